import type { Role } from '../../models/db/role';
import type { ZOVUser } from '../../models/db/zov_user';
import type { ActingUserSource } from '../acting_user_source';

/** An acting user that can be changed by the test; the roles are the user's own unless given. */
export function actingAs(user: ZOVUser | null, roles?: readonly Role[]) {
  const acting = { current: user, roles };
  const source: ActingUserSource & { set(user: ZOVUser | null, roles?: readonly Role[]): void } = {
    user: () => acting.current ?? undefined,
    roles: () => acting.roles ?? acting.current?.rolesInApp ?? [],
    set(next, nextRoles) {
      acting.current = next;
      acting.roles = nextRoles;
    },
  };
  return source;
}
