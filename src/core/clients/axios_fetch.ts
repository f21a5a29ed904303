import type { AxiosInstance } from 'axios';

// Statuses whose response may not have a body (the Response constructor refuses one).
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function plainHeaders(headers: HeadersInit | undefined): Record<string, string> {
  return Object.fromEntries(new Headers(headers).entries());
}

function responseHeaders(headers: Record<string, unknown>): Headers {
  const result = new Headers();
  for (const [name, value] of Object.entries(headers)) {
    if (value == null) continue;
    for (const item of Array.isArray(value) ? value : [value]) result.append(name, String(item));
  }
  return result;
}

/**
 * A `fetch` that sends through the given HTTP client, so its interceptors (bearer token, error
 * tracking) apply to GraphQL calls. Every status comes back as a response; only a failed
 * exchange rejects.
 */
export function axiosFetch(http: AxiosInstance): typeof fetch {
  return async (input, init = {}) => {
    const url = input instanceof Request ? input.url : String(input);
    const response = await http.request<string>({
      url,
      method: init.method ?? 'GET',
      headers: plainHeaders(init.headers),
      data: init.body,
      signal: init.signal ?? undefined,
      responseType: 'text',
      transformResponse: (data: string) => data,
      validateStatus: () => true,
    });
    const body = NULL_BODY_STATUSES.has(response.status) ? null : response.data;
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: responseHeaders(response.headers as Record<string, unknown>),
    });
  };
}
