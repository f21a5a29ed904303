import { HttpError, readJson, sendJson } from '../core/http';
import type { BackendPlugin } from '../core/plugin';

export const TEST_CONTROLS_HTTP_PATH = '/test';

const FAULT_KIND = /^(graphql(:\w+)?|function(:\w+)?|upload|database-write)$/;

/**
 * Controls for tests, answered only on this machine: `POST /test/reset` puts documents and stored
 * files back to the seed; `POST /test/fail-next {kind, times?}` makes the next call(s) of a kind fail.
 * (The database answers `GET /test/live-reads`: the open live reads by user id.)
 */
export function testControlsPlugin(): BackendPlugin {
  return {
    name: 'test controls',
    install({ router, resetToSeed, faults }) {
      router.add(
        'POST',
        `${TEST_CONTROLS_HTTP_PATH}/reset`,
        async (_req, res) => {
          await resetToSeed();
          sendJson(res, 200, {});
        },
        { loopbackOnly: true },
      );
      router.add(
        'POST',
        `${TEST_CONTROLS_HTTP_PATH}/fail-next`,
        async (req, res) => {
          const { kind, times = 1 } = await readJson(req);
          if (typeof kind !== 'string' || !FAULT_KIND.test(kind)) {
            throw new HttpError(
              400,
              'invalid-argument',
              '"kind" is graphql[:<operation>], function[:<name>], upload or database-write',
            );
          }
          if (!Number.isInteger(times) || (times as number) < 1) {
            throw new HttpError(400, 'invalid-argument', '"times" must be a positive integer');
          }
          faults.arm(kind, times as number);
          sendJson(res, 200, {});
        },
        { loopbackOnly: true },
      );
    },
  };
}
