/** A repository's two-sided answer: the value on success, an error value otherwise. */
export type Result<T, E> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: E };

export const Result = {
  ok: <T>(value: T): { readonly ok: true; readonly value: T } => ({ ok: true, value }),
  err: <E>(error: E): { readonly ok: false; readonly error: E } => ({ ok: false, error }),
};
