import { serviceTimeZoneName, timeZone } from '../../../core/utils/time_zone';
import type { JsonConverter } from '../../../lib/record';
import { parseHourText, twoDigitHourPattern, utcHourText } from './hour_text';
import { localDate, remembered, wallClockInstant } from './zone_wall_clock';

/** Each stored text's UTC hour on a device date: many jobs share a few hours, a pure function of the pair. */
const utcHours = new Map<string, string>();

/**
 * An "HH:mm" wall time of the service zone on the device's current date, as the UTC "HH:mm" of that
 * moment. The offset is today's, whatever day the record is for.
 */
export const OptionalHourConverter: JsonConverter<string> = Object.freeze({
  fromJson(json: unknown): string {
    if (typeof json !== 'string')
      throw new TypeError(`OptionalHourConverter: expected a text, got ${typeof json}`);
    const today = localDate(new Date());
    return remembered(utcHours, `${today.year}-${today.monthIndex}-${today.day} ${json}`, () => {
      const { hour, minute } = parseHourText(json, twoDigitHourPattern);
      const zone = timeZone(serviceTimeZoneName);
      return utcHourText(new Date(wallClockInstant(zone, today, hour, minute)));
    });
  },
  // Written as held (already UTC), so a written hour is converted again when read back.
  toJson: (text: string): string => text,
});
