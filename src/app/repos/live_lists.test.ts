/*
 * Checks how live sources are combined, joined and freed of repeats. The tests push values through
 * subjects and settle promises by hand, so the order of arrival is part of each case. What a
 * subscriber received is collected in an array and compared as a whole, which shows missing and
 * surplus values alike.
 */
import { of, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { defineRecord, field } from '../../lib/record';
import { distinctValues, latestJoin, latestOfEach } from './live_lists';

const Item = defineRecord('Item', { id: field.int(), name: field.string() });
const item = (id: number, name = `item ${id}`) => Item.create({ id, name });

/** A promise settled from outside. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('live lists', () => {
  it('combines nothing into one empty value and stays open', () => {
    const seen: unknown[] = [];
    let completed = false;
    latestOfEach([]).subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    expect(seen).toEqual([[]]);
    expect(completed).toBe(false);
  });

  it('combines once every source answered, then on each change', () => {
    const a = new Subject<number>();
    const seen: number[][] = [];
    latestOfEach([a, of(9)]).subscribe((v) => seen.push(v));
    a.next(1);
    a.next(2);
    expect(seen).toEqual([
      [1, 9],
      [2, 9],
    ]);
  });

  // With [1, 0] the newer join, index 1, is delivered first and the older result, index 0, is then
  // dropped. With [0, 1] both arrive, since each index is above the last one delivered.
  it.each([
    ['the older join finishes last', ['new'], [1, 0]],
    ['the joins finish in order', ['old', 'new'], [0, 1]],
  ])('delivers a join unless a later one came first: %s', async (_, expected, finishOrder) => {
    const values = new Subject<string>();
    const joins = [deferred<string>(), deferred<string>()];
    const delivered: string[] = [];
    values
      .pipe(latestJoin((value) => joins[value === 'old' ? 0 : 1]!.promise))
      .subscribe((v) => delivered.push(v));
    values.next('old');
    values.next('new');
    for (const i of finishOrder) {
      joins[i]!.resolve(i === 0 ? 'old' : 'new');
      // A resolved join is delivered in a promise callback, so the test yields before it settles
      // the next one or compares the results.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(delivered).toEqual(expected);
  });

  // A shared id alone is no repeat: 1 a and 1 b both stay, and only the second 1 a, equal in its
  // values, goes.
  it.each([
    ['distinct ids', [item(1), item(2), item(3)], ['1 item 1', '2 item 2', '3 item 3']],
    ['a repeat of one answer in another', [item(2), item(1), item(2)], ['2 item 2', '1 item 1']],
    [
      'one id with other values, each kept once',
      [item(1, 'a'), item(1, 'b'), item(1, 'a'), item(2)],
      ['1 a', '1 b', '2 item 2'],
    ],
    ['nothing', [], []],
  ])('keeps the first of each value, in order, from %s', (_, items, kept) => {
    expect(distinctValues(items).map(({ id, name }) => `${id} ${name}`)).toEqual(kept);
  });
});
