import type { FilterOp, Query } from '../../platform/database';
import type { Role } from '../models/db/role';
import type { ZOVUser } from '../models/db/zov_user';

/** How one role narrows a collection to what it reaches; none: the whole collection. */
export interface RoleFilter {
  readonly field: string;
  readonly op: Extract<FilterOp, '==' | 'array-contains'>;
}

export type RoleTable = Readonly<Record<Role['name'], RoleFilter | null>>;

/** The visits each role reaches. */
export const cleaningsByRole: RoleTable = {
  cleaningTechnician: { field: 'jobs__cleaning_technician__id', op: 'array-contains' },
  projectManager: { field: 'location__customer__project_manager__id', op: '==' },
  operationsManager: { field: 'location__operations_manager__id', op: '==' },
  customerContact: { field: 'location__customer__id', op: '==' },
  seniorManager: null,
};

/** The locations each role reaches. */
export const locationsByRole: RoleTable = {
  cleaningTechnician: { field: 'positions__cleaning_technician__id', op: 'array-contains' },
  projectManager: { field: 'customer__project_manager__id', op: '==' },
  operationsManager: { field: 'operations_manager__id', op: '==' },
  customerContact: { field: 'customer__id', op: '==' },
  seniorManager: null,
};

/** The id a role filters by: the customer's for a customer contact, the user's own for staff roles. */
function idOfRole(role: Role, user: ZOVUser): number | null {
  return role.name === 'customerContact' ? user.customerId : user.id;
}

/**
 * One query per role of the user, in the order of the user's roles, each narrowed by `table`. A
 * customer contact without a customer reaches nothing, so that role has no query.
 */
export function roleQueries(collection: Query, table: RoleTable, user: ZOVUser): Query[] {
  return user.rolesInApp.flatMap((role) => {
    const filter = table[role.name];
    if (!filter) return [collection];
    const id = idOfRole(role, user);
    return id === null ? [] : [collection.where(filter.field, filter.op, id)];
  });
}
