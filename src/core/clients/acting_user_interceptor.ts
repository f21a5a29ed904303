import type { AxiosInstance } from 'axios';
import { ACTING_USER_HEADER } from '../../platform/acting_user_header';
import { requestTarget } from './request_target';

/** The id of the user a troubleshooting agent acts as, or null. */
export type ActingUserId = () => number | null;

/** Names the impersonated user on GraphQL requests; the server accepts it only from an agent. */
export function attachActingUser(http: AxiosInstance, graphQLUrl: URL, actingUserId: ActingUserId): void {
  http.interceptors.request.use((config) => {
    if (requestTarget(http, config)?.origin !== graphQLUrl.origin) return config;
    const id = actingUserId();
    if (id !== null) config.headers.set(ACTING_USER_HEADER, String(id));
    return config;
  });
}
