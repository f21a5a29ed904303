import type { IncomingHttpHeaders } from 'node:http';
import { ACTING_USER_HEADER } from '../../src/platform/acting_user_header';
import { HttpError } from '../core/http';
import { AccessError, type Authenticate, bearerToken, type Caller } from './callers';

/** The acting user named by the header: absent, or a decimal user id. */
function actingUserOf(headers: IncomingHttpHeaders): number | undefined {
  const value = headers[ACTING_USER_HEADER];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    throw new AccessError('permission-denied', `"${ACTING_USER_HEADER}" must be a user id`);
  }
  return Number(value);
}

/**
 * The caller of an HTTP request: "Authorization: Bearer <ID token>" and, for a troubleshooting
 * agent, the acting user's header. "Bearer null" is a caller who is not signed in.
 */
export function httpCaller(authenticate: Authenticate, headers: IncomingHttpHeaders): Promise<Caller> {
  const token = bearerToken(headers.authorization);
  return authenticate(token === 'null' ? undefined : token, actingUserOf(headers));
}

/** The caller of an HTTP request, or an HTTP answer that refuses the call. */
export async function requireHttpCaller(
  authenticate: Authenticate,
  headers: IncomingHttpHeaders,
): Promise<Caller> {
  try {
    return await httpCaller(authenticate, headers);
  } catch (error) {
    if (error instanceof AccessError) {
      throw new HttpError(error.code === 'unauthenticated' ? 401 : 403, error.code, error.message);
    }
    throw error;
  }
}
