import type { AxiosInstance } from 'axios';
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
): void {
  http.interceptors.request.use(async (config) => {
    if (requestTarget(http, config)?.origin !== graphQLUrl.origin) return config;
    const token = await currentIdToken();
    config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    return config;
  });
}
