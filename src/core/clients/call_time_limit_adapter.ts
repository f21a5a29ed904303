import axios, { AxiosError, type AxiosInstance } from 'axios';
import { CALL_TIME_LIMIT_MS, withinCallTimeLimit } from '../../platform/call_time_limit';

/**
 * Every exchange of the client, GraphQL and downloads alike, fails as a refused one (a network
 * error) when it is not answered within the time limit.
 */
export function attachCallTimeLimit(http: AxiosInstance, ms = CALL_TIME_LIMIT_MS): void {
  const exchange = axios.getAdapter(http.defaults.adapter);
  http.defaults.adapter = (config) =>
    withinCallTimeLimit(
      (signal) => exchange({ ...config, signal }),
      (limit) => new AxiosError(`No answer within ${limit} ms`, AxiosError.ERR_NETWORK, config),
      { signal: config.signal as AbortSignal | undefined, ms },
    );
}
