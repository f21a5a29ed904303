import type { JsonConverter } from '../../../lib/record';
import { FormatError, parseIsoDateTime } from '../../../lib/record';
import { isStorableMillis, Timestamp } from '../../../platform/database/timestamp';

/** The instant a date value holds; undefined when it holds no date at all. */
function readInstant(json: unknown): Date | undefined {
  if (typeof json === 'string') return parseIsoDateTime(json);
  if (json instanceof Timestamp) return json.toDate();
  if (json instanceof Date) return new Date(json.getTime());
  return undefined;
}

/**
 * ISO text, a document timestamp or a date as an instant; undefined for anything else. An instant
 * outside the database's range (0001-01-01 to 9999-12-31 UTC) fails: no screen can show it.
 */
function toInstant(json: unknown): Date | undefined {
  const instant = readInstant(json);
  if (instant && !isStorableMillis(instant.getTime())) {
    throw new FormatError(`Date outside 0001-01-01 to 9999-12-31: ${String(json)}`);
  }
  return instant;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO 8601 in device-local time, without a zone designator. */
function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Required dates: anything but a text, a timestamp or a date fails; written as UTC ISO text. */
export const DateTimeConverter: JsonConverter<Date> = Object.freeze({
  fromJson(json: unknown): Date {
    const instant = toInstant(json);
    if (!instant)
      throw new TypeError(`DateTimeConverter: expected a date text, timestamp or date, got ${typeof json}`);
    return instant;
  },
  toJson: (date: Date): string => date.toISOString(),
});

/**
 * Optional dates: anything but a text, a timestamp or a date reads as null (a date outside the range
 * still fails); written in device-local time.
 */
export const OptionalDateTimeConverter: JsonConverter<Date | null> = Object.freeze({
  fromJson: (json: unknown): Date | null => toInstant(json) ?? null,
  toJson: (date: Date | null): string | null => (date === null ? null : localIsoText(date)),
});
