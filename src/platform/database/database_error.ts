/** Codes of refused or failed database calls, as the cloud database names them. */
export type DatabaseErrorCode =
  'invalid-argument' | 'permission-denied' | 'unauthenticated' | 'not-found' | 'unavailable' | 'internal';

export class DatabaseError extends Error {
  static readonly typeName = 'DatabaseError';
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
  override toString(): string {
    return `DatabaseError(${this.code}): ${this.message}`;
  }
}
