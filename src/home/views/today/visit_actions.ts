import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import type { CleaningJobUIModel, CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { type UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';

const { SCHEDULED, ESCALATED, COMPLETED, CANCELLED, IN_PROGRESS } = CleaningJobStatus;

/** What the job's check button does: a job not begun checks in, one under way checks out. */
export type CheckAction = 'checkIn' | 'checkOut' | 'none';

export function checkActionOf(status: CleaningJobStatus): CheckAction {
  if (status === SCHEDULED || status === ESCALATED) return 'checkIn';
  return status === IN_PROGRESS ? 'checkOut' : 'none';
}

/** The button reads "Check in" for work not begun, "Check out" otherwise. */
export const checkLabelOf = (status: CleaningJobStatus): 'checkIn' | 'checkOut' =>
  status === SCHEDULED || status === ESCALATED ? 'checkIn' : 'checkOut';

/** Done or cancelled work offers no check button. */
export const isClosedJob = (status: CleaningJobStatus) => status === COMPLETED || status === CANCELLED;

/** The user's own jobs: both ids known and equal, so an unassigned job is nobody's. */
export function ownJobs(cleaning: CleaningUIModel, userId: number | null | undefined): CleaningJobUIModel[] {
  if (userId === null || userId === undefined) return [];
  return cleaning.jobs.filter((job) => job.cleaningTechnician?.id === userId);
}

export interface BottomButton {
  job: CleaningJobUIModel;
  label: 'checkIn' | 'checkOut';
  disabled: boolean;
}

/** The check button over the tab: for a technician with exactly one own job in the visit. */
export function bottomButtonOf(
  cleaning: CleaningUIModel | null,
  roles: UserRoleState,
  userId: number | null | undefined,
): BottomButton | null {
  if (!cleaning || !UserRoleStateX.isCleaningTechnician(roles)) return null;
  const own = ownJobs(cleaning, userId);
  if (own.length !== 1) return null;
  const [job] = own as [CleaningJobUIModel];
  return { job, label: checkLabelOf(job.status), disabled: isClosedJob(job.status) };
}

export interface JobCardFlags {
  showOptions: boolean;
  /** The job sheet from this card offers only check-in / check-out. */
  onlyCheckCheckout: boolean;
}

export function jobCardFlags(roles: UserRoleState, jobCount: number): JobCardFlags {
  const several = jobCount >= 2;
  return {
    showOptions: UserRoleStateX.isOperationOrProjectManager(roles) || several,
    onlyCheckCheckout: several && UserRoleStateX.isOnlyCleaningTechnician(roles),
  };
}

/** The job of the open visit with that id, looked up anew at each state. */
export const jobById = (cleaning: CleaningUIModel | null, jobId: number | null | undefined) =>
  cleaning?.jobs.find((job) => job.id === jobId) ?? null;
