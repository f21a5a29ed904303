/*
 * Checks that seed dates move by whole New York calendar days, and that only timestamps and texts
 * that are entirely an ISO date change, with their clock times kept.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/database/timestamp';
import { daysSinceAnchor, shiftDates } from './seed_dates';

describe('seed dates', () => {
  it('counts New York calendar days from the anchor', () => {
    // 03:00 UTC on 23 December is still 22 December in New York.
    expect(daysSinceAnchor('2026-12-21', new Date('2026-12-23T03:00:00Z'))).toBe(1);
    // 05:00 UTC in December is midnight in New York, so this is the first instant of the anchor
    // day and counts as 0.
    expect(daysSinceAnchor('2026-12-21', new Date('2026-12-21T05:00:00Z'))).toBe(0);
  });

  it.each([
    ['2026-12-21', '2027-01-11'],
    ['2026-12-21T09:30:00.000', '2027-01-11T09:30:00.000'],
    ['2026-12-21T14:30:00Z', '2027-01-11T14:30:00Z'],
    ['2026-12-21T09:30-05:00', '2027-01-11T09:30-05:00'],
    ['Call at 2026-12-21', 'Call at 2026-12-21'],
    ['09:30', '09:30'],
  ])('moves the ISO text %s to %s and leaves other texts', (text, moved) => {
    expect(shiftDates(text, 21)).toBe(moved);
  });

  it('keeps the wall-clock time of a timestamp across a change of daylight saving', () => {
    // 09:00 in New York on 1 March (EST) moved 14 days lands on 15 March (EDT), still 09:00.
    const march1 = Timestamp.fromDate(new Date('2026-03-01T14:00:00Z'));
    const moved = shiftDates({ at: [march1] }, 14) as { at: Timestamp[] };
    // The 14 days span one hour less than 14 × 24 hours, hence 13:00 UTC instead of 14:00.
    expect(moved.at[0]!.toDate().toISOString()).toBe('2026-03-15T13:00:00.000Z');
  });
});
