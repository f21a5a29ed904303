import * as EmailValidator from 'email-validator';
import { isValidPhoneNumber } from 'libphonenumber-js';
import { requiredFieldError } from '../../../app/components';
import type { AppLocalizations } from '../../../app/l10n';
import { PhoneNumberUtils } from '../../../core/utils/phone_number_utils';

/** The message for the typed e-mail address; a blank is named before any other fault. */
export function emailError(l10n: AppLocalizations, email: string): string | undefined {
  if (email === '') return l10n.fieldCantBeEmpty;
  if (/\s/.test(email)) return l10n.emailCannotContainSpaces;
  return EmailValidator.validate(email.trim()) ? undefined : l10n.provideValidEmail;
}

/** A typed number as it is sent: without a country code it is taken as a US number; none when empty. */
export function invitedPhone(typed: string): string | null {
  return typed === '' ? null : PhoneNumberUtils.prefixWithUSCountryCode(typed);
}

/** An empty phone is valid: it is optional. */
export function phoneIsValid(typed: string): boolean {
  const phone = invitedPhone(typed);
  if (phone === null) return true;
  try {
    return isValidPhoneNumber(phone);
  } catch {
    return false;
  }
}

/** Only digits and "+" reach the phone field. */
export const phoneCharacters = (typed: string) => typed.replace(/[^\d+]/g, '');

export interface InviteFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
}

/** The message of each field that fails its check. */
export function inviteErrors(l10n: AppLocalizations, fields: InviteFields) {
  return {
    firstName: requiredFieldError(l10n, fields.firstName),
    lastName: requiredFieldError(l10n, fields.lastName),
    email: emailError(l10n, fields.email),
    phone: phoneIsValid(fields.phone) ? undefined : l10n.enterValidPhoneNumber,
  };
}
