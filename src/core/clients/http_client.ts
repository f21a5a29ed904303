import axios, { type AxiosInstance } from 'axios';
import type { ErrorTracking } from '../../platform/error_tracking';
import { Token } from '../../sl';
import { attachBearerToken, type CurrentIdToken } from './bearer_token_interceptor';
import { attachCallTimeLimit } from './call_time_limit_adapter';
import { attachErrorTracking } from './http_error_tracking';

export const HttpClientToken = new Token<AxiosInstance>('HttpClient');

/**
 * The app's one HTTP client: library defaults, the time limit of every call, error tracking, and
 * the bearer token for GraphQL.
 */
export function createHttpClient(
  graphQLUrl: URL,
  currentIdToken: CurrentIdToken,
  tracker: ErrorTracking,
): AxiosInstance {
  const http = axios.create();
  attachCallTimeLimit(http);
  attachErrorTracking(http, tracker);
  attachBearerToken(http, graphQLUrl, currentIdToken);
  return http;
}
