import { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineRecord, type FieldKind, field, type RecordOf } from '../../../lib/record';

/** The visits of each day, keyed by the visits' stored date as UTC ISO text, in first-seen order. */
export type DailyCleanings = Readonly<Record<string, readonly CleaningUIModel[]>>;

const dayList = field.list(field.record(CleaningUIModel)).kind;

const dailyCleaningsKind: FieldKind<DailyCleanings> = {
  expected: 'a map of visit lists',
  read(json, where) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`${where}: expected a map of visit lists`);
    }
    return Object.freeze(
      Object.fromEntries(
        Object.entries(json).map(([day, visits]) => [day, dayList.read(visits, `${where}[${day}]`)]),
      ),
    );
  },
  write: (value) =>
    Object.fromEntries(Object.entries(value).map(([day, visits]) => [day, dayList.write(visits)])),
  hold: (value) =>
    Object.isFrozen(value)
      ? value
      : Object.freeze(
          Object.fromEntries(Object.entries(value).map(([day, visits]) => [day, dayList.hold!(visits)])),
        ),
};

/** One month of the calendar. */
export const CalendarMonthCleanings = defineRecord('CalendarMonthCleanings', {
  /** The date-time the calendar asked for, unchanged. */
  month: field.dateTime(),
  dailyCleanings: field.of(dailyCleaningsKind),
});
export type CalendarMonthCleanings = RecordOf<typeof CalendarMonthCleanings>;
