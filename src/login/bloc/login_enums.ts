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

/**
 * `error` for a refused code; `expired` when the code can no longer be used (its tries are used up
 * or it has expired) and `locked` when the number may not try again for now: a new code is needed.
 */
export const ConfirmPhoneCodeStatus = defineEnum('ConfirmPhoneCodeStatus', {
  init: 'init',
  loading: 'loading',
  error: 'error',
  expired: 'expired',
  locked: 'locked',
});
export type ConfirmPhoneCodeStatus = EnumOf<typeof ConfirmPhoneCodeStatus>;
