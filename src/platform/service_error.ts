/**
 * The class of a platform service's refused or failed calls, each with the code the service
 * names the reason by: `class DatabaseError extends serviceError<DatabaseErrorCode>('DatabaseError') {}`.
 * The name is given as text so that it survives minification.
 */
export function serviceError<C extends string>(name: string) {
  return class extends Error {
    static readonly typeName = name;
    constructor(
      readonly code: C,
      message: string,
    ) {
      super(message);
      this.name = name;
    }
    override toString(): string {
      return `${name}(${this.code}): ${this.message}`;
    }
  };
}
