import { ZOVUser } from '../../app/models/db/zov_user';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const AuthenticationState = defineUnion('AuthenticationState', {
  unknown: {},
  unauthenticated: {},
  /** `user` signed in; `impersonatedUser` is the person being acted as, if any. */
  authenticated: { user: field.record(ZOVUser), impersonatedUser: field.record(ZOVUser, { optional: true }) },
});
export type AuthenticationState = UnionOf<typeof AuthenticationState>;
