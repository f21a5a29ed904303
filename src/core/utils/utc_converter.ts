import { TZDate } from '@date-fns/tz';
import { serviceTimeZoneName, timeZone } from './time_zone';

export interface WallClockTime {
  readonly year: number;
  /** 1 for January. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute?: number;
  readonly second?: number;
}

export const UTCConverter = {
  /**
   * The New York wall-clock time of these values, with its fields marked as UTC (not shifted by
   * the zone's offset). Values out of range roll over; a time skipped by daylight saving moves on.
   */
  getSpecificHourInUTC({ year, month, day, hour, minute = 0, second = 0 }: WallClockTime): Date {
    const wallClock = new TZDate(year, month - 1, day, hour, minute, second, timeZone(serviceTimeZoneName));
    return new Date(
      Date.UTC(
        wallClock.getFullYear(),
        wallClock.getMonth(),
        wallClock.getDate(),
        wallClock.getHours(),
        wallClock.getMinutes(),
        wallClock.getSeconds(),
      ),
    );
  },
};
