import { afterEach, describe, expect, it, vi } from 'vitest';

const asked = vi.hoisted(() => [] as string[]);
vi.mock('@date-fns/tz', async (original) => {
  const tz = await original<typeof import('@date-fns/tz')>();
  return {
    ...tz,
    tzOffset: (zone: string, date: Date) => {
      asked.push(zone);
      return tz.tzOffset(zone, date);
    },
  };
});

const { loadTimeZoneDatabase, prepareServiceTimeZoneWhenIdle, serviceTimeZoneName, timeZone } = await import(
  './time_zone'
);

afterEach(() => {
  vi.useRealTimers();
});

describe('the service zone prepared when idle', () => {
  it('asks the database once, ahead, and the later use gives the same zone without asking again', async () => {
    vi.useFakeTimers();
    prepareServiceTimeZoneWhenIdle();
    await vi.runAllTimersAsync();
    // Before start-up has loaded the database nothing is asked.
    expect(asked).toEqual([]);
    loadTimeZoneDatabase();
    prepareServiceTimeZoneWhenIdle();
    expect(asked).toEqual([]);
    await vi.runAllTimersAsync();
    expect(asked).toEqual([serviceTimeZoneName]);
    expect(timeZone(serviceTimeZoneName)).toBe(serviceTimeZoneName);
    expect(asked).toEqual([serviceTimeZoneName]);
  });
});
