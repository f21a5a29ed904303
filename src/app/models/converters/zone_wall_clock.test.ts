import { TZDate } from '@date-fns/tz';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase, serviceTimeZoneName } from '../../../core/utils/time_zone';
import { dateFromHour } from '../db/new_york_hour';
import { utcHourText } from './hour_text';
import { OptionalHourConverter } from './optional_hour_converter';

/** The dates built and offsets asked for through the zone code. */
const zoneCode = vi.hoisted(() => ({ calls: 0 }));
vi.mock('@date-fns/tz', async (importOriginal) => {
  const real = await importOriginal<typeof import('@date-fns/tz')>();
  class CountedTZDate extends real.TZDate {
    constructor(...args: unknown[]) {
      super(...(args as []));
      zoneCode.calls++;
    }
  }
  const tzOffset: typeof real.tzOffset = (...args) => {
    zoneCode.calls++;
    return real.tzOffset(...args);
  };
  return { ...real, TZDate: CountedTZDate, tzOffset };
});

const zone = serviceTimeZoneName;

/** The hours as worked out through the zone code for every read, on the device's date and on New York's. */
function throughZoneCode(text: string, now: Date) {
  const [hour, minute] = text.split(':').map(Number) as [number, number];
  const york = new TZDate(now.getTime(), zone);
  const atYork = new TZDate(york.getFullYear(), york.getMonth(), york.getDate(), hour, minute, zone);
  return {
    job: utcHourText(new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, zone)),
    location: new Date(atYork.getTime()).toISOString(),
  };
}

const read = (text: string) => ({
  job: OptionalHourConverter.fromJson(text),
  location: dateFromHour(text).toISOString(),
});

describe('stored hours', () => {
  beforeAll(loadTimeZoneDatabase);
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a winter day', '2024-01-15T15:00:00Z'],
    ['the day clocks go forward', '2024-03-10T15:00:00Z'],
    ['the day clocks go back', '2024-11-03T15:00:00Z'],
    ['a summer day', '2024-07-04T12:00:00Z'],
    ['late on New Year’s Eve in New York, already the new year in UTC', '2025-01-01T04:30:00Z'],
    ['just after midnight in New York', '2024-06-01T04:05:00Z'],
  ])('read as before: %s', (_, now) => {
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    for (const text of ['00:00', '01:30', '02:30', '08:15', '13:00', '23:59']) {
      expect(read(text), text).toEqual(throughZoneCode(text, new Date()));
    }
  });

  it('go through the zone code once per text and day, however many records carry them', () => {
    vi.useFakeTimers({ now: new Date('2024-02-20T14:00:00Z'), toFake: ['Date'] });
    const texts = ['06:00', '06:30', '14:45'];
    zoneCode.calls = 0;
    for (let record = 0; record < 500; record++) for (const text of texts) read(text);
    // One instant for each text (jobs take the device's date, locations New York's: one date under
    // the tests' zone), and New York's date itself.
    expect(zoneCode.calls).toBe(texts.length + 1);

    vi.setSystemTime(new Date('2024-02-21T14:00:00Z'));
    zoneCode.calls = 0;
    for (const text of texts) read(text);
    expect(zoneCode.calls).toBe(texts.length + 1);
  });
});
