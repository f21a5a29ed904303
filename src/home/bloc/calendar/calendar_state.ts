import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { Utils } from '../../../core/utils/utils';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';
import { CalendarMonthCleanings } from './calendar_month_cleanings';

export const CalendarStateStatus = defineRecord('CalendarStateStatus', {
  isLoading: field.bool({ default: false }),
});
export type CalendarStateStatus = RecordOf<typeof CalendarStateStatus>;

const idle = () => CalendarStateStatus.create({});

export const CalendarState = defineUnion('CalendarState', {
  initial: { status: field.record(CalendarStateStatus) },
  /**
   * `today` is the selected day; `cleanings` one value per month that delivered, in the order of
   * their first values; `failedMonths` the months whose read failed or ended, asked for again.
   */
  loaded: {
    selectedMonth: field.dateTime(),
    today: field.dateTime(),
    cleanings: field.list(field.record(CalendarMonthCleanings)),
    failedMonths: field.list(field.dateTime(), { default: [] }),
    status: field.record(CalendarStateStatus),
  },
});
export type CalendarState = UnionOf<typeof CalendarState>;

export const initialCalendarState = (): CalendarState => CalendarState.initial({ status: idle() });

const dayKey = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** Each month value's days by the UTC calendar day of their stored date, built once per value. */
const dayIndexes = new WeakMap<CalendarMonthCleanings, Map<string, readonly CleaningUIModel[]>>();

function dayIndex(month: CalendarMonthCleanings): Map<string, readonly CleaningUIModel[]> {
  let index = dayIndexes.get(month);
  if (!index) {
    index = new Map();
    for (const [stored, visits] of Object.entries(month.dailyCleanings)) {
      const date = new Date(stored);
      const key = dayKey(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
      if (!index.has(key)) index.set(key, visits);
    }
    dayIndexes.set(month, index);
  }
  return index;
}

const none: readonly CleaningUIModel[] = Object.freeze([]);

export const CalendarStateX = {
  cleanings: (state: CalendarState): readonly CalendarMonthCleanings[] =>
    CalendarState.is.loaded(state) ? state.cleanings : [],

  /** The value of the date's month on the device calendar, when it has delivered one. */
  cleaningsForMonth(state: CalendarState, date: Date): CalendarMonthCleanings | null {
    return CalendarStateX.cleanings(state).find((month) => Utils.isSameMonth(month.month, date)) ?? null;
  },

  /** The visits of a local calendar day: those whose stored date falls on that day in UTC. */
  cleaningsForDay(state: CalendarState, day: Date): readonly CleaningUIModel[] {
    const month = CalendarStateX.cleaningsForMonth(state, day);
    if (!month) return none;
    return dayIndex(month).get(dayKey(day.getFullYear(), day.getMonth(), day.getDate())) ?? none;
  },

  /** The date's month could not be read; it is being asked for again. */
  hasErrorFor(state: CalendarState, date: Date): boolean {
    return (
      CalendarState.is.loaded(state) && state.failedMonths.some((month) => Utils.isSameMonth(month, date))
    );
  },

  isLoading: (state: CalendarState): boolean => state.status.isLoading,

  copyWithLoading: (state: CalendarState): CalendarState =>
    CalendarState.is.loaded(state)
      ? state.copyWith({ status: CalendarStateStatus.create({ isLoading: true }) })
      : CalendarState.initial({ status: CalendarStateStatus.create({ isLoading: true }) }),
};

export { idle as idleCalendarStatus };
