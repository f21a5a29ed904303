import { describe, expect, it } from 'vitest';
import { RequestVisibility } from '../../app/models/db/request';
import { Role } from '../../app/models/db/role';
import { UserRoleCubit } from './user_role_cubit';
import { UserRoleState, UserRoleStateX } from './user_role_state';

const {
  cleaningTechnician: tech,
  projectManager: pm,
  operationsManager: om,
  customerContact: cc,
  seniorManager: sm,
} = Role;
const V = RequestVisibility;

type Tests = Omit<typeof UserRoleStateX, 'primaryRole' | 'requestVisibility'>;
const testNames = Object.keys(UserRoleStateX).filter(
  (name) => name !== 'primaryRole' && name !== 'requestVisibility',
) as (keyof Tests)[];

describe('UserRoleStateX', () => {
  // Each row: the roles, the tests that hold (every other test is false), primary role, visibilities.
  it.each([
    { roles: [cc], holds: ['isCustomer', 'isOnlyCustomer'], primary: cc, visibility: [V.customer] },
    {
      roles: [sm],
      holds: [
        'isCleaningTechnician',
        'isProjectManager',
        'isOperationManager',
        'isOperationOrProjectManager',
      ],
      primary: cc,
      visibility: [V.customer, V.operationsManager, V.projectManager, V.cleaningTechnician],
    },
    {
      roles: [tech, cc],
      holds: ['isCustomer', 'isCleaningTechnician'],
      primary: tech,
      visibility: [V.cleaningTechnician, V.customer],
    },
    {
      roles: [tech],
      holds: ['isCleaningTechnician', 'isOnlyCleaningTechnician'],
      primary: tech,
      visibility: [V.cleaningTechnician],
    },
    {
      roles: [om, pm],
      holds: ['isProjectManager', 'isOperationManager', 'isOperationOrProjectManager'],
      primary: pm,
      visibility: [V.projectManager, V.operationsManager],
    },
    {
      roles: [om, tech, om],
      holds: ['isCleaningTechnician', 'isOperationManager', 'isOperationOrProjectManager'],
      primary: om,
      visibility: [V.operationsManager, V.cleaningTechnician, V.operationsManager],
    },
    { roles: [], holds: [], primary: cc, visibility: [] },
  ])('$roles', ({ roles, holds, primary, visibility }) => {
    const state = UserRoleState.loaded({ roles });
    const held = testNames.filter((name) => UserRoleStateX[name](state));
    expect(held.sort()).toEqual([...holds].sort());
    expect(UserRoleStateX.primaryRole(state)).toBe(primary);
    expect(UserRoleStateX.requestVisibility(state)).toEqual(visibility);
  });
});

describe('UserRoleCubit', () => {
  it('starts as a customer contact, takes roles as given and goes back to the start', () => {
    const cubit = new UserRoleCubit();
    expect(cubit.state.equals(UserRoleState.loaded({ roles: [cc] }))).toBe(true);
    cubit.updateRole([pm, tech, pm]);
    expect(cubit.state.roles).toEqual([pm, tech, pm]);
    expect(String(cubit.state)).toBe(
      'UserRoleState.loaded(roles: [Role.projectManager, Role.cleaningTechnician, Role.projectManager])',
    );
    cubit.resetRoles();
    expect(cubit.state.roles).toEqual([cc]);
  });
});
