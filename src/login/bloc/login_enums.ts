import { defineEnum, type EnumOf } from '../../lib/record';

/** The kind of credential typed on the sign-in form; compare by index (above 1 is phone, above 0 e-mail). */
export const SignupType = defineEnum('SignupType', { none: 'none', email: 'email', phone: 'phone' });
export type SignupType = EnumOf<typeof SignupType>;

/** `success` is never set: a successful request moves to a confirmation state instead. */
export const RequestingCodeStatus = defineEnum('RequestingCodeStatus', {
  init: 'init',
  loading: 'loading',
  error: 'error',
  success: 'success',
});
export type RequestingCodeStatus = EnumOf<typeof RequestingCodeStatus>;

export const ConfirmPhoneCodeStatus = defineEnum('ConfirmPhoneCodeStatus', {
  init: 'init',
  loading: 'loading',
  error: 'error',
});
export type ConfirmPhoneCodeStatus = EnumOf<typeof ConfirmPhoneCodeStatus>;
