/** The wire texts of the kinds of user a note, an FAQ entry or a request is shown to. */
export const VISIBILITY_TEXTS = {
  cleaningTechnician: 'CLEANING_TECHNICIAN',
  projectManager: 'PROJECT_MANAGER',
  operationsManager: 'OPERATIONS_MANAGER',
  customer: 'CUSTOMER',
} as const;
