import { Token } from '../../sl';
import { serviceError } from '../service_error';

export type FunctionsErrorCode =
  | 'unauthenticated'
  | 'permission-denied'
  | 'invalid-argument'
  | 'not-found'
  | 'deadline-exceeded'
  | 'unavailable'
  | 'internal';

export class FunctionsError extends serviceError<FunctionsErrorCode>('FunctionsError') {}

/** Calls a callable cloud function by name with its parameters; gives the function's answer. */
export interface CloudFunctions {
  call<T = unknown>(name: string, data: Record<string, unknown>): Promise<T>;
}

export const CloudFunctionsToken = new Token<CloudFunctions>('CloudFunctions');
