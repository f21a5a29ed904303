import { defineEnum, type EnumOf } from '../../../lib/record';
import { StyledNodeVisibilityRole } from './styled_note';

export const Role = defineEnum('Role', {
  cleaningTechnician: 'CLEANING_TECHNICIAN',
  projectManager: 'PROJECT_MANAGER',
  operationsManager: 'OPERATIONS_MANAGER',
  customerContact: 'CUSTOMER_CONTACT',
  seniorManager: 'SENIOR_MANAGER',
});
export type Role = EnumOf<typeof Role>;

/**
 * Role texts as the visibility lists of other collections spell them: customers also appear as
 * "CUSTOMER". A senior manager has no entry.
 */
export const roleMap: ReadonlyMap<string, Role> = new Map<string, Role>([
  ['CLEANING_TECHNICIAN', Role.cleaningTechnician],
  ['PROJECT_MANAGER', Role.projectManager],
  ['OPERATIONS_MANAGER', Role.operationsManager],
  ['CUSTOMER_CONTACT', Role.customerContact],
  ['CUSTOMER', Role.customerContact],
]);

const noteRoles: Record<Role['name'], readonly StyledNodeVisibilityRole[]> = {
  cleaningTechnician: [StyledNodeVisibilityRole.cleaningTechnician],
  projectManager: [StyledNodeVisibilityRole.projectManager],
  operationsManager: [StyledNodeVisibilityRole.operationsManager],
  customerContact: [StyledNodeVisibilityRole.customer],
  seniorManager: StyledNodeVisibilityRole.values,
};

export const RoleX = {
  /** The note-visibility roles whose notes a user of this role may see. */
  styledNodeVisibilityRoles: (role: Role): readonly StyledNodeVisibilityRole[] => noteRoles[role.name],
};
