import { RequestStatus } from '../../app/models/db/request';
import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const SelectedRequestEvent = defineUnion('SelectedRequestEvent', {
  started: { request: field.record(RequestUIModel) },
  updateStatus: { status: field.enum(RequestStatus) },
  resetState: {},
});
export type SelectedRequestEvent = UnionOf<typeof SelectedRequestEvent>;
