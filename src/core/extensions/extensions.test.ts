/*
 * Pins the formatting and list helpers with small tables and one ordering case. The rows hold the
 * edges: rounding, negative amounts, an empty list and a callback that throws.
 */
import { describe, expect, it } from 'vitest';
import { AmountExtension } from './amount_extension';
import { FirstWhereOrNullExtension, GroupByExtension, ListX } from './list_x';

describe('AmountExtension.toAmount', () => {
  // After rounding to two decimals, -0.001 is a negative zero; signDisplay 'negative' leaves its
  // sign off, so the text is "$ 0.00" and not "-$ 0.00".
  it.each([
    [0, '$ 0.00'],
    [12.5, '$ 12.50'],
    [1234.5, '$ 1,234.50'],
    [1234567.891, '$ 1,234,567.89'],
    [0.005, '$ 0.01'],
    [-42.1, '-$ 42.10'],
    [-0.001, '$ 0.00'],
  ])('%d is %j', (amount, text) => {
    expect(AmountExtension.toAmount(amount)).toBe(text);
  });
});

describe('ListX.addItemInBetween', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('%j gives %j', (list, result) => {
    expect(ListX.addItemInBetween(list, '|')).toEqual(result);
  });
});

describe('GroupByExtension.groupBy', () => {
  it('keeps the order of the sequence within a group and of first appearance across keys', () => {
    const groups = GroupByExtension.groupBy(['bb', 'a', 'cc', 'd', 'eee'], (word) => word.length);
    expect([...groups.entries()]).toEqual([
      [2, ['bb', 'cc']],
      [1, ['a', 'd']],
      [3, ['eee']],
    ]);
  });
});

describe('FirstWhereOrNullExtension.firstWhereOrNull', () => {
  it.each([
    [[1, 2, 3, 4], (n: number) => n > 2, 3],
    [[1, 2], (n: number) => n > 2, null],
    [[], () => true, null],
    [
      [1, 2],
      () => {
        // The helper catches whatever the predicate throws and answers null, so this row expects
        // the same result as a search without a match.
        throw new Error('bad test');
      },
      null,
    ],
  ])('%j gives %j', (items, test, found) => {
    expect(FirstWhereOrNullExtension.firstWhereOrNull(items, test)).toBe(found);
  });
});
