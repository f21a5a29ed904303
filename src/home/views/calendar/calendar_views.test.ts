/*
 * Checks the calendar's pure rules without drawing anything: how a day's statuses combine into one
 * colour, when scrolling folds the grid, and which days a page holds.
 */
import { describe, expect, it } from 'vitest';
import { CleaningJobStatus as S } from '../../../app/models/db/cleaning_job_status';
import { combinedStatus, countColor } from './combined_status';
import { crossingLastDay, foldFormat, pageDays } from './month_grid';

describe('combinedStatus', () => {
  // The function only learns whether the day is past, so the "today" and "future" rows both pass
  // false. An escalated visit on such a day matches none of the earlier cases and ends as
  // scheduled.
  it.each([
    ['past: completed and scheduled', [S.COMPLETED, S.SCHEDULED], true, S.ESCALATED, 0xffd43444],
    ['past: in progress', [S.IN_PROGRESS], true, S.ESCALATED, 0xffd43444],
    ['past: all finished', [S.COMPLETED, S.CANCELLED], true, S.COMPLETED, 0xff09ae54],
    ['past: all cancelled', [S.CANCELLED, S.CANCELLED], true, S.CANCELLED, 0xff999999],
    ['today: completed and scheduled', [S.COMPLETED, S.SCHEDULED], false, S.IN_PROGRESS, 0xfffbca36],
    ['today: in progress and scheduled', [S.IN_PROGRESS, S.SCHEDULED], false, S.IN_PROGRESS, 0xfffbca36],
    ['today: all completed', [S.COMPLETED], false, S.COMPLETED, 0xff09ae54],
    ['future: only escalated', [S.ESCALATED], false, S.SCHEDULED, 0xff999999],
    ['future: scheduled and cancelled', [S.SCHEDULED, S.CANCELLED], false, S.SCHEDULED, 0xff999999],
    ['future: all cancelled', [S.CANCELLED], false, S.CANCELLED, 0xff999999],
  ])('%s', (_, statuses, isPast, combined, color) => {
    expect(combinedStatus(statuses, isPast)).toBe(combined);
    expect(countColor(combinedStatus(statuses, isPast))).toBe(color);
  });
});

describe('foldFormat', () => {
  // The rows sit around the limits: 15 of 500 rounds to 3 % and 20 to 4 %, while -50 rounds to -10
  // % and -60 to -12 %. With an extent of 0 the divisor is 0.1, so a single pixel is 1000 %.
  it.each([
    [0, 500, 'month', 'month'],
    [15, 500, 'month', 'month'],
    [20, 500, 'month', 'week'],
    [1, 0, 'month', 'week'],
    [-1, 0, 'week', 'month'],
    [-60, 500, 'week', 'month'],
    [-50, 500, 'week', 'week'],
    [250, 500, 'week', 'week'],
  ] as const)('offset %d of extent %d in the %s format gives %s', (offset, extent, current, format) => {
    expect(foldFormat(offset, extent, current)).toBe(format);
  });
});

describe('pageDays', () => {
  it('fills the weeks of a month and marks only its own days as ordinary', () => {
    const days = pageDays(new Date(2024, 2, 1), 'month', new Date(2025, 0, 1));
    // Five days of February, 31 of March and six of April make six whole weeks.
    expect(days).toHaveLength(42);
    expect(days[0]?.date).toEqual(new Date(2024, 1, 25));
    expect(days.filter((day) => day.ordinary)).toHaveLength(31);
  });

  it('leaves days after the last day plain, and tells the next month a week reaches into', () => {
    const days = pageDays(new Date(2024, 2, 31), 'week', new Date(2024, 3, 2));
    // Sunday 31 March, 1 April and 2 April are within the span; the last day itself still counts.
    expect(days.map((day) => day.ordinary)).toEqual([true, true, true, false, false, false, false]);
    expect(crossingLastDay(new Date(2024, 2, 31), 'week')).toEqual(new Date(2024, 3, 6));
    // 3 to 9 March stays within one month, so there is nothing to report.
    expect(crossingLastDay(new Date(2024, 2, 3), 'week')).toBeNull();
  });
});
