/*
 * Declares the records the app sends to the server as JSON. Each constant hands a table of fields
 * to `defineInput`, which turns on the leaving out of absent optional fields; a caller then builds
 * a value with `create` and writes it with `toJson`. The order of a table is the order of the
 * written keys, and status and language fields take their values from the enumerations in
 * `schema_enums`. The records share no state, so one can change without touching another.
 */
import { defineRecord, type FieldTable, field, type RecordOf } from '../../lib/record';
import {
  Enum$CleaningJobStatusChoices,
  Enum$RequestStatusChoices,
  Enum$UILanguageChoices,
} from './schema_enums';

/** An input record is only sent: optional fields that were not given are left out of its JSON. */
const defineInput = <const F extends FieldTable>(typeName: string, fields: F) =>
  defineRecord(typeName, fields, { omitAbsent: true });

/**
 * Absent means left out or null, not empty: an empty text is a given value and is still written,
 * so a caller that wants to send nothing must pass null or omit the field.
 */
const optionalText = () => field.string({ optional: true });

export const Input$ChangeStatusForCleaningJobInput = defineInput('Input$ChangeStatusForCleaningJobInput', {
  newStatus: field.enum(Enum$CleaningJobStatusChoices),
});
/**
 * Type and constant share one name because TypeScript keeps types and values apart; a single
 * import serves both for building the record and for annotating it.
 */
export type Input$ChangeStatusForCleaningJobInput = RecordOf<typeof Input$ChangeStatusForCleaningJobInput>;

export const Input$ChangeActionStatusForCleaningJobV2Input = defineInput(
  'Input$ChangeActionStatusForCleaningJobV2Input',
  { actionId: field.int(), isDone: field.bool() },
);
export type Input$ChangeActionStatusForCleaningJobV2Input = RecordOf<
  typeof Input$ChangeActionStatusForCleaningJobV2Input
>;

export const Input$ChangePaymentAmountForCleaningJobInput = defineInput(
  'Input$ChangePaymentAmountForCleaningJobInput',
  { newPaymentAmount: field.double(), paymentAmountNotes: optionalText() },
);
export type Input$ChangePaymentAmountForCleaningJobInput = RecordOf<
  typeof Input$ChangePaymentAmountForCleaningJobInput
>;

/**
 * The technician id is a text field here, while the action, user, type and location ids in this
 * file are integers.
 */
export const Input$ReassignCleaningJobInput = defineInput('Input$ReassignCleaningJobInput', {
  newCleaningTechnicianId: field.string(),
});
export type Input$ReassignCleaningJobInput = RecordOf<typeof Input$ReassignCleaningJobInput>;

/**
 * An empty list and a missing list differ: `locationIds: []` is written as `[]`, while null drops
 * the key, so `{ userId: 12, locationIds: null }` becomes `{ userId: 12 }`.
 */
export const Input$CreateRequestInput = defineInput('Input$CreateRequestInput', {
  userId: field.int(),
  title: optionalText(),
  typeId: field.int({ optional: true }),
  locationIds: field.list(field.int(), { optional: true }),
  description: optionalText(),
  attachmentUrls: field.list(field.string(), { optional: true }),
});
export type Input$CreateRequestInput = RecordOf<typeof Input$CreateRequestInput>;

export const Input$UpdateRequestStatusInput = defineInput('Input$UpdateRequestStatusInput', {
  userId: field.int(),
  status: field.enum(Enum$RequestStatusChoices),
});
export type Input$UpdateRequestStatusInput = RecordOf<typeof Input$UpdateRequestStatusInput>;

export const Input$UpdateLocationPhotoInput = defineInput('Input$UpdateLocationPhotoInput', {
  photoUrl: field.string(),
});
export type Input$UpdateLocationPhotoInput = RecordOf<typeof Input$UpdateLocationPhotoInput>;

/**
 * The flag has three outcomes: true and false are both written, and absent leaves the key out, so
 * false must not be used for "not given".
 */
export const Input$UpdateUserSettingsInput = defineInput('Input$UpdateUserSettingsInput', {
  uiLanguage: field.enum(Enum$UILanguageChoices),
  enableEmailNotifications: field.bool({ optional: true }),
});
export type Input$UpdateUserSettingsInput = RecordOf<typeof Input$UpdateUserSettingsInput>;

/**
 * With every field optional, `create({})` is valid and writes `{}`; giving the address alone
 * writes the address alone.
 */
export const Input$UpdateUserProfileInput = defineInput('Input$UpdateUserProfileInput', {
  firstName: optionalText(),
  name: optionalText(),
  email: optionalText(),
  mobilePhone: optionalText(),
  secondaryPhone: optionalText(),
  address: optionalText(),
  photoUrl: optionalText(),
});
export type Input$UpdateUserProfileInput = RecordOf<typeof Input$UpdateUserProfileInput>;

export const Input$UpdateCustomerInfoInput = defineInput('Input$UpdateCustomerInfoInput', {
  name: optionalText(),
  logoUrl: optionalText(),
  billingAddress: optionalText(),
});
export type Input$UpdateCustomerInfoInput = RecordOf<typeof Input$UpdateCustomerInfoInput>;

export const Input$InviteCustomerContactInput = defineInput('Input$InviteCustomerContactInput', {
  name: field.string(),
  firstName: field.string(),
  email: field.string(),
  mobilePhone: optionalText(),
});
export type Input$InviteCustomerContactInput = RecordOf<typeof Input$InviteCustomerContactInput>;

export const Input$DeleteCustomerContactInput = defineInput('Input$DeleteCustomerContactInput', {
  contactId: field.string(),
});
export type Input$DeleteCustomerContactInput = RecordOf<typeof Input$DeleteCustomerContactInput>;
