/*
 * Checks `checkStoredDocument` at the edges of its depth and timestamp limits, pairing values just
 * inside a limit with values just outside it.
 */
import { describe, expect, it } from 'vitest';
import { TIMESTAMP_RANGE, Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentData, DocumentValue } from '../../src/platform/database/values';
import { checkStoredDocument } from './stored_shapes';

/**
 * Alternates maps and lists, a map at odd levels and a list at even ones: `nested(2)` gives `[{ a:
 * 'x' }]`. The inner value adds no level, so a timestamp inside 19 containers still passes.
 */
const nested = (levels: number, inner: DocumentValue = 'x'): DocumentValue =>
  levels === 0 ? inner : levels % 2 ? { a: nested(levels - 1, inner) } : [nested(levels - 1, inner)];

describe('the database limits of a stored document', () => {
  it.each<[string, DocumentData, RegExp | null]>([
    ['maps and lists 20 deep', { deep: nested(20) }, null],
    ['maps and lists 21 deep', { deep: nested(21) }, /"deep" is nested more than 20 deep/],
    ['a timestamp 20 deep', { deep: nested(19, Timestamp.now()) }, null],
    ['the first instant of year 1', { at: new Timestamp(TIMESTAMP_RANGE.minSeconds, 0) }, null],
    ['the last instant of year 9999', { at: new Timestamp(TIMESTAMP_RANGE.maxSeconds, 999_999_999) }, null],
    [
      'a second before year 1',
      { at: new Timestamp(TIMESTAMP_RANGE.minSeconds - 1, 0) },
      /"at" holds a timestamp/,
    ],
    ['a timestamp in year 10000', { at: { in: [new Timestamp(TIMESTAMP_RANGE.maxSeconds + 1, 0)] } }, /"at"/],
  ])('%s', (_, data, refusal) => {
    // Wrapped in a function so that `expect` can catch the throw; a null refusal means the
    // document must be accepted.
    const check = () => checkStoredDocument(data);
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });
});
