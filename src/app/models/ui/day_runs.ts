import { type DaysOfTheWeek, DaysOfTheWeekX } from '../db/days_of_the_week';

/**
 * Spans of hours, each with the weekdays it applies to, in the order the spans first appear.
 * A day is kept once per time it is listed.
 */
export class DaysBySpan {
  private readonly days = new Map<string, DaysOfTheWeek[]>();

  add(span: string, days: readonly DaysOfTheWeek[]): void {
    const known = this.days.get(span);
    if (known) known.push(...days);
    else this.days.set(span, [...days]);
  }

  /**
   * One text per span: its days as runs of consecutive weekdays (Mon, Wed-Fri), each run named by
   * its first and last day, then the span after `separator`.
   */
  format(label: (day: DaysOfTheWeek) => string, separator: string): string[] {
    return [...this.days].map(([span, days]) => `${dayRuns(days, label)}${separator}${span}`);
  }
}

function dayRuns(days: readonly DaysOfTheWeek[], label: (day: DaysOfTheWeek) => string): string {
  const sorted = [...days].sort((a, b) => DaysOfTheWeekX.weekday(a) - DaysOfTheWeekX.weekday(b));
  const runs: { first: DaysOfTheWeek; last: DaysOfTheWeek }[] = [];
  for (const [i, day] of sorted.entries()) {
    const run = runs.at(-1);
    const previous = sorted[i - 1];
    if (run && previous && DaysOfTheWeekX.weekday(day) === DaysOfTheWeekX.weekday(previous) + 1)
      run.last = day;
    else runs.push({ first: day, last: day });
  }
  return runs
    .map(({ first, last }) => (first === last ? label(first) : `${label(first)}-${label(last)}`))
    .join(', ');
}
