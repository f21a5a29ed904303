import {
  combineLatest,
  concat,
  defer,
  filter,
  from,
  mergeMap,
  NEVER,
  type Observable,
  type OperatorFunction,
  of,
  tap,
} from 'rxjs';

/**
 * The latest value of every source, once each has given one, then on every change of any. With no
 * source at all there is one empty combination, so that a reader is not left waiting.
 */
export function latestOfEach<T>(sources: readonly Observable<T>[]): Observable<T[]> {
  return sources.length === 0 ? concat(of([]), NEVER) : combineLatest([...sources]);
}

/**
 * Runs `join` on every value without waiting for the one before, and delivers each result unless
 * the result of a later value came first: a slow join of an older value never replaces a newer one.
 */
export function latestJoin<A, B>(join: (value: A) => Promise<B>): OperatorFunction<A, B> {
  return (source) =>
    defer(() => {
      let delivered = -1;
      return source.pipe(
        mergeMap((value, index) =>
          from(join(value)).pipe(
            filter(() => index > delivered),
            tap(() => {
              delivered = index;
            }),
          ),
        ),
      );
    });
}

interface Value {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** The items without value-equal repeats, the first of each kept, in order. */
export function distinctValues<T extends Value>(items: readonly T[]): T[] {
  const seen = new Map<number, T[]>();
  return items.filter((item) => {
    const bucket = seen.get(item.hashCode()) ?? [];
    if (bucket.some((kept) => kept.equals(item))) return false;
    seen.set(item.hashCode(), [...bucket, item]);
    return true;
  });
}
