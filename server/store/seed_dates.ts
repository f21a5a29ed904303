/*
 * Moves the dates in seed data by a number of days, so that they keep their distance from a
 * reference day. The count is taken between two New York calendar dates, and a recursive walk then
 * applies it through nested lists and maps, leaving map keys and other values as they are.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, differenceInCalendarDays } from 'date-fns';
import { Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentValue } from '../../src/platform/database/values';

const ZONE = 'America/New_York';
const ISO_TEXT = /^(\d{4}-\d{2}-\d{2})((?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|[+-]\d{2}:\d{2})?)?$/;

/** Whole calendar days from the seed's anchor date (YYYY-MM-DD) to `today`, in New York. */
export function daysSinceAnchor(anchorDate: string, today: Date): number {
  const [year, month, day] = anchorDate.split('-').map(Number);
  const anchor = new TZDate(year!, month! - 1, day!, ZONE);
  return differenceInCalendarDays(new TZDate(today.getTime(), ZONE), anchor);
}

function shiftText(text: string, days: number): string {
  const match = ISO_TEXT.exec(text);
  if (!match) return text;
  const date = new Date(`${match[1]}T00:00:00Z`);
  // A text can have the right shape and still be no date: 2026-13-01 ends here unchanged.
  if (Number.isNaN(date.getTime())) return text;
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10) + (match[2] ?? '');
}

/** Moves every timestamp (keeping its New York wall-clock time) and ISO date text by `days`. */
export function shiftDates(value: DocumentValue, days: number): DocumentValue {
  if (days === 0) return value;
  if (typeof value === 'string') return shiftText(value, days);
  // This must come before the general object branch, which would rebuild a Timestamp as a plain
  // map.
  if (value instanceof Timestamp) {
    const shifted = addDays(new TZDate(value.toMillis(), ZONE), days).getTime();
    // Adding whole seconds keeps the nanoseconds exact. 14 days across the March clock change add
    // 1,209,600 − 3,600 = 1,206,000 seconds.
    return new Timestamp(value.seconds + Math.round((shifted - value.toMillis()) / 1000), value.nanoseconds);
  }
  if (Array.isArray(value)) return value.map((v) => shiftDates(v, days));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shiftDates(v, days)]));
  }
  return value;
}
