import { ACTING_USER_HEADER } from '../acting_user_header';
import {
  type CloudFunctions,
  DEFAULT_CALL_TIMEOUT_MS,
  FunctionsError,
  type FunctionsErrorCode,
} from './cloud_functions';
import { FUNCTIONS_HTTP_PATH } from './functions_protocol';

export interface HttpCloudFunctionsOptions {
  /** The backend's base URL, e.g. http://localhost:8000. */
  baseUrl: string;
  /** The signed-in user's ID token, or null. */
  idToken: () => Promise<string | null>;
  /** The user a troubleshooting agent acts as, or null. */
  actingAs?: () => number | null;
  fetch?: typeof fetch;
}

const CODES: readonly FunctionsErrorCode[] = [
  'unauthenticated',
  'permission-denied',
  'invalid-argument',
  'not-found',
  'unavailable',
];

/** The callable functions of the stand-in backend. */
export class HttpCloudFunctions implements CloudFunctions {
  static readonly typeName = 'HttpCloudFunctions';
  private readonly fetch: typeof fetch;

  constructor(private readonly options: HttpCloudFunctionsOptions) {
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async call<T>(name: string, data: Record<string, unknown>, { timeoutMs = DEFAULT_CALL_TIMEOUT_MS } = {}) {
    const headers: Record<string, string> = {
      authorization: `Bearer ${(await this.options.idToken()) ?? 'null'}`,
      'content-type': 'application/json',
    };
    const actingAs = this.options.actingAs?.();
    if (actingAs != null) headers[ACTING_USER_HEADER] = String(actingAs);
    const url = new URL(`${FUNCTIONS_HTTP_PATH}/${encodeURIComponent(name)}`, this.options.baseUrl);
    let response: Response;
    try {
      response = await this.fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ data }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      throw new FunctionsError(
        timedOut ? 'deadline-exceeded' : 'unavailable',
        error instanceof Error ? error.message : 'The call failed',
      );
    }
    const body = (await response.json().catch(() => null)) as {
      result?: unknown;
      error?: { code?: unknown; message?: unknown };
    } | null;
    if (response.ok && body && 'result' in body) return body.result as T;
    const code = CODES.find((c) => c === body?.error?.code) ?? 'internal';
    const message = typeof body?.error?.message === 'string' ? body.error.message : `${name} failed`;
    throw new FunctionsError(code, message);
  }
}
