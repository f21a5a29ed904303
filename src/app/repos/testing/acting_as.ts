import type { Role } from '../../models/db/role';
import type { ZOVUser } from '../../models/db/zov_user';
import type { ActingUser } from '../acting_user';

/** An acting user that can be changed by the test; the roles are the user's own unless given. */
export function actingAs(user: ZOVUser | null, roles?: readonly Role[]) {
  const acting = { current: user, roles };
  const source: ActingUser & { set(user: ZOVUser | null, roles?: readonly Role[]): void } = {
    user: () => acting.current ?? undefined,
    roles: () => acting.roles ?? acting.current?.rolesInApp ?? [],
    set(next, nextRoles) {
      acting.current = next;
      acting.roles = nextRoles;
    },
  };
  return source;
}
