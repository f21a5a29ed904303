/**
 * A field value that a derived record builds from `source` when the field is first read, for values
 * that are costly to build and often never read (a job's checklist on a list of visits). `build`
 * must be a pure function of its source: two deferred values with the same build and equal sources
 * count as equal without being built.
 */
export class Deferred<T> {
  private built = false;
  private value: T | undefined;

  constructor(
    readonly source: unknown,
    readonly build: (source: never) => T,
  ) {}

  /** The built value, made once; `hold` makes the value the record holds from what `build` gave. */
  get(hold: (value: T) => unknown): unknown {
    if (!this.built) {
      this.value = hold(this.build(this.source as never)) as T;
      this.built = true;
    }
    return this.value;
  }
}

/** A field value built from `source` by `build` at the field's first read. */
export function onFirstRead<S, T>(source: S, build: (source: S) => T): Deferred<T> {
  return new Deferred<T>(source, build as (source: never) => T);
}
