import { TZDate } from '@date-fns/tz';
import { serviceTimeZoneName, timeZone } from '../../../core/utils/time_zone';
import type { JsonConverter } from '../../../lib/record';
import { FormatError } from '../../../lib/record';

const hourPattern = /^(\d\d):(\d\d)$/;
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * An "HH:mm" wall time of the service zone on the device's current date, as the UTC "HH:mm" of that
 * moment. The offset is today's, whatever day the record is for.
 */
export const OptionalHourConverter: JsonConverter<string> = Object.freeze({
  fromJson(json: unknown): string {
    if (typeof json !== 'string')
      throw new TypeError(`OptionalHourConverter: expected a text, got ${typeof json}`);
    const match = hourPattern.exec(json);
    const hour = Number(match?.[1]);
    const minute = Number(match?.[2]);
    if (!match || hour > 23 || minute > 59) throw new FormatError(`Expected an hour as HH:mm, got "${json}"`);
    const zone = timeZone(serviceTimeZoneName);
    const today = new Date();
    const instant = new Date(
      new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, zone).getTime(),
    );
    return `${pad(instant.getUTCHours())}:${pad(instant.getUTCMinutes())}`;
  },
  // Written as held (already UTC), so a written hour is converted again when read back.
  toJson: (text: string): string => text,
});
