import type { Role } from '../../models/db/role';
import type { ZOVUser } from '../../models/db/zov_user';
import { SettableActingUser } from './settable_acting_user';

/** An acting user that the test can change with `set`; the roles are the user's own unless given. */
export function actingAs(user: ZOVUser | null, roles?: readonly Role[]) {
  const acting = new SettableActingUser(user ?? undefined, roles);
  return Object.assign(acting, {
    set(next: ZOVUser | null, nextRoles?: readonly Role[]) {
      acting.actAs(next ?? undefined, nextRoles);
    },
  });
}
