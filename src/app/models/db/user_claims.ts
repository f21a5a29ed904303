/*
 * Turns the sign-in token's claims into a record with a numeric user id, while the language stays
 * plain text and is not checked against UILanguage.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { UserIdConverter } from '../converters';

/** The custom claims of the sign-in token. */
export const UserClaims = defineRecord('UserClaims', {
  uiLanguage: field.string({ key: 'ui_language' }),
  userId: field.convert(UserIdConverter, { key: 'user_id' }),
  email: field.string(),
  phoneNumber: field.string({ key: 'phone_number', optional: true }),
});
export type UserClaims = RecordOf<typeof UserClaims>;
