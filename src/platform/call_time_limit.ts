const DEFAULT_CALL_TIME_LIMIT_MS = 30_000;

/** The limit a build names in `VITE_CALL_TIME_LIMIT_MS` (milliseconds), else 30 s. */
function callTimeLimitOf(env: Record<string, unknown> | undefined): number {
  const ms = Number(env?.VITE_CALL_TIME_LIMIT_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_CALL_TIME_LIMIT_MS;
}

/** How long any call to the backend may go unanswered before it fails. */
export const CALL_TIME_LIMIT_MS = callTimeLimitOf(import.meta.env);

/** A call that got no answer within the time limit. */
class NoAnswerInTime extends Error {
  override name = 'NoAnswerInTime';
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

export interface CallTimeLimitOptions {
  /** The caller's own signal; aborting it aborts the call as well. */
  signal?: AbortSignal | null;
  ms?: number;
}

/**
 * Runs one call to the backend with a signal that aborts once the time limit has passed. The call
 * then fails with `refused(ms)`, which each seam gives as the error of a call the backend refused,
 * whether or not the call heeds the signal; an answer after that is dropped.
 */
export function withinCallTimeLimit<T>(
  call: (signal: AbortSignal) => Promise<T>,
  refused: (ms: number) => Error = (ms) => new NoAnswerInTime(ms),
  { signal, ms = CALL_TIME_LIMIT_MS }: CallTimeLimitOptions = {},
): Promise<T> {
  const controller = new AbortController();
  const forward = () => controller.abort(signal?.reason);
  if (signal?.aborted) forward();
  else signal?.addEventListener('abort', forward, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(refused(ms));
      controller.abort();
    }, ms);
  });
  const answer = new Promise<T>((resolve) => resolve(call(controller.signal)));
  return Promise.race([answer, timedOut]).finally(() => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forward);
  });
}
