import { RequestType } from '../../app/models/db/request';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const RequestsTypesState = defineUnion('RequestsTypesState', {
  loading: {},
  loaded: { types: field.list(field.record(RequestType)) },
  error: {},
});
export type RequestsTypesState = UnionOf<typeof RequestsTypesState>;

export const RequestsTypesEvent = defineUnion('RequestsTypesEvent', {
  started: {},
  stream: {},
});
export type RequestsTypesEvent = UnionOf<typeof RequestsTypesEvent>;

const none: readonly RequestType[] = Object.freeze([]);

export const RequestsTypesStateX = {
  types: (state: RequestsTypesState): readonly RequestType[] =>
    RequestsTypesState.is.loaded(state) ? state.types : none,
};
