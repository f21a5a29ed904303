/*
 * Defines what the sign-in form can ask of LoginBloc as one union, told apart by runtimeType, so
 * its switch can be checked for completeness.
 */
import { defineUnion, field, type UnionOf } from '../../lib/record';
import { SignupType } from './login_enums';

export const LoginEvent = defineUnion('LoginEvent', {
  emailOrPhoneChanged: { emailOrPhone: field.string() },
  emailOrPhoneSubmitted: { emailOrPhone: field.string(), signupType: field.enum(SignupType) },
  reenterEmailOrPhone: {},
  confirmingEmail: {},
  confirmPhoneCode: { phoneNumber: field.string(), code: field.string() },
});
export type LoginEvent = UnionOf<typeof LoginEvent>;
