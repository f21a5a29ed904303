import type { AxiosInstance, AxiosRequestConfig } from 'axios';

/** The absolute address a request goes to, or undefined when it cannot be resolved. */
export function requestTarget(http: AxiosInstance, config: AxiosRequestConfig): URL | undefined {
  try {
    return new URL(http.getUri(config), globalThis.location?.href);
  } catch {
    return undefined;
  }
}

/** The address without query and fragment, which may carry download tokens. */
export function withoutQuery(url: URL | undefined): string {
  return url ? `${url.origin}${url.pathname}` : 'unknown';
}
