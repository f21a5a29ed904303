export const ListX = {
  /** A new list with `separator` between every two neighbours: [a, b] gives [a, separator, b]. */
  addItemInBetween<T, S>(list: readonly T[], separator: S): (T | S)[] {
    return list.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
  },
};

export const GroupByExtension = {
  /** The elements by key, in the order of the sequence; keys in the order they first appear. */
  groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
    const groups = new Map<K, T[]>();
    for (const item of items) {
      const key = keyOf(item);
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
    return groups;
  },
};

export const FirstWhereOrNullExtension = {
  /** The first element that passes `test`; null when none does or when `test` throws. */
  firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
    try {
      for (const item of items) if (test(item)) return item;
    } catch {
      return null;
    }
    return null;
  },
};
