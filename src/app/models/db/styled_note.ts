import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';

export const StyledNodeVisibilityRole = defineEnum('StyledNodeVisibilityRole', {
  cleaningTechnician: 'CLEANING_TECHNICIAN',
  projectManager: 'PROJECT_MANAGER',
  operationsManager: 'OPERATIONS_MANAGER',
  customer: 'CUSTOMER',
});
export type StyledNodeVisibilityRole = EnumOf<typeof StyledNodeVisibilityRole>;

/** An HTML note of a location or a cleaning, with the kinds of user who may see it. */
export const StyledNote = defineRecord('StyledNote', {
  id: field.int(),
  text: field.string(),
  visibility: field.list(field.enum(StyledNodeVisibilityRole), { default: [] }),
});
export type StyledNote = RecordOf<typeof StyledNote>;
