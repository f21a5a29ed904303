import { Role } from '../../app/models/db/role';
import { Cubit } from '../../lib/bloc';
import { UserRoleState } from './user_role_state';

const initialRoles = [Role.customerContact];

/** The roles of the acting person, fed by the account bloc each time the person's record arrives. */
export class UserRoleCubit extends Cubit<UserRoleState> {
  static readonly typeName = 'UserRoleCubit';

  constructor() {
    super(UserRoleState.loaded({ roles: initialRoles }));
  }

  /** Keeps the list as given: order and repetitions stay. */
  updateRole(roles: readonly Role[]): void {
    this.emit(UserRoleState.loaded({ roles }));
  }

  /** Back to the roles of start-up, so that the next person does not run with these. */
  resetRoles(): void {
    this.updateRole(initialRoles);
  }
}
