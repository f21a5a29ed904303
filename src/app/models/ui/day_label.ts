import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { AppLocalizations } from '../../l10n';

const dayMs = 24 * 60 * 60 * 1000;

/** A date whose fields read as held in UTC, which is how visit dates carry their calendar day. */
export const asStoredDate = (date: Date) => new TZDate(date.getTime(), 'UTC');

/**
 * Whole calendar days from the stored date (its year, month and day as held in UTC) to the
 * device's current date; negative for a later date.
 */
export function calendarDaysAgo(date: Date, now: Date = new Date()): number {
  const stored = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - stored) / dayMs);
}

/**
 * "Today", "Yesterday", a count of days ago up to `daysAgoLimit`, and otherwise the stored date as
 * month, day and weekday in English (January, 5 Monday) in both languages.
 */
export function dayLabel(date: Date, l10n: AppLocalizations, daysAgoLimit: number): string {
  const days = calendarDaysAgo(date);
  if (days === 0) return l10n.today;
  if (days === 1) return l10n.yesterday;
  if (days >= 2 && days <= daysAgoLimit) return l10n.daysAgo(days);
  return format(asStoredDate(date), 'MMMM, d EEEE');
}
