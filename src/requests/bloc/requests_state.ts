import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../lib/record';

export const RequestsStateStatus = defineRecord('RequestsStateStatus', {
  isLoading: field.bool({ default: false }),
  isFiltered: field.bool({ default: false }),
});
export type RequestsStateStatus = RecordOf<typeof RequestsStateStatus>;

export const idleRequestsStatus = () => RequestsStateStatus.create({});
const loadingStatus = () => RequestsStateStatus.create({ isLoading: true });
export const filteredRequestsStatus = () => RequestsStateStatus.create({ isFiltered: true });

export const RequestsState = defineUnion('RequestsState', {
  initial: { status: field.record(RequestsStateStatus) },
  /**
   * `requests` the whole list, newest first; `unreadCount` those of them not opened on this device;
   * `readRequestIds` the opened ids, absent when nothing is stored; `filteredRequests` the search's result.
   */
  loaded: {
    requests: field.list(field.record(RequestUIModel)),
    unreadCount: field.int(),
    readRequestIds: field.list(field.string(), { optional: true }),
    filteredRequests: field.list(field.record(RequestUIModel), { optional: true }),
    status: field.record(RequestsStateStatus),
  },
});
export type RequestsState = UnionOf<typeof RequestsState>;

const none: readonly RequestUIModel[] = Object.freeze([]);

export const RequestsStateX = {
  /** The list to show: the search's result while a search is active. */
  requests(state: RequestsState): readonly RequestUIModel[] {
    if (!RequestsState.is.loaded(state)) return none;
    return state.status.isFiltered ? (state.filteredRequests ?? none) : state.requests;
  },
  isRead(state: RequestsState, request: RequestUIModel): boolean {
    return RequestsState.is.loaded(state) && (state.readRequestIds?.includes(String(request.id)) ?? false);
  },
  copyWithLoading: (state: RequestsState): RequestsState => state.copyWith({ status: loadingStatus() }),
};
