/*
 * Runs a real backend and talks to it in raw WebSocket frames, so the wire itself is checked:
 * close codes, the characters of an answer, the origin rule at the upgrade and the bookkeeping of
 * live reads. A test starts a backend, signs in by phone for a token, opens a socket and polls
 * until the expected answers have come. Backends and sockets go into one shared list that is
 * emptied after each test. Some tests also use the server's own store, to make changes without a
 * client call or to count its listeners.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { HttpSignInService } from '../../src/platform/auth/http_sign_in_service';
import { FakeSecretStore } from '../../src/platform/secret_store/fake_secret_store';
import { type RunningBackend, startBackend } from '../backend_server';
import { signInByPhone } from '../test_support/app_clients';
import { LIVE_READ_LIMITS } from './live_reads';

const seedDir = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const running: Array<{ close(): unknown }> = [];

afterEach(async () => {
  // Closing in reverse ends the sockets before the backend they are connected to, and splice(0)
  // empties the list so the next test starts with none.
  for (const item of running.splice(0).reverse()) await item.close();
});

async function backend(): Promise<RunningBackend> {
  const started = await startBackend({ port: 0, seedDir, quiet: true, signingKey: 'k'.repeat(32) });
  running.push(started);
  return started;
}

async function tokenOf(server: RunningBackend, phoneNumber: string): Promise<string> {
  const auth = new HttpSignInService({ baseUrl: server.url, secretStore: new FakeSecretStore() });
  const user = await signInByPhone(server, auth, phoneNumber);
  return user.getIdToken();
}

/** A raw socket to the database, as any program (not only the app) may open one. */
async function openSocket(server: RunningBackend, origin?: string): Promise<NodeWebSocket> {
  const socket = new NodeWebSocket(`${server.url.replace('http', 'ws')}/db`, origin ? { origin } : {});
  running.push({ close: () => socket.terminate() });
  // A refused upgrade comes as an error event, so the promise rejects with the HTTP status in its
  // message; the origin test matches on that.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

/**
 * The returned array keeps growing as frames arrive. Call this before sending, since frames that
 * came earlier are not collected.
 */
function answers(socket: NodeWebSocket): Array<Record<string, unknown>> {
  const received: Array<Record<string, unknown>> = [];
  socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
  return received;
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 150 times, 20 ms apart, so about three seconds. The check after the loop turns a
  // timeout into a failure.
  for (let i = 0; i < 150 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

const usersQuery = { collection: 'users', filters: [{ field: 'id', op: '==', value: 101 }] };

describe('database sockets', () => {
  // The oversized frame (4,194,305 bytes, one over maxPayload) and the invalid UTF-8 are refused
  // by the ws library. The other two arrive as text and are closed by the connection's own
  // parsing, because without a numeric id no error answer could name its call.
  it.each([
    ['a frame over 4 MiB', (s: NodeWebSocket) => s.send('x'.repeat(4 * 1024 * 1024 + 1)), 1009],
    ['a frame that is not JSON', (s: NodeWebSocket) => s.send('{"id": 1, "op": "query"'), 1007],
    ['a call without its numeric id', (s: NodeWebSocket) => s.send('{"id": "1", "op": "query"}'), 1007],
    [
      'a text frame of invalid UTF-8',
      (s: NodeWebSocket) => s.send(Buffer.from([0xff, 0xfe, 0xfd]), { binary: false }),
      1007,
    ],
  ])('closes the socket that sent %s and answers the next caller', async (_, sendBad, closeCode) => {
    const server = await backend();
    const token = await tokenOf(server, '+12015550101');
    const bad = await openSocket(server);
    const closed = new Promise<number>((resolve) => bad.once('close', resolve));
    sendBad(bad);
    expect(await closed).toBe(closeCode);

    // A second socket on the same backend shows that only the offending connection ended.
    const next = await openSocket(server);
    const received = answers(next);
    next.send(JSON.stringify({ id: 1, op: 'query', token, query: usersQuery }));
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({ id: 1, type: 'data' });
  });

  it('writes answers and live changes in ASCII alone, every text read back as stored', async () => {
    const server = await backend();
    const token = await tokenOf(server, '+12015550101');
    const { store } = server.context;
    const name = 'Peña – Núñez 😀';
    store.update('users/101', { name });
    const socket = await openSocket(server);
    const frames: string[] = [];
    socket.on('message', (raw) => frames.push(String(raw)));
    socket.send(JSON.stringify({ id: 1, op: 'query', token, query: usersQuery }));
    socket.send(JSON.stringify({ id: 2, op: 'listen', token, query: usersQuery }));
    await until(() => frames.length === 2);
    store.update('users/101', { first_name: 'Ágata' });
    await until(() => frames.length === 3);

    // The pattern matches anything outside space to tilde, so one raw accent, dash or emoji in a
    // frame fails here. The parsed values below then show that escaping lost nothing.
    for (const frame of frames) expect(frame).not.toMatch(/[^ -~]/);
    // The names rely on arrival order: the query is sent before the listen, and the store changes
    // only after both have answered.
    const [query, first, changes] = frames.map((frame) => JSON.parse(frame));
    expect(query.value[0].data.name).toBe(name);
    expect(first.value[0].data.name).toBe(name);
    // The update touched only first_name, yet name is expected too, because a change carries the
    // whole document.
    expect(changes.changes[0].data).toMatchObject({ name, first_name: 'Ágata' });
  });

  it("opens only for the app's own pages and clients that are no page", async () => {
    const server = await backend();
    await expect(openSocket(server, 'https://elsewhere.example')).rejects.toThrow(/403/);
    await expect(openSocket(server, 'http://localhost:4173')).resolves.toBeDefined();
    await expect(openSocket(server)).resolves.toBeDefined();
  });

  it('refuses a live read beyond the limit of one socket and takes it again once one ends', async () => {
    const server = await backend();
    const token = await tokenOf(server, '+12015550101');
    const socket = await openSocket(server);
    const received = answers(socket);
    const listen = (id: number) =>
      socket.send(JSON.stringify({ id, op: 'listen', token, query: usersQuery }));
    // Sends 101 calls where 100 may stay open. Each gets one answer, so the wait is for 100 first
    // results and one refusal.
    for (let id = 1; id <= LIVE_READ_LIMITS.perSocket + 1; id++) listen(id);
    await until(() => received.length === LIVE_READ_LIMITS.perSocket + 1);
    const refused = received.filter((r) => r.type === 'error');
    expect(refused).toEqual([
      expect.objectContaining({ code: 'resource-exhausted', message: expect.stringMatching(/at most 100/) }),
    ]);
    // The refused call must leave no listener behind in the store.
    expect(server.context.store.listenerCount).toBe(LIVE_READ_LIMITS.perSocket);

    // An unlisten gets no answer and is handled before any token check, so its place is free by
    // the time the next listen is processed.
    socket.send(JSON.stringify({ id: 1, op: 'unlisten' }));
    listen(500);
    await until(() => received.some((r) => r.id === 500));
    expect(received.find((r) => r.id === 500)).toMatchObject({ type: 'data' });
  });

  it('counts each user’s open live reads for the test controls, until they end', async () => {
    const server = await backend();
    const token = await tokenOf(server, '+12015550101');
    const socket = await openSocket(server);
    const received = answers(socket);
    const open = async () => (await fetch(`${server.url}/test/live-reads`)).json();
    socket.send(JSON.stringify({ id: 1, op: 'listen', token, query: usersQuery }));
    socket.send(JSON.stringify({ id: 2, op: 'listen', token, query: usersQuery }));
    await until(() => received.length === 2);
    expect(await open()).toEqual({ 101: 2 });
    socket.send(JSON.stringify({ id: 1, op: 'unlisten' }));
    // With no answer to wait for, the store's listener count shows when the unlisten has taken
    // effect.
    await until(() => server.context.store.listenerCount === 1);
    expect(await open()).toEqual({ 101: 1 });
    socket.close();
    await until(() => server.context.store.listenerCount === 0);
    // A user whose last read ends is dropped from the counts, so the result is empty and not a
    // zero under 101.
    expect(await open()).toEqual({});
  });
});
