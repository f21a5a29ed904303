import { hashString } from '../../lib/record';

/** An error value holding one code text ("fetching_failed"); equal to another of its type with the same code. */
export interface CodedError extends Error {
  readonly code: string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

export type CodedErrorClass = new (code: string) => CodedError;

/**
 * The class of one kind of coded error: `class AccountError extends codedError('AccountError') {}`.
 * The name is given as text so that it survives minification; the text form is "Name: code".
 */
export function codedError(name: string): CodedErrorClass {
  return class extends Error implements CodedError {
    constructor(readonly code: string) {
      super(code);
      this.name = name;
    }
    equals(other: unknown): boolean {
      return (
        other instanceof Error &&
        other.constructor === this.constructor &&
        (other as CodedError).code === this.code
      );
    }
    hashCode(): number {
      return hashString(`${name}:${this.code}`);
    }
    override toString(): string {
      return `${name}: ${this.code}`;
    }
  };
}
