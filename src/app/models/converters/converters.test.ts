/*
 * Checks the converters that turn stored JSON values into dates, UTC hours and user ids, and back.
 * Tables of inputs are shared where two converters read alike, so the required and the optional
 * date converter are held to the same accepted and refused values and differ in how they treat
 * other types. A `TypeError` stands for a value of the wrong type, a `FormatError` for one of the
 * right type with unusable content. The hour tests need the time-zone database loaded and a fixed
 * clock.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase, timeZone } from '../../../core/utils/time_zone';
import { FormatError } from '../../../lib/record';
import { Timestamp } from '../../../platform/database/timestamp';
import { DateTimeConverter, OptionalDateTimeConverter } from './date_time_converter';
import { OptionalHourConverter } from './optional_hour_converter';
import { UserIdConverter } from './user_id_converter';

// The hour converter looks up the service zone, which throws until this has finished.
beforeAll(() => loadTimeZoneDatabase());
// The hour tests fix the clock; without this reset their date would carry over into later tests.
afterEach(() => vi.useRealTimers());

const instant = '2024-03-05T14:30:00.000Z';

// Each accepted input of both date converters, with the UTC instant it denotes (tests run in New York).
const acceptedDates: [string, unknown, string][] = [
  ['UTC text', '2024-03-05T14:30:00Z', instant],
  ['text without zone, as device-local time', '2024-03-05T14:30:00', '2024-03-05T19:30:00.000Z'],
  ['text with a blank and no seconds', '2024-03-05 14:30', '2024-03-05T19:30:00.000Z'],
  ['a date alone, local midnight', '2024-07-05', '2024-07-05T04:00:00.000Z'],
  ['text with an offset and fraction', '2024-03-05T15:30:00.25+01:00', '2024-03-05T14:30:00.250Z'],
  ['basic form', '20240305T143000Z', instant],
  ['document timestamp', new Timestamp(1709649000, 5_000_000), '2024-03-05T14:30:00.005Z'],
  ['date', new Date(instant), instant],
  ['zoned date', new TZDate(2024, 2, 5, 9, 30, 'America/New_York'), instant],
];

// Dates the database cannot hold, and no screen can show: each converter refuses them.
const outOfRange: [string, unknown][] = [
  ['a timestamp of 1e300 seconds', new Timestamp(1e300, 0)],
  ['a timestamp 600,000 years back', new Timestamp(-600_000 * 31_556_952, 0)],
  ['a timestamp in year 10000', new Timestamp(253_402_300_800, 0)],
  ['a text in year 10000', '+010000-01-01T00:00:00Z'],
  ['a date before year 1', new Date('-000001-06-01T00:00:00Z')],
  ['an invalid date', new Date(Number.NaN)],
];

// Both converters read through the same range check, so the optional one must throw here too and
// not turn a bad date into null.
describe.each([
  ['DateTimeConverter', DateTimeConverter],
  ['OptionalDateTimeConverter', OptionalDateTimeConverter],
] as const)('%s, on a date out of range', (_, converter) => {
  it.each(outOfRange)('refuses %s', (_, json) => {
    expect(() => converter.fromJson(json)).toThrow(FormatError);
  });

  // Both ends are inclusive: the first millisecond of year 1 and the last one of year 9999 are
  // still accepted.
  it('reads the first and the last instant of the range', () => {
    expect(converter.fromJson(new Timestamp(-62_135_596_800, 0))?.toISOString()).toBe(
      '0001-01-01T00:00:00.000Z',
    );
    expect(converter.fromJson('9999-12-31T23:59:59.999Z')?.toISOString()).toBe('9999-12-31T23:59:59.999Z');
  });
});

describe('DateTimeConverter', () => {
  it.each(acceptedDates)('reads %s', (_, json, utc) => {
    expect(DateTimeConverter.fromJson(json).toISOString()).toBe(utc);
  });

  // Null and numbers never reach the text parser and fail by type. The other three are texts, so
  // the parser refuses them, including days and hours that only look well formed.
  it.each([
    ['null', null, TypeError],
    ['a number', 1709649000, TypeError],
    ['an unparsable text', 'yesterday', FormatError],
    ['a day that does not exist', '2024-02-30', FormatError],
    ['a time that does not exist', '2024-03-05T25:00', FormatError],
  ])('refuses %s', (_, json, error) => {
    expect(() => DateTimeConverter.fromJson(json)).toThrow(error);
  });

  it('writes UTC ISO text with milliseconds', () => {
    expect(DateTimeConverter.toJson(new Date(instant))).toBe('2024-03-05T14:30:00.000Z');
  });
});

describe('OptionalDateTimeConverter', () => {
  it.each(acceptedDates)('reads %s', (_, json, utc) => {
    expect(OptionalDateTimeConverter.fromJson(json)?.toISOString()).toBe(utc);
  });

  // A number is not taken as seconds or milliseconds since 1970: 1709649000 reads as null, just
  // like a missing value.
  it.each([null, undefined, 1709649000, true, {}])('reads %s as null', (json) => {
    expect(OptionalDateTimeConverter.fromJson(json)).toBeNull();
  });

  it('still refuses an unparsable text', () => {
    expect(() => OptionalDateTimeConverter.fromJson('5 March')).toThrow(FormatError);
  });

  // The written hour follows the device's offset on that date: 14:30 UTC becomes 09:30 in March
  // (five hours behind) and 10:30 in July (four). Text without a zone is read as local time, so it
  // leads back to the same instant on a device in the same zone.
  it.each([
    [new Date(instant), '2024-03-05T09:30:00.000'],
    [new Date('2024-07-05T14:30:00.007Z'), '2024-07-05T10:30:00.007'],
    [null, null],
  ])('writes %s in device-local time without zone as %s', (date, text) => {
    expect(OptionalDateTimeConverter.toJson(date)).toBe(text);
  });
});

describe('OptionalHourConverter', () => {
  // In winter 08:00 plus five hours gives 13:00, in summer plus four gives 12:00. 23:30 in winter
  // passes midnight and gives 04:30, with nothing to show that it is the next day.
  it.each([
    ['a winter day', '2024-01-15T12:00:00Z', '08:00', '13:00'],
    ['a summer day', '2024-07-15T12:00:00Z', '08:00', '12:00'],
    ['a winter evening, dropping the date', '2024-01-15T12:00:00Z', '23:30', '04:30'],
    ['a January night', '2024-01-15T12:00:00Z', '22:30', '03:30'],
    ['midnight in summer', '2024-07-15T12:00:00Z', '00:05', '04:05'],
  ])('converts on %s with that day’s offset', (_, now, hour, utc) => {
    // The converter takes the offset of the current date, so the clock decides the expected hour.
    vi.useFakeTimers({ now: new Date(now) });
    expect(OptionalHourConverter.fromJson(hour)).toBe(utc);
  });

  // "24:00" has the right shape and fails on the hour limit of 23; the other texts fail the
  // two-digit pattern, and the number fails before any parsing.
  it.each([
    ['8:00', FormatError],
    ['08:30:00', FormatError],
    ['0830', FormatError],
    ['24:00', FormatError],
    ['ab:cd', FormatError],
    [830, TypeError],
  ])('refuses %s', (json, error) => {
    expect(() => OptionalHourConverter.fromJson(json)).toThrow(error);
  });

  it('writes the held text unchanged', () => {
    expect(OptionalHourConverter.toJson('13:00')).toBe('13:00');
  });

  // After the reset, the import brings a new copy of the time-zone module, which the load in
  // `beforeAll` did not touch.
  it('fails with the database error while the time-zone database is not loaded', async () => {
    vi.resetModules();
    const fresh = await import('./optional_hour_converter');
    expect(() => fresh.OptionalHourConverter.fromJson('08:00')).toThrow(
      'Tried to get location before initializing timezone database',
    );
  });

  it('names a zone that the database does not hold', () => {
    expect(() => timeZone('Atlantis/Capital')).toThrow(
      'Location with the name "Atlantis/Capital" doesn\'t exist',
    );
  });
});

describe('UserIdConverter', () => {
  // Only the part after the last "_" counts, so "zov_user_7" gives 7, and a text without "_" is
  // read whole.
  it.each([
    ['zov_42', 42],
    ['42', 42],
    ['zov_user_7', 7],
  ])('reads %s as %s', (claim, id) => {
    expect(UserIdConverter.fromJson(claim)).toBe(id);
  });

  // `Number` alone would turn the empty rest of "zov_" into 0 and "0x1F" into 31; the decimal
  // pattern is what refuses them.
  it.each([
    ['zov_', FormatError],
    ['zov_4x', FormatError],
    ['zov_0x1F', FormatError],
    ['zov_4.5', FormatError],
    [42, TypeError],
    [null, TypeError],
  ])('refuses %s', (claim, error) => {
    expect(() => UserIdConverter.fromJson(claim)).toThrow(error);
  });

  it('writes the decimal text without the prefix', () => {
    expect(UserIdConverter.toJson(7)).toBe('7');
  });
});
