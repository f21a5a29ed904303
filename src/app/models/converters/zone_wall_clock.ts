import { TZDate } from '@date-fns/tz';

/**
 * Stored hours of every job, location and schedule pass through here on every read. Going through
 * the zone code builds zone-aware dates and asks the browser's formatter several times, so each
 * answer, a pure function of its inputs, is worked out once and kept in a small bounded memo.
 */
const MEMO_LIMIT = 4096;
const QUARTER_HOUR_MS = 15 * 60_000;

const instants = new Map<string, number>();
const dates = new Map<string, CalendarDate>();

export interface CalendarDate {
  readonly year: number;
  /** 0 for January. */
  readonly monthIndex: number;
  readonly day: number;
}

function remembered<T>(memo: Map<string, T>, key: string, work: () => T): T {
  const known = memo.get(key);
  if (known !== undefined) return known;
  if (memo.size >= MEMO_LIMIT) memo.clear();
  const value = work();
  memo.set(key, value);
  return value;
}

/**
 * `work` of a text at a moment, worked out once per text for one period at a time (the device's
 * day, a quarter hour of UTC) and dropped when the period moves on: for answers that are a pure
 * function of the text and the period, looked up by the text alone. A text that fails is not kept,
 * so only the few texts that read (at most one per minute of a day) are held.
 */
export function perPeriod<At, T>(
  work: (text: string, at: At) => T,
): (period: number, text: string, at: At) => T {
  let current = Number.NaN;
  let answers = new Map<string, T>();
  return (period, text, at) => {
    if (period !== current) {
      current = period;
      answers = new Map();
    }
    const known = answers.get(text);
    if (known !== undefined) return known;
    const answer = work(text, at);
    answers.set(text, answer);
    return answer;
  };
}

/** The quarter hour of UTC of an instant: the zones' dates do not change within one. */
export const quarterHourOf = (at: number) => Math.floor(at / QUARTER_HOUR_MS);

/** The instant (milliseconds) of a wall-clock hour and minute of the zone on a calendar date. */
export function wallClockInstant(
  zone: string,
  { year, monthIndex, day }: CalendarDate,
  hour: number,
  minute: number,
) {
  return remembered(instants, `${zone} ${year}-${monthIndex}-${day} ${hour}:${minute}`, () =>
    new TZDate(year, monthIndex, day, hour, minute, zone).getTime(),
  );
}

/**
 * The zone's calendar date at an instant. It is the same through each quarter hour of UTC, as the
 * zones' offsets, and the moments they change, fall on quarter hours.
 */
export function zoneDate(zone: string, at: number): CalendarDate {
  const quarter = quarterHourOf(at);
  return remembered(dates, `${zone} ${quarter}`, () => {
    const date = new TZDate(quarter * QUARTER_HOUR_MS, zone);
    return { year: date.getFullYear(), monthIndex: date.getMonth(), day: date.getDate() };
  });
}

/** The device's own calendar date at an instant. */
export function localDate(at: Date): CalendarDate {
  return { year: at.getFullYear(), monthIndex: at.getMonth(), day: at.getDate() };
}
