/*
 * Holds what the reassignment sheet works on: a case without a job, and one with the job, the
 * chosen technician and a status. The status changes apart from the case, so a failed save keeps
 * job and choice.
 */
import { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineEnum, defineUnion, type EnumOf, field, type UnionOf } from '../../../lib/record';

export const ReassignCleaningJobStatus = defineEnum('ReassignCleaningJobStatus', {
  loading: 'loading',
  loaded: 'loaded',
  updated: 'updated',
  error: 'error',
});
export type ReassignCleaningJobStatus = EnumOf<typeof ReassignCleaningJobStatus>;

export const ReassignCleaningJobState = defineUnion('ReassignCleaningJobState', {
  initial: { status: field.enum(ReassignCleaningJobStatus) },
  loaded: {
    job: field.record(CleaningJobUIModel),
    selectedTechnicianId: field.int({ optional: true }),
    status: field.enum(ReassignCleaningJobStatus),
  },
});
export type ReassignCleaningJobState = UnionOf<typeof ReassignCleaningJobState>;

export const ReassignCleaningJobStateX = {
  // Covers both the wait for a job and a running save, as they share one status.
  isLoading: (state: ReassignCleaningJobState): boolean => state.status === ReassignCleaningJobStatus.loading,
  /** A technician other than the job's own is chosen and nothing is being sent. */
  canSave: (state: ReassignCleaningJobState): boolean =>
    ReassignCleaningJobState.is.loaded(state) &&
    state.selectedTechnicianId != null &&
    state.selectedTechnicianId !== state.job.cleaningTechnician?.id &&
    !ReassignCleaningJobStateX.isLoading(state),
};

/** The same case with another status. */
export function withReassignStatus(
  state: ReassignCleaningJobState,
  status: ReassignCleaningJobStatus,
): ReassignCleaningJobState {
  // copyWith keeps job and choice. The initial case has just the status to replace, so a save
  // refused before a job was found ends as initial with error.
  return ReassignCleaningJobState.is.loaded(state)
    ? state.copyWith({ status })
    : ReassignCleaningJobState.initial({ status });
}
