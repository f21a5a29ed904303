import { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';
import type { CleaningError } from './cleaning_error';

export const CleaningStateStatus = defineRecord('CleaningStateStatus', {
  /** An action or a refresh of the visit is running. */
  isLoading: field.bool({ default: false }),
  /** Raised for a moment after a job was cancelled. */
  cancelled: field.bool({ default: false }),
  error: field.value<CleaningError>({ optional: true }),
  checkedOut: field.bool({ default: false }),
  /** The jobs' checklists are being fetched. */
  checklistFetchingLoading: field.bool({ default: false }),
});
export type CleaningStateStatus = RecordOf<typeof CleaningStateStatus>;

export const idleStatus = (): CleaningStateStatus => CleaningStateStatus.create({});

export const CleaningState = defineUnion('CleaningState', {
  initial: { status: field.record(CleaningStateStatus) },
  loaded: { cleaning: field.record(CleaningUIModel), status: field.record(CleaningStateStatus) },
});
export type CleaningState = UnionOf<typeof CleaningState>;

/** The same case and visit with another status. */
export function withStatus(state: CleaningState, status: CleaningStateStatus): CleaningState {
  return CleaningState.is.loaded(state)
    ? CleaningState.loaded({ cleaning: state.cleaning, status })
    : CleaningState.initial({ status });
}

export const CleaningStateX = {
  cleaning: (state: CleaningState): CleaningUIModel | null =>
    CleaningState.is.loaded(state) ? state.cleaning : null,
  hasError: (state: CleaningState): boolean => state.status.error != null,
  isLoading: (state: CleaningState): boolean => state.status.isLoading,
  /** The same visit with the error set and the cancelled flag down. */
  copyWithError: (state: CleaningState, error: CleaningError): CleaningState =>
    withStatus(state, state.status.copyWith({ cancelled: false, error })),
  /** The same visit with the loading flag set and the cancelled flag down. */
  copyWithLoading: (state: CleaningState, isLoading = true): CleaningState =>
    withStatus(state, state.status.copyWith({ isLoading, cancelled: false })),
};
