/** How the seed writes dates into documents (see README: timestamps, local ISO texts, date texts). */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { Timestamp } from '../../src/platform/database/timestamp.ts';
import { SERVICE_ZONE, type SeedDay } from './seed_calendar.ts';

/** A document timestamp of the instant. */
export function timestamp(date: Date): Timestamp {
  return Timestamp.fromDate(date);
}

/** The New York wall time of the instant as ISO text without zone, the form the app writes for messages. */
export function localIsoText(date: Date): string {
  return format(new TZDate(date.getTime(), SERVICE_ZONE), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A calendar day as "YYYY-MM-DD". */
export function dateText(day: SeedDay): string {
  return `${day.year}-${String(day.month + 1).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}
