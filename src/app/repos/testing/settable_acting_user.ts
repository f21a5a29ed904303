import type { Role } from '../../models/db/role';
import type { ZOVUser } from '../../models/db/zov_user';
import type { ActingUser } from '../acting_user';

/** An acting user held as given and changed with `actAs`, or following another one. */
export class SettableActingUser implements ActingUser {
  private current: { user: ZOVUser | undefined; roles: readonly Role[] };
  private source: ActingUser | undefined;

  constructor(user?: ZOVUser, roles?: readonly Role[]) {
    this.current = { user, roles: roles ?? user?.rolesInApp ?? [] };
  }

  /** Acts as `user`, with the user's own roles unless others are given. */
  actAs(user: ZOVUser | undefined, roles: readonly Role[] = user?.rolesInApp ?? []): void {
    this.source = undefined;
    this.current = { user, roles };
  }

  /** Answers whatever `source` answers from now on. */
  follow(source: ActingUser): void {
    this.source = source;
  }

  user(): ZOVUser | undefined {
    return this.source ? this.source.user() : this.current.user;
  }

  roles(): readonly Role[] {
    return this.source ? this.source.roles() : this.current.roles;
  }
}
