/** The hour at which a new work day begins; the hours before it still belong to the day before. */
export const WORK_DAY_START_HOUR = 6;

/** The local calendar day a time's work day began on, as "year-month-day". */
export function workDayOf(time: Date): string {
  const day = new Date(time.getFullYear(), time.getMonth(), time.getDate());
  if (time.getHours() < WORK_DAY_START_HOUR) day.setDate(day.getDate() - 1);
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** True when the list was never loaded or was loaded on another work day than `now`'s. */
export function isNewWorkDay(lastLoad: Date | null, now: Date): boolean {
  return lastLoad === null || workDayOf(lastLoad) !== workDayOf(now);
}
