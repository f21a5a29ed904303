import { afterEach } from 'vitest';
import type { RunningBackend } from '../backend_server';
import { startCompanyBackend } from './app_device';

/** Starts backends for the tests of one file; each test's backends close after it. */
export function backendsOfEachTest(start: () => Promise<RunningBackend> = startCompanyBackend) {
  const running: RunningBackend[] = [];
  afterEach(async () => {
    for (const server of running.splice(0)) await server.close();
  });
  return async () => {
    const server = await start();
    running.push(server);
    return server;
  };
}
