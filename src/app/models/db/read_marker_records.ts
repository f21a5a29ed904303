import { defineRecord, field, type RecordOf } from '../../../lib/record';

const idList = (typeName: string) => defineRecord(typeName, { ids: field.list(field.string()) });

/** The message ids the acting user has read on this device, across all threads. */
export const LocalStorageReadChatMessages = idList('LocalStorageReadChatMessages');
export type LocalStorageReadChatMessages = RecordOf<typeof LocalStorageReadChatMessages>;

/** The request ids, as decimal texts, the acting user has opened on this device. */
export const LocalStorageReadRequests = idList('LocalStorageReadRequests');
export type LocalStorageReadRequests = RecordOf<typeof LocalStorageReadRequests>;

/** The payment statement ids, as decimal texts, the acting user has opened on this device. */
export const LocalStoragePaymentStatements = idList('LocalStoragePaymentStatements');
export type LocalStoragePaymentStatements = RecordOf<typeof LocalStoragePaymentStatements>;

/** One expiring qualification already shown, with the expiry it had then. */
export const ExpiredQualificationEntry = defineRecord('ExpiredQualificationEntry', {
  id: field.string(),
  validUntil: field.dateTime(),
});
export type ExpiredQualificationEntry = RecordOf<typeof ExpiredQualificationEntry>;

export const LocalStorageReadExpiredQualifications = defineRecord('LocalStorageReadExpiredQualifications', {
  qualifications: field.list(field.record(ExpiredQualificationEntry)),
});
export type LocalStorageReadExpiredQualifications = RecordOf<typeof LocalStorageReadExpiredQualifications>;
