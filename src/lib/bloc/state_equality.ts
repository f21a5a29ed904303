interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return typeof (value as Partial<ValueEquatable> | null | undefined)?.equals === 'function';
}

/** Value equality through the state's own `equals` when it has one, else identity. */
export function statesEqual<S>(current: S, next: S): boolean {
  return hasEquals(current) ? current.equals(next) : Object.is(current, next);
}
