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
  readonly id: unknown;
  equals(other: unknown): boolean;
}

/**
 * The items without value-equal repeats, the first of each kept, in order. Value-equal items have
 * the same id, so only items that share an id are compared.
 */
export function distinctValues<T extends Value>(items: readonly T[]): T[] {
  const seen = new Map<unknown, T[]>();
  return items.filter((item) => {
    const sameId = seen.get(item.id);
    if (!sameId) {
      seen.set(item.id, [item]);
      return true;
    }
    if (sameId.some((kept) => kept.equals(item))) return false;
    sameId.push(item);
    return true;
  });
}
