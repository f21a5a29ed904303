import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { AppColors, type Color } from '../../../app/theme';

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
      return AppColors.green;
    case CleaningJobStatus.IN_PROGRESS:
      return AppColors.yellow;
    case CleaningJobStatus.ESCALATED:
      return AppColors.red;
    default:
      return AppColors.silver;
  }
}
