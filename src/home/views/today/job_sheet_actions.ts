/*
 * Works out from a job's status which lines its sheet offers and which of them can be used.
 */
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { checkLabelOf, isClosedJob } from './visit_actions';

export type JobSheetAction = 'cancel' | 'reassign' | 'adjustPayment' | 'check';

export interface JobSheetLine {
  action: JobSheetAction;
  /**
   * Separate from `action` because the single `check` action is worded as check-in or check-out,
   * depending on the status.
   */
  label: 'cancel' | 'reassign' | 'adjustPayment' | 'checkIn' | 'checkOut';
  enabled: boolean;
}

/** The job sheet's lines for a job's status; only the check line when `onlyCheckCheckout`. */
export function jobSheetLines(status: CleaningJobStatus, onlyCheckCheckout: boolean): JobSheetLine[] {
  const closed = isClosedJob(status);
  // The check line must stay last, since `slice(-1)` below picks it by position.
  const lines: JobSheetLine[] = [
    { action: 'cancel', label: 'cancel', enabled: status !== CleaningJobStatus.CANCELLED },
    { action: 'reassign', label: 'reassign', enabled: !closed },
    { action: 'adjustPayment', label: 'adjustPayment', enabled: !closed },
    { action: 'check', label: checkLabelOf(status), enabled: !closed },
  ];
  return onlyCheckCheckout ? lines.slice(-1) : lines;
}
