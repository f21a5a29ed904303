/*
 * Checks the function that adds a device token to a user's device document, called through app
 * devices against a running backend. The tests cover who may call it and with what, that repeating
 * a call adds nothing, and that a new token is written to disk before the answer.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MANAGE_DEVICE_TOKEN } from '../../src/platform/functions/functions_protocol';
import { companyPlugins } from '../backend_plugins';
import { startBackend } from '../backend_server';
import { appDevice, SEED_DIR } from '../test_support/app_device';
import { backendsOfEachTest } from '../test_support/test_backends';

const backend = backendsOfEachTest();

const MARISOL = '+12015550101';

describe('the device-token function', () => {
  it("adds a token to the caller's own device document once", async () => {
    const server = await backend();
    const { functions } = await appDevice(server, MARISOL);
    const call = (userId: string) =>
      functions.call(MANAGE_DEVICE_TOKEN, { userId, deviceToken: 'token-new' });
    // The second, identical call must leave the list as it is, so "token-new" appears once, after
    // the seeded token.
    await call('101');
    await call('101');
    expect(server.context.store.get('devices/101')?.fcmTokens).toEqual([
      'seed-device-token-101-a',
      'token-new',
    ]);

    // Signed in as 101, the caller may not name another user's document.
    await expect(call('102')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(functions.call(MANAGE_DEVICE_TOKEN, { userId: '101' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // With nobody signed in, even empty arguments give "unauthenticated" and not
    // "invalid-argument", so the sign-in decides first.
    await expect(
      (await appDevice(server, null)).functions.call(MANAGE_DEVICE_TOKEN, {}),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // The refused call for 102 must have left that user's document unchanged.
    expect(server.context.store.get('devices/102')?.fcmTokens).toEqual(['seed-device-token-102-a']);
  });

  it('answers only once the new token is on disk', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'functions-'));
    try {
      const server = await startBackend({
        port: 0,
        seedDir: SEED_DIR,
        quiet: true,
        plugins: companyPlugins(),
        dataPath: join(dir, 'data.json'),
      });
      // The inner `finally` closes the server before the outer one deletes the folder it writes
      // to.
      try {
        const { functions } = await appDevice(server, MARISOL);
        await functions.call(MANAGE_DEVICE_TOKEN, { userId: '101', deviceToken: 'token-on-disk' });
        // Read straight after the answer, with no wait, so a token written to the journal any
        // later would fail the test.
        expect(readFileSync(join(dir, 'data.json.journal'), 'utf8')).toContain('token-on-disk');
      } finally {
        await server.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses a token longer than a device token', async () => {
    const server = await backend();
    const { functions } = await appDevice(server, MARISOL);
    // 4,097 characters is one more than `DEVICE_TOKEN_LIMIT` allows.
    await expect(
      functions.call(MANAGE_DEVICE_TOKEN, { userId: '101', deviceToken: 't'.repeat(4_097) }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('creates the device document of a user who has none', async () => {
    const server = await backend();
    const { functions } = await appDevice(server, '+12015550103');
    await functions.call(MANAGE_DEVICE_TOKEN, { userId: '103', deviceToken: 't' });
    // Compares the whole document, so the new one may hold nothing besides the token list.
    expect(server.context.store.get('devices/103')).toEqual({ fcmTokens: ['t'] });
  });
});
