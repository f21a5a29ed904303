import {
  addDays,
  addMonths,
  addWeeks,
  endOfMonth,
  endOfWeek,
  isBefore,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';

export type CalendarFormat = 'month' | 'week';

/** The calendar's first day. */
export const FIRST_DAY = new Date(2020, 0, 1);
/** The calendar runs until a year after the page was opened. */
export const lastDayFrom = (opened: Date) => new Date(opened.getTime() + 31_536_000_000);

const weekOptions = { weekStartsOn: 0 } as const;

/** The first day of the page that holds the date: the month's 1st, or the week's Sunday. */
export function pageStart(date: Date, format: CalendarFormat): Date {
  return format === 'month' ? startOfMonth(date) : startOfWeek(date, weekOptions);
}

/** The first day of the page `delta` pages away. */
export function shiftPage(start: Date, format: CalendarFormat, delta: number): Date {
  return format === 'month' ? addMonths(start, delta) : addWeeks(start, delta);
}

/** What a page change reports: its first day, never one before the calendar's first day. */
export function reportedDay(start: Date): Date {
  return isBefore(start, FIRST_DAY) ? FIRST_DAY : start;
}

export interface GridDay {
  readonly date: Date;
  /** Drawn with the day cell: in the page's month (any day of a week page) and within the calendar's span. */
  readonly ordinary: boolean;
}

/** The days of a page, in whole weeks from Sunday. */
export function pageDays(start: Date, format: CalendarFormat, lastDay: Date): GridDay[] {
  const from = startOfWeek(start, weekOptions);
  const to = format === 'month' ? endOfWeek(endOfMonth(start), weekOptions) : endOfWeek(start, weekOptions);
  const days: GridDay[] = [];
  for (let date = from; !isBefore(to, date); date = addDays(date, 1)) {
    const inSpan = !isBefore(date, FIRST_DAY) && !isBefore(startOfDay(lastDay), date);
    days.push({ date, ordinary: inSpan && (format === 'week' || isSameMonth(date, start)) });
  }
  return days;
}

/** The last day shown on a page when it lies in a later month than the page's start, else none. */
export function crossingLastDay(start: Date, format: CalendarFormat): Date | null {
  if (format !== 'week') return null;
  const last = endOfWeek(start, weekOptions);
  return isSameMonth(last, start) ? null : startOfDay(last);
}

/**
 * The format after a scroll of the day list: the list moved down past 3 % of its extent folds the
 * calendar to the week; pulled more than 10 % beyond its top, it unfolds to the month.
 */
export function foldFormat(offset: number, maxExtent: number, current: CalendarFormat): CalendarFormat {
  const percentage = roundHalfAway((offset * 100) / (maxExtent + 0.1));
  if (percentage > 3) return 'week';
  if (percentage < -10) return 'month';
  return current;
}

const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));
