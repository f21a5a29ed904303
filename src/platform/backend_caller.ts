import { ACTING_USER_HEADER } from './acting_user_header';

/** Who calls the stand-in backend over HTTP: the caller's ID token and the user an agent acts as. */
export interface BackendCaller {
  /** The backend's base URL, e.g. http://localhost:8000. */
  baseUrl: string;
  /** The signed-in user's ID token, or null. */
  idToken: () => Promise<string | null>;
  /** The user a troubleshooting agent acts as, or null. */
  actingAs?: () => number | null;
  fetch?: typeof fetch;
}

/** "Authorization" ("Bearer null" when nobody is signed in) and, while acting for someone, that user. */
export async function callerHeaders(caller: BackendCaller): Promise<Record<string, string>> {
  const headers: Record<string, string> = { authorization: `Bearer ${(await caller.idToken()) ?? 'null'}` };
  const actingAs = caller.actingAs?.();
  if (actingAs != null) headers[ACTING_USER_HEADER] = String(actingAs);
  return headers;
}

/** The code and message of a failure answer `{error: {code, message}}`, the code one of `known`. */
export async function failureOf<C extends string>(
  response: Response,
  known: readonly C[],
): Promise<{ code: C | 'internal'; message: string }> {
  const body = (await response.json().catch(() => null)) as {
    error?: { code?: unknown; message?: unknown };
  } | null;
  return {
    code: known.find((c) => c === body?.error?.code) ?? 'internal',
    message:
      typeof body?.error?.message === 'string' ? body.error.message : `The call failed (${response.status})`,
  };
}
