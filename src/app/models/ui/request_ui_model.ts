/*
 * Shapes a request for display and turns its three dates into text. The record nests whole user
 * and customer records instead of their ids, and it can be derived from a stored request. Every
 * formatter goes through one helper, which handles an absent date, and differs only in the date it
 * picks and the pattern it passes.
 */
import { format } from 'date-fns';
import { defineRecord, deriveRecord, field, type RecordOf } from '../../../lib/record';
import { Customer } from '../db/customer';
import { Request, RequestStatus } from '../db/request';
import { Role } from '../db/role';
import { ZOVUser } from '../db/zov_user';

/** A request as listed and shown, with the users and the customer it names. */
export const RequestUIModel = defineRecord('RequestUIModel', {
  id: field.int(),
  title: field.string(),
  date: field.dateTime(),
  typeName: field.string(),
  status: field.enum(RequestStatus),
  requestedBy: field.record(ZOVUser),
  visibleTo: field.list(field.int()),
  acknowledgedBy: field.record(ZOVUser, { optional: true }),
  resolvedBy: field.record(ZOVUser, { optional: true }),
  typeVisibility: field.list(field.enum(Role), { default: [] }),
  locationsName: field.list(field.string()),
  acknowledgementDate: field.dateTime({ optional: true }),
  resolutionDate: field.dateTime({ optional: true }),
  description: field.string({ optional: true }),
  customer: field.record(Customer, { optional: true }),
});
export type RequestUIModel = RecordOf<typeof RequestUIModel>;

/** A stored request as shown, with the users and the customer it names given. */
export const requestFromStored = deriveRecord(RequestUIModel, Request);

/** Device-local, en_US patterns; an absent date gives "". */
const formatted = (date: Date | null, pattern: string): string => (date ? format(date, pattern) : '');
/**
 * In these patterns MM is the month and mm the minute; the case matters.
 */
const DATE = 'MM/dd/yyyy';
const SHORT_DATE = 'MM/dd/yy';
/**
 * hh is the twelve-hour clock padded to two digits, so 21:00 local time reads "09:00 PM"; a single
 * h would drop the zero.
 */
const TIME = 'hh:mm a';

/**
 * The requested date is required on the record, so its three texts are not empty. Acknowledgement
 * and resolution dates are null until set, and give "" in each of their formats, so callers need
 * no null check of their own.
 */
export const RequestUIModelX = {
  formattedRequestedDate: (r: RequestUIModel) => formatted(r.date, DATE),
  formattedRequestedDateShortYear: (r: RequestUIModel) => formatted(r.date, SHORT_DATE),
  formattedRequestedTime: (r: RequestUIModel) => formatted(r.date, TIME),
  formattedAcknowledgedDate: (r: RequestUIModel) => formatted(r.acknowledgementDate, DATE),
  formattedAcknowledgedDateShortYear: (r: RequestUIModel) => formatted(r.acknowledgementDate, SHORT_DATE),
  formattedAcknowledgedTime: (r: RequestUIModel) => formatted(r.acknowledgementDate, TIME),
  formattedResolvedDate: (r: RequestUIModel) => formatted(r.resolutionDate, DATE),
  formattedResolvedDateShortYear: (r: RequestUIModel) => formatted(r.resolutionDate, SHORT_DATE),
  formattedResolvedTime: (r: RequestUIModel) => formatted(r.resolutionDate, TIME),
};
