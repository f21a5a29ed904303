import { RequestVisibility } from '../../app/models/db/request';
import { Role } from '../../app/models/db/role';
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const UserRoleState = defineUnion('UserRoleState', {
  loaded: { roles: field.list(field.enum(Role)) },
});
export type UserRoleState = UnionOf<typeof UserRoleState>;

/** The first held of project manager, operations manager, technician, customer contact; a senior manager is not ranked. */
export function rankPrimaryRole(roles: readonly Role[]): Role {
  const ranked = [Role.projectManager, Role.operationsManager, Role.cleaningTechnician, Role.customerContact];
  return ranked.find((role) => roles.includes(role)) ?? Role.customerContact;
}

const visibilityOfRole: Partial<Record<Role['name'], RequestVisibility>> = {
  cleaningTechnician: RequestVisibility.cleaningTechnician,
  operationsManager: RequestVisibility.operationsManager,
  customerContact: RequestVisibility.customer,
};

const has = (state: UserRoleState, ...roles: Role[]) => roles.some((role) => state.roles.includes(role));
const isOnly = (state: UserRoleState, role: Role) => state.roles.length === 1 && state.roles[0] === role;

/** The role questions of screens and repositories. A senior manager counts as every manager and as a technician. */
export const UserRoleStateX = {
  isCustomer: (state: UserRoleState) => has(state, Role.customerContact),
  isOnlyCustomer: (state: UserRoleState) => isOnly(state, Role.customerContact),
  isCleaningTechnician: (state: UserRoleState) => has(state, Role.cleaningTechnician, Role.seniorManager),
  isOnlyCleaningTechnician: (state: UserRoleState) => isOnly(state, Role.cleaningTechnician),
  isProjectManager: (state: UserRoleState) => has(state, Role.projectManager, Role.seniorManager),
  isOperationManager: (state: UserRoleState) => has(state, Role.operationsManager, Role.seniorManager),
  isOperationOrProjectManager: (state: UserRoleState) =>
    has(state, Role.operationsManager, Role.projectManager, Role.seniorManager),
  primaryRole: (state: UserRoleState) => rankPrimaryRole(state.roles),
  requestVisibility(state: UserRoleState): RequestVisibility[] {
    if (has(state, Role.seniorManager)) {
      return [
        RequestVisibility.customer,
        RequestVisibility.operationsManager,
        RequestVisibility.projectManager,
        RequestVisibility.cleaningTechnician,
      ];
    }
    if (has(state, Role.projectManager))
      return [RequestVisibility.projectManager, RequestVisibility.operationsManager];
    return state.roles.flatMap((role) => visibilityOfRole[role.name] ?? []);
  },
};
