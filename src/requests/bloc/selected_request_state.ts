import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../lib/record';

export const SelectedRequestStateStatus = defineRecord('SelectedRequestStateStatus', {
  isLoading: field.bool({ default: false }),
  /** "could_not_update_status" after a failed status change, until the next opening. */
  error: field.string({ optional: true }),
});
export type SelectedRequestStateStatus = RecordOf<typeof SelectedRequestStateStatus>;

export const COULD_NOT_UPDATE_STATUS = 'could_not_update_status';

export const SelectedRequestState = defineUnion('SelectedRequestState', {
  initial: { status: field.record(SelectedRequestStateStatus) },
  ready: { request: field.record(RequestUIModel), status: field.record(SelectedRequestStateStatus) },
});
export type SelectedRequestState = UnionOf<typeof SelectedRequestState>;

export const initialSelectedRequest = () =>
  SelectedRequestState.initial({ status: SelectedRequestStateStatus.create({}) });

export const SelectedRequestStateX = {
  request: (state: SelectedRequestState): RequestUIModel | null =>
    SelectedRequestState.is.ready(state) ? state.request : null,
  isLoading: (state: SelectedRequestState): boolean => state.status.isLoading,
  hasError: (state: SelectedRequestState): boolean => state.status.error != null,
  copyWithLoading: (state: SelectedRequestState, loading = true): SelectedRequestState =>
    state.copyWith({ status: state.status.copyWith({ isLoading: loading }) }),
  ready: (request: RequestUIModel): SelectedRequestState =>
    SelectedRequestState.ready({ request, status: SelectedRequestStateStatus.create({}) }),
  /** Loading without the error of an earlier try. */
  copyWithRetry: (state: SelectedRequestState): SelectedRequestState =>
    state.copyWith({ status: SelectedRequestStateStatus.create({ isLoading: true }) }),
  copyWithError: (state: SelectedRequestState): SelectedRequestState =>
    state.copyWith({ status: SelectedRequestStateStatus.create({ error: COULD_NOT_UPDATE_STATUS }) }),
};
