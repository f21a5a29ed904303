import { serviceTimeZoneName, timeZone } from '../../../core/utils/time_zone';
import type { JsonConverter } from '../../../lib/record';
import { parseHourText, twoDigitHourPattern, utcHourText } from './hour_text';
import { localDate, perPeriod, wallClockInstant } from './zone_wall_clock';

/** A visit's jobs share a few hours: each text's UTC hour is worked out once per device date. */
const utcHourOnDate = perPeriod((text, now: Date) => {
  const { hour, minute } = parseHourText(text, twoDigitHourPattern);
  const zone = timeZone(serviceTimeZoneName);
  return utcHourText(new Date(wallClockInstant(zone, localDate(now), hour, minute)));
});

/**
 * An "HH:mm" wall time of the service zone on the device's current date, as the UTC "HH:mm" of that
 * moment. The offset is today's, whatever day the record is for.
 */
export const OptionalHourConverter: JsonConverter<string> = Object.freeze({
  fromJson(json: unknown): string {
    if (typeof json !== 'string')
      throw new TypeError(`OptionalHourConverter: expected a text, got ${typeof json}`);
    const now = new Date();
    const date = now.getFullYear() * 10_000 + now.getMonth() * 100 + now.getDate();
    return utcHourOnDate(date, json, now);
  },
  // Written as held (already UTC), so a written hour is converted again when read back.
  toJson: (text: string): string => text,
});
