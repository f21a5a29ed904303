import { serviceError } from '../service_error';

/** Codes of refused or failed database calls, as the cloud database names them. */
export type DatabaseErrorCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class DatabaseError extends serviceError<DatabaseErrorCode>('DatabaseError') {}
