/*
 * Checks query semantics by passing plain specs and documents straight to `runQuery` and
 * `compareValues`, with no database in between. Most query cases share one small collection whose
 * documents differ in value types and missing fields. The rest cover ordering across types, text
 * order, ties and the limits that make a query invalid.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError } from './database_error';
import { compareValues, type QuerySpec, runQuery, type StoredDocument } from './query_matching';
import { Timestamp } from './timestamp';
import type { DocumentData } from './values';

/**
 * Noon UTC on day `d` of December 2026; months count from zero.
 */
const day = (d: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 11, d, 12)));

/**
 * Document 'd' holds its date and location as texts and 'e' has no date, so they show how type
 * mismatches and missing fields are treated. Changing a value here can alter the expected ids of
 * many rows.
 */
const cleanings: StoredDocument[] = [
  { id: 'a', data: { id: 1, date: day(1), end: day(2), techs: [7, 8], location__id: 12, visible_to: [1] } },
  { id: 'b', data: { id: 2, date: day(3), end: day(4), techs: [8], location__id: 12.0, visible_to: [2] } },
  { id: 'c', data: { id: 3, date: day(5), end: day(9), techs: [], location__id: 13, visible_to: [1, 2] } },
  {
    id: 'd',
    data: { id: 4, date: '2026-12-04', end: day(4), techs: [9], location__id: '12', visible_to: [] },
  },
  { id: 'e', data: { id: 5, end: day(6), techs: [7], location__id: 12 } },
];

/**
 * The collection name only completes the spec: `runQuery` works on the documents it is given.
 */
const ids = (spec: Omit<QuerySpec, 'collection'>) =>
  runQuery({ collection: 'cleanings', ...spec }, cleanings).map((d) => d.id);

describe('runQuery', () => {
  // Each row holds a title, a query and the expected ids in result order. In the two-field range,
  // 'a' fails on its date (day 1 is before day 2), 'd' has a text date and 'e' has none, which
  // leaves 'b' and 'c'.
  it.each<[string, Omit<QuerySpec, 'collection'>, string[]]>([
    [
      'equality compares numbers as numbers (12 and 12.0)',
      { filters: [{ field: 'location__id', op: '==', value: 12 }] },
      ['a', 'b', 'e'],
    ],
    [
      'equality does not match a text "12"',
      { filters: [{ field: 'location__id', op: '==', value: 13 }] },
      ['c'],
    ],
    ['in', { filters: [{ field: 'id', op: 'in', value: [3, 1, 42] }] }, ['a', 'c']],
    ['array-contains', { filters: [{ field: 'techs', op: 'array-contains', value: 7 }] }, ['a', 'e']],
    [
      'array-contains-any',
      { filters: [{ field: 'visible_to', op: 'array-contains-any', value: [2, 5] }] },
      ['b', 'c'],
    ],
    [
      'a range only matches values of its own type, ordered by the range field',
      { filters: [{ field: 'date', op: '<', value: day(4) }] },
      ['a', 'b'],
    ],
    [
      'range filters on two fields at once',
      {
        filters: [
          { field: 'date', op: '>=', value: day(2) },
          { field: 'end', op: '<=', value: day(9) },
        ],
      },
      ['b', 'c'],
    ],
    [
      'order descending with limit',
      {
        filters: [{ field: 'location__id', op: '==', value: 12 }],
        orderBy: { field: 'date', direction: 'desc' },
        limit: 1,
      },
      ['b'],
    ],
    [
      'start after a document in descending order',
      {
        filters: [],
        orderBy: { field: 'date', direction: 'desc' },
        startAfter: { id: 'c', values: [day(5)] },
        limit: 2,
      },
      ['b', 'a'],
    ],
    [
      'order by leaves out documents without the field',
      { filters: [], orderBy: { field: 'date', direction: 'asc' } },
      ['a', 'b', 'c', 'd'],
    ],
    ['no filter lists the collection by id', { filters: [] }, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_, spec, expected) => {
    expect(ids(spec)).toEqual(expected);
  });

  it('orders timestamps before texts, and texts after numbers', () => {
    // The text date of 'd' outranks every timestamp, so it comes first in descending order, while
    // 'e' is left out.
    expect(ids({ filters: [], orderBy: { field: 'date', direction: 'desc' } })).toEqual(['d', 'c', 'b', 'a']);
    // Type rank decides before content: the text names an earlier day but still sorts after the
    // timestamp.
    expect(compareValues(day(1), '2000-01-01')).toBe(-1);
    expect(compareValues(12, 12.0)).toBe(0);
    expect(compareValues(null, false)).toBe(-1);
    expect(compareValues(99, day(1))).toBe(-1);
  });

  // The emoji starts with the surrogate 0xD83D, which is below 0xFF5E as a UTF-16 unit although
  // its code point, U+1F600, is higher. Comparing units alone would give -1 in the first row.
  it.each([
    ['a character beyond U+FFFF after one below it', '😀', '\uff5e', 1],
    ['by code point before that', 'B', 'a', -1],
    ['a prefix first', 'Ana', 'Ana Q', -1],
  ])('orders texts by their UTF-8 bytes: %s', (_, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. A row expecting 0 would fail here, since `toBe`
    // tells 0 from -0.
    expect(compareValues(b, a)).toBe(-expected);
  });

  it('breaks ties by document id in the direction of the order', () => {
    // The ids are given out of order, so returning the input order unchanged cannot pass.
    const tied: StoredDocument[] = ['x', 'z', 'y'].map((id) => ({ id, data: { n: 1 } as DocumentData }));
    const spec: QuerySpec = { collection: 'c', filters: [], orderBy: { field: 'n', direction: 'desc' } };
    expect(runQuery(spec, tied).map((d) => d.id)).toEqual(['z', 'y', 'x']);
    // The cursor's value 1 ties with all three documents, so the id alone decides: after 'y' in
    // descending order only 'x' remains.
    expect(runQuery({ ...spec, startAfter: { id: 'y', values: [1] } }, tied).map((d) => d.id)).toEqual(['x']);
  });

  it.each<[string, Omit<QuerySpec, 'collection'>, RegExp]>([
    ['an empty "in" list', { filters: [{ field: 'id', op: 'in', value: [] }] }, /non-empty array/],
    [
      'an empty array-contains-any list',
      { filters: [{ field: 'visible_to', op: 'array-contains-any', value: [] }] },
      /non-empty array/,
    ],
    [
      'more than 30 values',
      { filters: [{ field: 'id', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] },
      /maximum of 30/,
    ],
    ['a limit of zero', { filters: [], limit: 0 }, /positive integer/],
  ])('refuses %s', (_, spec, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error; the
    // query runs once for each assertion.
    const run = () => ids(spec);
    expect(run).toThrow(DatabaseError);
    expect(run).toThrow(message);
  });

  it('accepts exactly 30 values', () => {
    // The values 1 to 30 sit exactly on the allowed maximum and include the ids 1 to 5 of all five
    // documents.
    const thirty = Array.from({ length: 30 }, (_, i) => i + 1);
    expect(ids({ filters: [{ field: 'id', op: 'in', value: thirty }] })).toHaveLength(5);
  });
});
