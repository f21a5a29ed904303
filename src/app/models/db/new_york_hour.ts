import { serviceTimeZoneName, timeZone } from '../../../core/utils/time_zone';
import type { FieldKind } from '../../../lib/record';
import { parseHourText, utcHourText } from '../converters/hour_text';
import { perPeriod, quarterHourOf, wallClockInstant, zoneDate } from '../converters/zone_wall_clock';

/** Location hours also read with a one-digit hour (8:00). */
const hourPattern = /^(\d{1,2}):(\d\d)$/;

/**
 * A stored "HH:mm" wall time of New York as the instant of that time on today's New York date.
 * The date moves with each day the record is read.
 */
export function dateFromHour(text: string): Date {
  const now = Date.now();
  return new Date(instantInQuarterHour(quarterHourOf(now), text, now));
}

/** Each text's instant, worked out once per quarter hour (New York's date is the same through one). */
const instantInQuarterHour = perPeriod((text, now: number) => {
  const { hour, minute } = parseHourText(text, hourPattern);
  const zone = timeZone(serviceTimeZoneName);
  return wallClockInstant(zone, zoneDate(zone, now), hour, minute);
});

/** The UTC hour and minute of an instant read by `dateFromHour`, so 08:00 of a winter day writes 13:00. */
export const dateToHour = utcHourText;

/** The field kind of the New York hours of locations, positions and schedules. */
export const newYorkHourKind: FieldKind<Date> = {
  expected: 'an HH:mm text',
  read(json, where) {
    if (typeof json !== 'string') throw new TypeError(`${where}: expected an HH:mm text, got ${typeof json}`);
    return dateFromHour(json);
  },
  write: dateToHour,
};
