import { CleaningJobStatus } from '../../app/models/db/cleaning_job_status';
import { calendarDaysAgo } from '../../app/models/ui/day_label';

/** The visit's stored calendar day lies before today's local date. */
export const isPastVisit = (date: Date, now: Date = new Date()) => calendarDaysAgo(date, now) > 0;

const { SCHEDULED, IN_PROGRESS, ESCALATED } = CleaningJobStatus;

/** A late visit: work of a past day not done, or escalated. */
export function isLate(status: CleaningJobStatus, isPast: boolean): boolean {
  if (status === ESCALATED) return true;
  return isPast && (status === SCHEDULED || status === IN_PROGRESS);
}
