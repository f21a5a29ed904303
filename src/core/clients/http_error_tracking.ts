/*
 * Hooks into the responses of an axios instance and reports each outcome to the tracker, then
 * passes it on unchanged. Successes and axios failures both go through `record`, which adds the
 * breadcrumb first and the event, if one is due, after it.
 */
import { type AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import type { ErrorTracking } from '../../platform/error_tracking';
import { requestTarget, withoutQuery } from './request_target';

const isServerError = (status: number | undefined): status is number =>
  status !== undefined && status >= 500 && status <= 599;

/**
 * Records every finished request as an "http" breadcrumb and reports every answer from 500 to 599
 * as an error event, whatever its target.
 */
export function attachErrorTracking(http: AxiosInstance, tracker: ErrorTracking): void {
  const record = (config: AxiosResponse['config'] | undefined, status: number | undefined) => {
    const method = (config?.method ?? 'get').toUpperCase();
    // Becomes `unknown` when there is no config or the address cannot be resolved.
    const url = withoutQuery(config ? requestTarget(http, config) : undefined);
    tracker.addBreadcrumb({
      category: 'http',
      message: `${method} ${url}`,
      level: isServerError(status) ? 'error' : 'info',
      data: { method, url, status_code: status },
    });
    if (isServerError(status)) {
      tracker.captureEvent({
        message: `HTTP Client Error with status code: ${status}`,
        level: 'error',
        tags: { 'http.method': method, 'http.status_code': String(status), url },
      });
    }
  };
  // Both handlers are needed because `validateStatus` decides whether a 503 arrives as a response
  // or as a rejection.
  http.interceptors.response.use(
    (response) => {
      record(response.config, response.status);
      return response;
    },
    (error: unknown) => {
      // Without a connection there is no response, so the status is undefined: an `info`
      // breadcrumb and no event.
      if (isAxiosError(error)) record((error as AxiosError).config, error.response?.status);
      // Returning normally here would turn the failure into a success for the caller.
      return Promise.reject(error);
    },
  );
}
