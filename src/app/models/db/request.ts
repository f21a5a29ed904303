import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';
import { DateTimeConverter, OptionalDateTimeConverter } from '../converters';
import { VISIBILITY_TEXTS } from './visibility_texts';

export const RequestStatus = defineEnum('RequestStatus', {
  NEW_REQUEST: 'NEW_REQUEST',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
});
export type RequestStatus = EnumOf<typeof RequestStatus>;

/** The kinds of user a request type is offered to and a request is shown to. */
export const RequestVisibility = defineEnum('RequestVisibility', VISIBILITY_TEXTS);
export type RequestVisibility = EnumOf<typeof RequestVisibility>;

/** A service request, read from a "requests" document; the app never writes one. */
export const Request = defineRecord('Request', {
  id: field.int(),
  title: field.string(),
  status: field.enum(RequestStatus),
  typeId: field.int({ key: 'type__id' }),
  typeName: field.string({ key: 'type__name' }),
  date: field.convert(DateTimeConverter, { key: 'request_date' }),
  requestedById: field.int({ key: 'requested_by__id' }),
  resolvedById: field.int({ key: 'resolved_by__id', optional: true }),
  acknowledgedById: field.int({ key: 'acknowledged_by__id', optional: true }),
  visibleTo: field.list(field.int(), { key: 'visible_to', default: [] }),
  typeVisibility: field.list(field.enum(RequestVisibility), { key: 'type__visibility', default: [] }),
  locationsId: field.list(field.int(), { key: 'locations__id', default: [] }),
  // Location names, in the order of `locationsId`.
  locationsName: field.list(field.string(), { key: 'locations__name', default: [] }),
  acknowledgementDate: field.convert(OptionalDateTimeConverter, {
    key: 'acknowledgement_date',
    optional: true,
  }),
  resolutionDate: field.convert(OptionalDateTimeConverter, { key: 'resolution_date', optional: true }),
  description: field.string({ optional: true }),
});
export type Request = RecordOf<typeof Request>;

/** A kind of request, read from a "request_types" document. */
export const RequestType = defineRecord('RequestType', {
  id: field.int(),
  name: field.string(),
  requiresLocation: field.bool({ key: 'requires_location', optional: true }),
  visibility: field.list(field.enum(RequestVisibility)),
});
export type RequestType = RecordOf<typeof RequestType>;
