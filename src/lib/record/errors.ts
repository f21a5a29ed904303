/** A value that is of the right type but not one of the accepted values (an unknown enumeration text). */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A text that does not have the shape its reader expects (a date, an hour, a number). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** Names the type of a value for an error message without showing the value itself. */
export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date';
  const type = typeof value;
  if (type === 'object') return (value as object).constructor?.name ?? 'an object';
  return `a ${type}`;
}
