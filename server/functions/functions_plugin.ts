/*
 * Answers callable functions over HTTP. One POST route takes every path under the functions
 * prefix, uses the rest of the path as the function's name, then checks the caller and reads the
 * body before the function runs. A function gets the backend context, the checked caller and the
 * `data` object, and either returns its result or throws an `HttpError`. The reply is sent only
 * after the store reports its changes durable.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FUNCTIONS_HTTP_PATH, MANAGE_DEVICE_TOKEN } from '../../src/platform/functions/functions_protocol';
import type { Caller } from '../auth/callers';
import { requireHttpCaller } from '../auth/http_caller';
import { FAILED_BY_TEST_CONTROL } from '../core/faults';
import { HttpError, readJson, sendJson } from '../core/http';
import type { BackendContext, BackendPlugin } from '../core/plugin';
import { checkStoredDocument, DEVICE_TOKEN_LIMIT } from '../database/stored_shapes';

type CallableFunction = (context: BackendContext, caller: Caller, data: Record<string, unknown>) => unknown;

/** Adds this device's messaging token to the caller's own device document. */
const manageDeviceToken: CallableFunction = ({ store }, caller, data) => {
  const { userId, deviceToken } = data;
  // Fifteen digits at most keep `Number(userId)` below 2^53, so the comparison with the caller's
  // id is exact.
  if (
    typeof userId !== 'string' ||
    !/^\d{1,15}$/.test(userId) ||
    typeof deviceToken !== 'string' ||
    !deviceToken ||
    deviceToken.length > DEVICE_TOKEN_LIMIT
  ) {
    throw new HttpError(
      400,
      'invalid-argument',
      `"userId" (decimal text) and "deviceToken" (at most ${DEVICE_TOKEN_LIMIT} characters) are required`,
    );
  }
  // Tokens are registered only for the signed-in user, never for a user an agent acts as.
  if (Number(userId) !== caller.userId) {
    throw new HttpError(403, 'permission-denied', 'A device token can only be added for the caller');
  }
  const path = `devices/${userId}`;
  const current = store.get(path);
  // A missing document or a field that is not an array counts as an empty list.
  const tokens = Array.isArray(current?.fcmTokens) ? current.fcmTokens : [];
  // Registering the same token twice writes nothing and still answers success, so a device may
  // repeat the call.
  if (!tokens.includes(deviceToken)) {
    const next = { ...current, fcmTokens: [...tokens, deviceToken] };
    try {
      // Checked as a whole before `set`, so a list that has outgrown the stored shape leaves the
      // old document as it was.
      checkStoredDocument(next);
    } catch (error) {
      throw new HttpError(400, 'invalid-argument', (error as Error).message);
    }
    store.set(path, next);
  }
  return { success: true };
};

const FUNCTIONS: Record<string, CallableFunction> = { [MANAGE_DEVICE_TOKEN]: manageDeviceToken };

/** The callable functions, each `POST /functions/<name>` with `{data}`, answered `{result}`. */
export function functionsPlugin(): BackendPlugin {
  return {
    name: 'functions',
    install(context) {
      const handle = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
        const name = url.pathname.slice(FUNCTIONS_HTTP_PATH.length + 1);
        // Only own keys count; a plain lookup would also find inherited members such as
        // `toString`.
        const fn = Object.hasOwn(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
        if (!fn) throw new HttpError(404, 'not-found', 'No such function');
        const caller = await requireHttpCaller(context.authenticate, req.headers);
        const body = await readJson(req);
        const data = body.data;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          throw new HttpError(400, 'invalid-argument', '"data" must be an object');
        }
        // Comes after the checks and before the call, so a forced failure changes no data.
        if (context.faults.take(`function:${name}`, 'function')) {
          throw new HttpError(503, 'unavailable', FAILED_BY_TEST_CONTROL);
        }
        const result = fn(context, caller, data as Record<string, unknown>);
        // Answered once what it changed is on disk, as every write is.
        await context.durable();
        sendJson(res, 200, { result });
      };
      context.router.add('POST', FUNCTIONS_HTTP_PATH, handle, { cors: true, prefix: true });
    },
  };
}
