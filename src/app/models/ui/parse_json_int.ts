import { type FieldKind, FormatError } from '../../../lib/record';

function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return 'double';
  if (typeof value === 'object') return 'Map';
  return typeof value;
}

/** An integer from a JSON value that may be an integer or its decimal text (the server's ids). */
export function parseJsonInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') {
    const parsed = Number(value);
    if (!/^[+-]?\d+$/.test(value) || !Number.isSafeInteger(parsed)) {
      throw new FormatError(`Invalid integer: ${value}`);
    }
    return parsed;
  }
  throw new Error(`Unexpected type for parseJsonInt: ${typeNameOf(value)}`);
}

/** A field kind for ids that arrive as numbers or as texts, written back as numbers. */
export const jsonIntKind: FieldKind<number> = {
  expected: 'an integer or its decimal text',
  read: parseJsonInt,
  write: (value) => value,
};
