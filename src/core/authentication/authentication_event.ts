/*
 * Defines the signals for a new sign-in status, starting or ending impersonation, logging out and
 * a changed user record; the type is derived from the definition, so cases are added in one place.
 */
import { ZOVUser } from '../../app/models/db/zov_user';
import { AuthenticationStatus } from '../../app/repos/authentication_repository';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const AuthenticationEvent = defineUnion('AuthenticationEvent', {
  authenticationStatusChanged: { status: field.enum(AuthenticationStatus) },
  impersonateUser: { user: field.record(ZOVUser) },
  resetImpersonation: {},
  logout: {},
  userUpdated: { user: field.record(ZOVUser) },
});
export type AuthenticationEvent = UnionOf<typeof AuthenticationEvent>;
