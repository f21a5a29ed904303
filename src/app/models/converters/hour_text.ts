import { FormatError } from '../../../lib/record';

/** Exactly two digits of hour and two of minute, as the stored hours of cleanings and jobs are written. */
export const twoDigitHourPattern = /^(\d\d):(\d\d)$/;

/** The hour and minute of an "HH:mm" text of the given shape; any other text fails with a format error. */
export function parseHourText(text: string, pattern: RegExp): { hour: number; minute: number } {
  const match = pattern.exec(text);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new FormatError(`Expected an hour as HH:mm, got "${text}"`);
  return { hour, minute };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The UTC hour and minute of an instant as "HH:mm". */
export function utcHourText(date: Date): string {
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}
