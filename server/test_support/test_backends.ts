import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { RunningBackend } from '../backend_server';
import { type AppDevice, appDevice, operations, startCompanyBackend } from './app_device';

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

/**
 * One seeded company backend for the tests of a file, put back to its seed before each test, and
 * the devices signed in to it, all closed after the file.
 */
export function seededBackendOfFile() {
  let server: RunningBackend | undefined;
  const devices: AppDevice[] = [];
  beforeAll(async () => {
    server = await startCompanyBackend();
  });
  afterAll(async () => {
    for (const device of devices.splice(0)) device.db.close();
    await server?.close();
  });
  beforeEach(() => running().context.resetToSeed());

  function running(): RunningBackend {
    if (!server) throw new Error('the backend starts before the first test');
    return server;
  }

  /** A device signed in with this phone number (signed out for null), acting as another user if given. */
  async function signedIn(phone: string | null, actingAs?: number) {
    const device = await appDevice(running(), phone, actingAs);
    devices.push(device);
    return { device, send: operations(device) };
  }

  return { server: running, signedIn };
}
