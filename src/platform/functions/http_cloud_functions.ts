/*
 * Posts a call's data as JSON to the backend and unwraps the `result` of the answer. A request
 * that gets no response fails as 'unavailable'; a response without a usable result fails with the
 * code and message `failureOf` reads from it.
 */
import { type BackendCaller, callerHeaders, failureOf } from '../backend_caller';
import { withinCallTimeLimit } from '../call_time_limit';
import { type CloudFunctions, FunctionsError, type FunctionsErrorCode } from './cloud_functions';
import { FUNCTIONS_HTTP_PATH } from './functions_protocol';

export type HttpCloudFunctionsOptions = BackendCaller;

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
    // Bound because a browser's fetch throws when called with another object as `this`, as
    // `this.fetch(...)` would do.
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  }

  async call<T>(name: string, data: Record<string, unknown>) {
    const headers = { ...(await callerHeaders(this.options)), 'content-type': 'application/json' };
    // Encoding keeps the name a single path segment: 'a/b' becomes 'a%2Fb'.
    const url = new URL(`${FUNCTIONS_HTTP_PATH}/${encodeURIComponent(name)}`, this.options.baseUrl);
    let response: Response;
    try {
      response = await withinCallTimeLimit((signal) =>
        this.fetch(url, { method: 'POST', headers, body: JSON.stringify({ data }), signal }),
      );
    } catch (error) {
      throw new FunctionsError('unavailable', error instanceof Error ? error.message : 'The call failed');
    }
    if (response.ok) {
      // A body that is not JSON counts as null and falls through to the failure below. Testing
      // with `in` lets a result of null or false pass as an answer.
      const body = (await response.json().catch(() => null)) as { result?: unknown } | null;
      if (body && 'result' in body) return body.result as T;
    }
    const { code, message } = await failureOf(response, CODES);
    throw new FunctionsError(code, message);
  }
}
