/*
 * Runs a backend on a free port and checks over HTTP how it limits sign-in codes: how many are
 * sent per number and per client address, and how many wrong ones a number may try. Each test
 * starts its own server with limits that keep the others out of the way, and reads the codes back
 * from the outbox.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../backend_server';
import { outbox } from '../test_support/app_clients';

const seedDir = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const running: RunningBackend[] = [];
afterEach(async () => {
  for (const server of running.splice(0)) await server.close();
});

async function backend(codeSends = { perNumber: 5, perAddress: 5 }) {
  const server = await startBackend({ port: 0, seedDir, quiet: true, codeSends });
  running.push(server);
  return server;
}

async function post(server: RunningBackend, path: string, body: unknown) {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

const sendCode = (server: RunningBackend, phoneNumber: string) =>
  post(server, '/auth/phone/send', { phoneNumber });

const number = (i: number) => `+1201555${String(9000 + i)}`;

describe('sign-in code limits', () => {
  // The limit not under test is 100, so six sends cannot reach it. The first row ignores the index
  // and sends each code to +12015559001; the second goes through +12015559000, +12015559001 and so
  // on from one client.
  it.each([
    ['one number', { perNumber: 5, perAddress: 100 }, () => number(1)],
    ['one client address', { perNumber: 100, perAddress: 5 }, (i: number) => number(i)],
  ])('refuses the sixth code within ten minutes for %s', async (_, limits, to) => {
    const server = await backend(limits);
    for (let i = 0; i < 5; i++) expect((await sendCode(server, to(i))).status).toBe(200);
    const sixth = await sendCode(server, to(5));
    expect(sixth).toMatchObject({ status: 429, body: { error: { code: 'too-many-requests' } } });

    // The reset has to clear the counts as well, or this seventh code would be refused like the
    // sixth.
    await server.context.resetToSeed();
    expect((await sendCode(server, to(6))).status).toBe(200);
  });

  it('drops the earlier code of a number when a new one is sent', async () => {
    const server = await backend();
    const first = await sendCode(server, '+12015550101');
    const firstCode = (await outbox(server, '+12015550101')).code;
    await sendCode(server, '+12015550101');
    const tried = await post(server, '/auth/phone/verify', {
      verificationId: first.body.verificationId,
      code: firstCode,
    });
    expect(tried.body.error.code).toBe('invalid-verification-id');
  });

  it('locks a number after 20 wrong codes in an hour, even for the right code', async () => {
    // With the default of five sends, the five codes used below would fill the send limit, and the
    // last refusal would say nothing about the lock.
    const server = await backend({ perNumber: 100, perAddress: 100 });
    const phoneNumber = '+12015550101';
    const verify = (verificationId: string, code: string) =>
      post(server, '/auth/phone/verify', { verificationId, code });
    const fresh = async () => {
      const { verificationId } = (await sendCode(server, phoneNumber)).body;
      const { code } = await outbox(server, phoneNumber);
      return { verificationId, code: code!, wrong: code === '000000' ? '000001' : '000000' };
    };
    // Five rounds of four wrong tries make 20, each round on a fresh code. The right code of the
    // fifth round is then tried while that code is still the newest.
    for (let wrong = 0; wrong < 20; ) {
      const current = await fresh();
      for (let attempt = 0; attempt < 4 && wrong < 20; attempt++, wrong++) {
        expect((await verify(current.verificationId, current.wrong)).body.error.code).toBe(
          'invalid-verification-code',
        );
      }
      if (wrong === 20) {
        expect((await verify(current.verificationId, current.code)).body.error.code).toBe(
          'too-many-requests',
        );
      }
    }
    expect((await sendCode(server, phoneNumber)).body.error.code).toBe('too-many-requests');
    expect((await sendCode(server, '+12015550102')).status).toBe(200);
  });
});
