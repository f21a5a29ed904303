import type { AxiosInstance } from 'axios';
import { CALL_TIME_LIMIT_MS, withinCallTimeLimit } from '../../platform/call_time_limit';
import { requestTarget } from './request_target';

/** The signed-in user's current ID token, or null when nobody is signed in. */
export type CurrentIdToken = () => Promise<string | null>;

/**
 * Adds "Authorization: Bearer <token>" to every request for the GraphQL origin, reading the
 * token anew each time. Requests to any other host go out without it.
 */
export function attachBearerToken(
  http: AxiosInstance,
  graphQLUrl: URL,
  currentIdToken: CurrentIdToken,
  // A token read that never settles (a renewal stuck without network) fails the request.
  tokenReadTimeoutMs = CALL_TIME_LIMIT_MS,
): void {
  http.interceptors.request.use(async (config) => {
    if (requestTarget(http, config)?.origin !== graphQLUrl.origin) return config;
    const token = await withinCallTimeLimit(
      () => currentIdToken(),
      () => new Error('The ID token could not be read in time'),
      { ms: tokenReadTimeoutMs },
    );
    config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    return config;
  });
}

/** What the interceptor needs of the sign-in service. */
export interface IdTokenHolder {
  readonly currentUser: { getIdToken(forceRefresh?: boolean): Promise<string> } | null;
}

/** The current user's ID token as the sign-in service holds it (no forced refresh), looked up per call. */
export function idTokenOf(signIn: IdTokenHolder): CurrentIdToken {
  return async () => (await signIn.currentUser?.getIdToken(false)) ?? null;
}
