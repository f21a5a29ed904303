/*
 * Checks that reading a document from its JSON wire form gives the same stored values by two
 * routes: `dataFromWire`, which copies, and `parsedDataFromWire`, which rewrites its argument. A
 * small hand-written document covers nesting, the company-size seed covers volume, and a table of
 * bad inputs covers refusals. Because the second reader changes what it is given, each call here
 * gets its own fresh `JSON.parse` result.
 */
import { describe, expect, it } from 'vitest';
import { asciiJson } from '../../../server/database/ascii_json';
import { buildCompanySeed } from '../../../server/seed/company_size';
import { Timestamp } from './timestamp';
import { dataFromWire, parsedDataFromWire } from './values';

const wire = JSON.stringify({
  id: 7,
  name: 'Site 7',
  date: { __timestamp__: { seconds: 1_700_000_000, nanoseconds: 5 } },
  jobs: [
    { id: 70, at: { __timestamp__: { seconds: 1, nanoseconds: 0 } }, tags: ['a', null], done: false },
    { id: 71, nested: { deeper: [{ __timestamp__: { seconds: 2, nanoseconds: 0 } }] } },
  ],
  stamp_like: { seconds: 3, nanoseconds: 0 },
  empty: {},
});

describe('reading the wire form', () => {
  it('reads a just-parsed document where it stands into the same stored values as a copy', () => {
    const copied = dataFromWire(JSON.parse(wire));
    const parsed = JSON.parse(wire);
    const read = parsedDataFromWire(parsed);
    expect(read).toEqual(copied);
    // Identity, not equality: the returned object is the argument itself, with its tagged maps
    // replaced by `Timestamp` objects.
    expect(read).toBe(parsed);
    expect(read.date).toEqual(new Timestamp(1_700_000_000, 5));
    const [first, second] = read.jobs as { at?: unknown; nested?: { deeper: unknown[] } }[];
    expect(first!.at).toBeInstanceOf(Timestamp);
    expect(second!.nested!.deeper[0]).toEqual(new Timestamp(2, 0));
    // Has the two number fields but no `__timestamp__` key around them, so it stays an ordinary
    // map.
    expect(read.stamp_like).not.toBeInstanceOf(Timestamp);
  });

  it('reads every visit of the company-size seed, as the socket sends it, back into the stored documents', () => {
    const visits = Object.values(buildCompanySeed(new Date('2026-12-21T17:00:00Z')).collections.cleanings!);
    // Guards the next check, which would pass without comparing anything if the seed held no
    // visits.
    expect(visits.length).toBeGreaterThan(500);
    expect(visits.map((visit) => parsedDataFromWire(JSON.parse(asciiJson(visit))))).toStrictEqual(visits);
  });

  // In the second case `b` stands beside the tag, and in the third `seconds` is a text; neither is
  // read as a timestamp, so the tag falls through to the reserved-name check.
  it.each([
    ['a reserved field name', '{"a":{"__name__":1}}', 'Field name "__name__" is reserved'],
    [
      "the timestamp's tag beside another field",
      '{"a":[{"b":1,"__timestamp__":{"seconds":1,"nanoseconds":0}}]}',
      'Field name "__timestamp__" is reserved',
    ],
    [
      "the timestamp's tag holding no timestamp",
      '{"a":{"__timestamp__":{"seconds":"1","nanoseconds":0}}}',
      'Field name "__timestamp__" is reserved',
    ],
    ['a list for a document', '[1]', 'Document data must be an object'],
  ])('refuses %s, in place as when copied', (_, text, message) => {
    expect(() => dataFromWire(JSON.parse(text))).toThrow(message);
    expect(() => parsedDataFromWire(JSON.parse(text))).toThrow(message);
  });
});
