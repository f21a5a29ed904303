import { serviceTimeZoneName, timeZone } from '../../../core/utils/time_zone';
import type { JsonConverter } from '../../../lib/record';
import { parseHourText, twoDigitHourPattern, utcHourText } from './hour_text';
import { localDate, wallClockInstant } from './zone_wall_clock';

/**
 * The UTC hour of each stored text on the device's date of now: a visit's jobs share a few hours,
 * and each is a pure function of the text and the date, so it is worked out once per pair. Only one
 * date's hours are held (a day has at most 1,440 texts that read), under a number for the date.
 */
let hoursOfDay: { date: number; utcHours: Map<string, string> } = { date: Number.NaN, utcHours: new Map() };

function hoursOfToday(now: Date): Map<string, string> {
  const date = now.getFullYear() * 10_000 + now.getMonth() * 100 + now.getDate();
  if (hoursOfDay.date !== date) hoursOfDay = { date, utcHours: new Map() };
  return hoursOfDay.utcHours;
}

/**
 * An "HH:mm" wall time of the service zone on the device's current date, as the UTC "HH:mm" of that
 * moment. The offset is today's, whatever day the record is for.
 */
export const OptionalHourConverter: JsonConverter<string> = Object.freeze({
  fromJson(json: unknown): string {
    if (typeof json !== 'string')
      throw new TypeError(`OptionalHourConverter: expected a text, got ${typeof json}`);
    const now = new Date();
    const utcHours = hoursOfToday(now);
    const known = utcHours.get(json);
    if (known !== undefined) return known;
    const { hour, minute } = parseHourText(json, twoDigitHourPattern);
    const zone = timeZone(serviceTimeZoneName);
    const utc = utcHourText(new Date(wallClockInstant(zone, localDate(now), hour, minute)));
    utcHours.set(json, utc);
    return utc;
  },
  // Written as held (already UTC), so a written hour is converted again when read back.
  toJson: (text: string): string => text,
});
