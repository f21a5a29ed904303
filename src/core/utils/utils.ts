import type { AppLocalizations } from '../../app/l10n';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export const Utils = {
  /** How long ago `time` was, in the language of `l10n`; a time in the future is "just now". */
  relativeTime(time: Date, l10n: AppLocalizations): string {
    const age = Date.now() - time.getTime();
    const minutes = Math.trunc(age / minute);
    if (minutes <= 0) return l10n.justNow;
    if (minutes <= 59) return l10n.minutesAgo(minutes);
    const hours = Math.trunc(age / hour);
    if (hours <= 23) return l10n.hoursAgo(hours);
    const days = Math.trunc(age / day);
    if (days <= 6) return l10n.daysAgo(days);
    if (days <= 29) return l10n.weeksAgo(Math.trunc(days / 7));
    if (days <= 364) return l10n.monthsAgo(Math.trunc(days / 30));
    return l10n.yearsAgo(Math.trunc(days / 365));
  },

  /** Same year and month on the device's calendar. */
  isSameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  },

  /**
   * Device-local time of day such as 9:05 AM. Written out by hand: every card and calendar row
   * shows a few, and the date library's pattern formatter costs far more per text.
   */
  formatDateTimeToAmPm(time: Date): string {
    const hours = time.getHours();
    if (Number.isNaN(hours)) throw new RangeError('Invalid time value');
    const minutes = time.getMinutes();
    return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  },
};
