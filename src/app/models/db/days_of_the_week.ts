import { defineEnum, type EnumOf } from '../../../lib/record';
import type { AppLocalizations } from '../../l10n';

/** A weekday, stored either by its long or by its short name. */
export const DaysOfTheWeek = defineEnum('DaysOfTheWeek', {
  MONDAY: 'MONDAY',
  TUESDAY: 'TUESDAY',
  WEDNESDAY: 'WEDNESDAY',
  THURSDAY: 'THURSDAY',
  FRIDAY: 'FRIDAY',
  SATURDAY: 'SATURDAY',
  SUNDAY: 'SUNDAY',
  MON: 'MON',
  TUE: 'TUE',
  WED: 'WED',
  THU: 'THU',
  FRI: 'FRI',
  SAT: 'SAT',
  SUN: 'SUN',
});
export type DaysOfTheWeek = EnumOf<typeof DaysOfTheWeek>;

const shortNames: readonly (keyof AppLocalizations & `${string}Short`)[] = [
  'mondayShort',
  'tuesdayShort',
  'wednesdayShort',
  'thursdayShort',
  'fridayShort',
  'saturdayShort',
  'sundayShort',
];

export const DaysOfTheWeekX = {
  /** 0 for Monday to 6 for Sunday, whichever name the day is stored by. */
  weekday(day: DaysOfTheWeek): number {
    return day.index % 7;
  },

  /** True when both name the same weekday (MON and MONDAY do). */
  sameWeekday(a: DaysOfTheWeek, b: DaysOfTheWeek): boolean {
    return DaysOfTheWeekX.weekday(a) === DaysOfTheWeekX.weekday(b);
  },

  /** The long value of a weekday, 0 for MONDAY to 6 for SUNDAY. */
  ofWeekday(weekday: number): DaysOfTheWeek {
    return DaysOfTheWeek.values[((weekday % 7) + 7) % 7]!;
  },

  /** The three-letter name of the day in the catalogue's language. */
  dayName(day: DaysOfTheWeek, l10n: AppLocalizations): string {
    return l10n[shortNames[DaysOfTheWeekX.weekday(day)]!];
  },

  /** The short name of a date's weekday, by its device-local fields, in the catalogue's language. */
  dayNameOf(date: Date, l10n: AppLocalizations): string {
    return l10n[shortNames[(date.getDay() + 6) % 7]!];
  },
};
