import * as EmailValidator from 'email-validator';
import { isValidPhoneNumber, parsePhoneNumberWithError } from 'libphonenumber-js';
import { PhoneNumberUtils } from '../../core/utils/phone_number_utils';
import { SignupType } from './login_enums';

export interface Credential {
  /** The trimmed address, the E.164 number, or the trimmed text when it is neither. */
  readonly value: string;
  readonly signupType: SignupType;
  readonly isValid: boolean;
}

/**
 * Reads what the user typed as an e-mail address (it holds an "@") or else as a phone number,
 * taken as a US number unless it carries a known country code.
 */
export function classifyEmailOrPhone(typed: string): Credential {
  const trimmed = typed.trim();
  if (typed.includes('@')) {
    return { value: trimmed, signupType: SignupType.email, isValid: EmailValidator.validate(typed) };
  }
  const prefixed = PhoneNumberUtils.prefixWithUSCountryCode(typed);
  try {
    const isValid = isValidPhoneNumber(prefixed);
    const number = parsePhoneNumberWithError(prefixed);
    return { value: number.number, signupType: SignupType.phone, isValid };
  } catch {
    return { value: trimmed, signupType: SignupType.none, isValid: false };
  }
}
