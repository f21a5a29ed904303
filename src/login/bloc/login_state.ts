/*
 * Models the sign-in form as one union whose variant tells the step reached. LoginBloc moves
 * between the variants, and only the one for a sent code carries a verification id, so a code can
 * be confirmed from there alone.
 */
import { defineUnion, field, type UnionOf } from '../../lib/record';
import { ConfirmPhoneCodeStatus, RequestingCodeStatus, SignupType } from './login_enums';

export const LoginState = defineUnion('LoginState', {
  /** The entry form. */
  enterPhoneOrEmail: {
    emailOrPhone: field.string(),
    isValid: field.bool(),
    signupType: field.enum(SignupType),
    requestingCodeStatus: field.enum(RequestingCodeStatus),
  },
  /** A sign-in link went to `email`. */
  successRequestingEmailCode: {
    email: field.string(),
    isValid: field.bool(),
    signupType: field.enum(SignupType),
  },
  /** A code went to `phone`; it is confirmed with `verificationId`. */
  successRequestingPhoneCode: {
    phone: field.string(),
    isValid: field.bool(),
    signupType: field.enum(SignupType),
    verificationId: field.string(),
    confirmPhoneCodeStatus: field.enum(ConfirmPhoneCodeStatus),
  },
  successConfirmingPhone: {
    emailOrPhone: field.string(),
    isValid: field.bool(),
    signupType: field.enum(SignupType),
  },
});
export type LoginState = UnionOf<typeof LoginState>;

/**
 * The form LoginBloc starts from and goes back to on re-entry, when an e-mail link is opened and
 * after the hold that follows a confirmed phone.
 */
export const initialLoginState = (): LoginState =>
  LoginState.enterPhoneOrEmail({
    emailOrPhone: '',
    isValid: false,
    signupType: SignupType.none,
    requestingCodeStatus: RequestingCodeStatus.init,
  });
