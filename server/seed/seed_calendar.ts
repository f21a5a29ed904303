import { TZDate } from '@date-fns/tz';

/** The company works in New York time; every wall time of the seed is read there. */
export const SERVICE_ZONE = 'America/New_York';

export const WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** One calendar day of the service zone, `offset` days from the seed's today. */
export interface SeedDay {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
  readonly offset: number;
  readonly weekday: Weekday;
}

const HOUR_PATTERN = /^(\d{2}):(\d{2})$/;

function parseHour(hour: string): { hours: number; minutes: number } {
  const match = HOUR_PATTERN.exec(hour);
  if (!match) throw new Error(`Not an HH:mm hour: ${hour}`);
  return { hours: Number(match[1]), minutes: Number(match[2]) };
}

/** Adds minutes to an "HH:mm" text, wrapping at midnight. */
export function addMinutesToHour(hour: string, minutes: number): string {
  const parsed = parseHour(hour);
  const total = (((parsed.hours * 60 + parsed.minutes + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** Calendar arithmetic around the day the server starts, in the service zone. */
export class SeedCalendar {
  readonly today: SeedDay;

  constructor(now: Date) {
    const local = new TZDate(now.getTime(), SERVICE_ZONE);
    this.today = SeedCalendar.makeDay(local.getFullYear(), local.getMonth(), local.getDate(), 0);
  }

  private static makeDay(year: number, month: number, day: number, offset: number): SeedDay {
    const utc = new Date(Date.UTC(year, month, day));
    const weekday = WEEKDAYS[(utc.getUTCDay() + 6) % 7]!;
    return { year: utc.getUTCFullYear(), month: utc.getUTCMonth(), day: utc.getUTCDate(), offset, weekday };
  }

  /** The day `offset` days after today (negative for the past). */
  day(offset: number): SeedDay {
    return SeedCalendar.makeDay(this.today.year, this.today.month, this.today.day + offset, offset);
  }

  /** The days from `before` days ago to `after` days ahead, today included. */
  span(before: number, after: number): SeedDay[] {
    const days: SeedDay[] = [];
    for (let offset = -before; offset <= after; offset++) days.push(this.day(offset));
    return days;
  }

  /**
   * The stored date of a visit: midnight in New York. Its UTC calendar date is the same day, and it
   * stays midnight when the loader moves the seed across a daylight-saving change.
   */
  dateOf(day: SeedDay): Date {
    return this.at(day, '00:00');
  }

  /** The instant of a New York wall time ("HH:mm") on a day. */
  at(day: SeedDay, hour: string): Date {
    const { hours, minutes } = parseHour(hour);
    return new Date(new TZDate(day.year, day.month, day.day, hours, minutes, SERVICE_ZONE).getTime());
  }

  /** The instant `minutes` after a wall time of the day `offset` days from today. */
  atOffset(offset: number, hour: string, minutes = 0): Date {
    return new Date(this.at(this.day(offset), hour).getTime() + minutes * 60_000);
  }
}
