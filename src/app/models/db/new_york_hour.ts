import { TZDate } from '@date-fns/tz';
import { serviceTimeZoneName, timeZone } from '../../../core/utils/time_zone';
import { type FieldKind, FormatError } from '../../../lib/record';

const hourPattern = /^(\d{1,2}):(\d\d)$/;
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A stored "HH:mm" wall time of New York as the instant of that time on today's New York date.
 * The date moves with each day the record is read.
 */
export function dateFromHour(text: string): Date {
  const match = hourPattern.exec(text);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new FormatError(`Expected an hour as HH:mm, got "${text}"`);
  const zone = timeZone(serviceTimeZoneName);
  const today = new TZDate(Date.now(), zone);
  const wallClock = new TZDate(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, zone);
  return new Date(wallClock.getTime());
}

/** The UTC hour and minute of an instant read by `dateFromHour`, so 08:00 of a winter day writes 13:00. */
export function dateToHour(date: Date): string {
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/** The field kind of the New York hours of locations, positions and schedules. */
export const newYorkHourKind: FieldKind<Date> = {
  expected: 'an HH:mm text',
  read(json, where) {
    if (typeof json !== 'string') throw new TypeError(`${where}: expected an HH:mm text, got ${typeof json}`);
    return dateFromHour(json);
  },
  write: dateToHour,
};
