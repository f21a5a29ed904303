/*
 * Checks the date, time and phone number helpers against tables of inputs and expected results,
 * with most rows sitting on a boundary where the result changes. Relative ages are measured from a
 * frozen clock. The device-local texts and the month comparison expect a process whose local zone
 * is New York, while the wall-clock conversion names that zone itself.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../app/l10n';
import { es } from '../../app/l10n/app_localizations_es';
import { DTUtils } from './dt_utils';
import { PhoneNumberUtils } from './phone_number_utils';
import { loadTimeZoneDatabase } from './time_zone';
import { UTCConverter } from './utc_converter';
import { Utils } from './utils';

const seconds = 1000;
const minutes = 60 * seconds;
const hours = 60 * minutes;
const days = 24 * hours;

describe('Utils.relativeTime', () => {
  const now = new Date('2024-03-05T14:30:00Z');
  beforeEach(() => {
    // The age is taken from Date.now(), so the clock must stand still for rows that sit exactly on
    // a limit.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Units are cut off, never rounded up: 29 days is 4 weeks (29 / 7 = 4.1), 364 days is 12 months
  // (364 / 30 = 12.1) and 800 days is 2 years. The negative age is a time five minutes ahead.
  it.each([
    [-5 * minutes, 'just now', 'justo ahora'],
    [59 * seconds, 'just now', 'justo ahora'],
    [1 * minutes, '1 minute ago', 'hace 1 minuto'],
    [59 * minutes + 59 * seconds, '59 minutes ago', 'hace 59 minutos'],
    [60 * minutes, '1 hour ago', 'hace 1 hora'],
    [23 * hours + 59 * minutes, '23 hours ago', 'hace 23 horas'],
    [24 * hours, '1 day ago', 'hace 1 día'],
    [6 * days, '6 days ago', 'hace 6 días'],
    [7 * days, '1 week ago', 'hace 1 semana'],
    [29 * days, '4 weeks ago', 'hace 4 semanas'],
    [30 * days, '1 month ago', 'hace 1 mes'],
    [364 * days, '12 months ago', 'hace 12 meses'],
    [365 * days, '1 year ago', 'hace 1 año'],
    [800 * days, '2 years ago', 'hace 2 años'],
  ])('%i ms ago reads %j and %j', (age, english, spanish) => {
    const time = new Date(now.getTime() - age);
    expect(Utils.relativeTime(time, en)).toBe(english);
    expect(Utils.relativeTime(time, es)).toBe(spanish);
  });
});

describe('date and time texts (device in New York)', () => {
  // The third row crosses midnight: 02:00 UTC on 6 March is 21:00 on 5 March. The last one is
  // noon, where 12 % 12 gives 0 and must still read 12.
  it.each([
    // 14:05 UTC is 9:05 in winter and 10:05 in summer in New York.
    ['2024-01-15T14:05:00Z', '9:05 AM', '09:05', '15 Jan'],
    ['2024-07-15T14:05:00Z', '10:05 AM', '10:05', '15 Jul'],
    ['2024-03-06T02:00:00Z', '9:00 PM', '21:00', '05 Mar'],
    ['2024-01-01T17:00:00Z', '12:00 PM', '12:00', '01 Jan'],
  ])('%s shows %j, %j and %j', (iso, amPm, hourMinute, dayMonth) => {
    const time = new Date(iso);
    expect(Utils.formatDateTimeToAmPm(time)).toBe(amPm);
    expect(DTUtils.hourMinute(time)).toBe(hourMinute);
    expect(DTUtils.dayMonthName(time)).toBe(dayMonth);
  });

  it("reads every minute of a day, and of the days the clocks change, as the date library's h:mm a", () => {
    for (const day of ['2024-01-15', '2024-03-10', '2024-11-03']) {
      // Without a trailing Z the text is parsed as local time, so each run starts at the device's
      // own midnight.
      const start = new Date(`${day}T00:00:00`).getTime();
      // The loop covers 25 hours because 3 November 2024 lasts that long in New York. It steps in
      // elapsed minutes, so the repeated hour is read twice and the one skipped on 10 March is
      // passed over.
      for (let minute = 0; minute < 25 * 60; minute++) {
        const time = new Date(start + minute * minutes);
        expect(Utils.formatDateTimeToAmPm(time)).toBe(format(time, 'h:mm a'));
      }
    }
  });

  it('gives empty texts without a date', () => {
    expect(DTUtils.hourMinute(null)).toBe('');
    expect(DTUtils.dayMonthName(undefined)).toBe('');
  });

  it.each([
    ['2024-03-01T05:00:00Z', '2024-03-31T23:00:00Z', true],
    // 04:00 UTC on 1 April is still 31 March on the device.
    ['2024-03-10T12:00:00Z', '2024-04-01T03:00:00Z', true],
    ['2024-03-10T12:00:00Z', '2024-04-01T12:00:00Z', false],
    ['2023-03-10T12:00:00Z', '2024-03-10T12:00:00Z', false],
  ])('isSameMonth(%s, %s) is %s', (a, b, same) => {
    expect(Utils.isSameMonth(new Date(a), new Date(b))).toBe(same);
  });
});

describe('UTCConverter.getSpecificHourInUTC', () => {
  // The conversion asks for the service zone, which throws until the database has been loaded.
  beforeAll(loadTimeZoneDatabase);

  // The fields are kept, not shifted: 13:30 on 4 July comes out as 13:30Z, although that moment in
  // New York is 17:30Z.
  it.each([
    [{ year: 2024, month: 1, day: 1, hour: 0 }, '2024-01-01T00:00:00.000Z'],
    [{ year: 2024, month: 7, day: 4, hour: 13, minute: 30, second: 15 }, '2024-07-04T13:30:15.000Z'],
    // The last day of a month as day 0 of the next; December rolls into the next year.
    [{ year: 2024, month: 3, day: 0, hour: 23, minute: 59, second: 59 }, '2024-02-29T23:59:59.000Z'],
    [{ year: 2024, month: 13, day: 0, hour: 23, minute: 59, second: 59 }, '2024-12-31T23:59:59.000Z'],
    // 02:30 does not exist in New York on 10 March 2024; the zone moves it to 03:30.
    [{ year: 2024, month: 3, day: 10, hour: 2, minute: 30 }, '2024-03-10T03:30:00.000Z'],
  ])('%o is %s', (wallClock, iso) => {
    expect(UTCConverter.getSpecificHourInUTC(wallClock).toISOString()).toBe(iso);
  });
});

describe('PhoneNumberUtils.prefixWithUSCountryCode', () => {
  // Only a leading "+" decides. Spaces and brackets are left in place, and an empty number still
  // gets the prefix.
  it.each([
    ['2125550123', '+12125550123'],
    ['(212) 555-0123', '+1(212) 555-0123'],
    ['+12125550123', '+12125550123'],
    ['+35212345678', '+35212345678'],
    ['+4915112345678', '+4915112345678'],
    ['+905321234567', '+905321234567'],
    ['+5511912345678', '+5511912345678'],
    // Any other country code stays as typed instead of becoming "+1+44...".
    ['+447911123456', '+447911123456'],
    ['', '+1'],
  ])('%j becomes %j', (number, prefixed) => {
    expect(PhoneNumberUtils.prefixWithUSCountryCode(number)).toBe(prefixed);
  });
});
