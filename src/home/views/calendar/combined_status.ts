import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import type { Color } from '../../../app/theme';

const open = new Set<CleaningJobStatus>([
  CleaningJobStatus.SCHEDULED,
  CleaningJobStatus.IN_PROGRESS,
  CleaningJobStatus.ESCALATED,
]);

/**
 * One status for the visits of a day: a past day with unfinished visits is escalated; a day of
 * only cancelled visits is cancelled; finished visits alone are completed; a start makes it in
 * progress.
 */
export function combinedStatus(statuses: readonly CleaningJobStatus[], isPast: boolean): CleaningJobStatus {
  if (isPast && statuses.some((status) => open.has(status))) return CleaningJobStatus.ESCALATED;
  if (statuses.length > 0 && statuses.every((status) => status === CleaningJobStatus.CANCELLED)) {
    return CleaningJobStatus.CANCELLED;
  }
  if (
    statuses.every(
      (status) => status === CleaningJobStatus.COMPLETED || status === CleaningJobStatus.CANCELLED,
    )
  ) {
    return CleaningJobStatus.COMPLETED;
  }
  if (
    statuses.some(
      (status) => status === CleaningJobStatus.IN_PROGRESS || status === CleaningJobStatus.COMPLETED,
    )
  ) {
    return CleaningJobStatus.IN_PROGRESS;
  }
  return CleaningJobStatus.SCHEDULED;
}

/** The colour of a day's visit count. */
export function countColor(status: CleaningJobStatus): Color {
  switch (status) {
    case CleaningJobStatus.COMPLETED:
      return 0xff09ae54;
    case CleaningJobStatus.IN_PROGRESS:
      return 0xfffbca36;
    case CleaningJobStatus.ESCALATED:
      return 0xffd43444;
    default:
      return 0xff999999;
  }
}
