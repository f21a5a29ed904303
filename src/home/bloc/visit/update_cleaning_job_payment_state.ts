/*
 * Describes a payroll edit in two shapes, before and after its job is known, and answers whether
 * it can be saved. Both shapes carry a status, so progress and failure can be read without telling
 * them apart. A status change keeps the job and the typed texts.
 */
import { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineEnum, defineUnion, type EnumOf, field, showDouble, type UnionOf } from '../../../lib/record';

export const UpdateCleaningJobPaymentStatus = defineEnum('UpdateCleaningJobPaymentStatus', {
  loading: 'loading',
  loaded: 'loaded',
  updated: 'updated',
  error: 'error',
});
export type UpdateCleaningJobPaymentStatus = EnumOf<typeof UpdateCleaningJobPaymentStatus>;

export const UpdateCleaningJobPaymentState = defineUnion('UpdateCleaningJobPaymentState', {
  initial: { status: field.enum(UpdateCleaningJobPaymentStatus) },
  loaded: {
    job: field.record(CleaningJobUIModel),
    /** The amount as typed, with "." as separator. */
    updatedAmount: field.string(),
    description: field.string(),
    status: field.enum(UpdateCleaningJobPaymentStatus),
  },
});
export type UpdateCleaningJobPaymentState = UnionOf<typeof UpdateCleaningJobPaymentState>;

/**
 * `canSave` compares the amount as text, not as a number: when the job's amount shows as "12.5",
 * typing "12.50" counts as a change.
 */
export const UpdateCleaningJobPaymentStateX = {
  // Also true of the initial state the cubit starts with, before a job is found.
  isLoading: (state: UpdateCleaningJobPaymentState): boolean =>
    state.status === UpdateCleaningJobPaymentStatus.loading,
  isError: (state: UpdateCleaningJobPaymentState): boolean =>
    state.status === UpdateCleaningJobPaymentStatus.error,
  /** A changed, non-empty amount with a reason, and nothing being sent. */
  canSave: (state: UpdateCleaningJobPaymentState): boolean =>
    UpdateCleaningJobPaymentState.is.loaded(state) &&
    state.updatedAmount !== showDouble(state.job.paymentAmount.amount) &&
    state.updatedAmount !== '' &&
    state.description !== '' &&
    !UpdateCleaningJobPaymentStateX.isLoading(state),
};

/**
 * A state without a job has nothing to carry over and becomes a new initial one.
 */
export function withPaymentStatus(
  state: UpdateCleaningJobPaymentState,
  status: UpdateCleaningJobPaymentStatus,
): UpdateCleaningJobPaymentState {
  return UpdateCleaningJobPaymentState.is.loaded(state)
    ? state.copyWith({ status })
    : UpdateCleaningJobPaymentState.initial({ status });
}
