import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const RequestsEvent = defineUnion('RequestsEvent', {
  started: {},
  /** Opens the live list, or with `cancelStream` only stops it. */
  streamRequests: { cancelStream: field.bool() },
  /** A value of the live list. */
  requestsUpdated: { requests: field.list(field.record(RequestUIModel)) },
  /** The search field's whole text. */
  filtered: { keyword: field.string() },
  updateUnreadCount: {},
  resetState: {},
});
export type RequestsEvent = UnionOf<typeof RequestsEvent>;
