/*
 * Checks how long a live database read lasts in relation to the sign-in token it was opened with:
 * until expiry, past it after a renewal, or until sign-out. Each test starts its own backend,
 * signs in over HTTP, and then talks to the database over a raw WebSocket, so it can choose the
 * token sent with each request. Answers are matched to requests by id, and every opened server and
 * socket is registered in `running` for cleanup.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { HttpSignInService } from '../../src/platform/auth/http_sign_in_service';
import type { AuthUser } from '../../src/platform/auth/sign_in_service';
import { FakeSecretStore } from '../../src/platform/secret_store/fake_secret_store';
import { type RunningBackend, startBackend } from '../backend_server';
import { signInByPhone, until } from '../test_support/app_clients';

const seedDir = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const PHONE = '+12015550101';
const running: Array<{ close(): unknown }> = [];

// `splice(0)` empties the list for the next test, and the reversed order closes sockets before the
// server they are connected to.
afterEach(async () => {
  for (const item of running.splice(0).reverse()) await item.close();
});

async function backend(idTokenSeconds?: number): Promise<RunningBackend> {
  // Port 0 lets the system pick a free port, so clients must take the address from `server.url`.
  const started = await startBackend({
    port: 0,
    seedDir,
    quiet: true,
    signingKey: 'k'.repeat(32),
    idTokenSeconds,
  });
  running.push(started);
  return started;
}

/**
 * Each call builds its own sign-in service and secret store, so two calls for the same phone give
 * two separate sessions.
 */
async function session(server: RunningBackend) {
  const auth = new HttpSignInService({ baseUrl: server.url, secretStore: new FakeSecretStore() });
  const user: AuthUser = await signInByPhone(server, auth, PHONE);
  return { auth, user };
}

/** A raw socket to the database and every answer it got. */
async function socketOf(server: RunningBackend) {
  // Replaces only the first "http", so an "https" address would become "wss".
  const socket = new NodeWebSocket(`${server.url.replace('http', 'ws')}/db`);
  running.push({ close: () => socket.terminate() });
  // A send before the socket is open would throw, so the helper returns only after the "open"
  // event.
  await new Promise((resolve) => socket.once('open', resolve));
  const answers: Array<Record<string, unknown>> = [];
  socket.on('message', (raw) => answers.push(JSON.parse(String(raw))));
  const send = (request: Record<string, unknown>) => socket.send(JSON.stringify(request));
  // Keeps the order of arrival: `of(1)[0]` is the first answer to request 1 and `of(1)[1]` the one
  // after it.
  return { answers, send, of: (id: number) => answers.filter((a) => a.id === id) };
}

const ROOM = 'chat_rooms/room1/messages';
const roomQuery = { collection: ROOM, filters: [] };
const message = (text: string) => ({
  author: { id: 101 },
  text,
  type: 'text',
  status: 'sent',
  imageUrl: null,
});

describe('a live read and its token', () => {
  it('ends with "unauthenticated" when its token expires', async () => {
    const server = await backend(3);
    const { user } = await session(server);
    const socket = await socketOf(server);
    const { token, expirationTime } = await user.getIdTokenResult();
    socket.send({ id: 1, op: 'listen', token, query: roomQuery });
    await until(() => socket.of(1).length === 1);
    expect(socket.of(1)[0]).toMatchObject({ type: 'data' });
    // Sleeps for what is left of the token's life; the wait that follows allows for the time the
    // server needs to send the error.
    await new Promise((resolve) => setTimeout(resolve, expirationTime.getTime() - Date.now()));
    await until(() => socket.of(1).length === 2);
    expect(socket.of(1)[1]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    // Ending the read must also release its listener in the store, not just notify the client.
    expect(server.context.store.listenerCount).toBe(0);
  });

  it('goes on past the expiry of its first token once the socket has a newer one', async () => {
    const server = await backend(5);
    const { user } = await session(server);
    const socket = await socketOf(server);
    const first = await user.getIdTokenResult();
    socket.send({ id: 1, op: 'listen', token: first.token, query: roomQuery });
    await until(() => socket.of(1).length === 1);
    // The pause puts the renewed token's expiry clearly after the first one's, yet stays well
    // within the 5 seconds of the first token.
    await new Promise((resolve) => setTimeout(resolve, 2_100));
    const renewed = await user.getIdTokenResult(true);
    expect(renewed.expirationTime.getTime()).toBeGreaterThan(first.expirationTime.getTime());
    // The renewal is a request with its own id and its own answer; the read under id 1 is not
    // opened again.
    socket.send({ id: 2, op: 'renew', token: renewed.token });
    await until(() => socket.of(2).length === 1);
    expect(socket.of(2)[0]).toMatchObject({ type: 'data' });
    const firstExpiry = first.expirationTime.getTime();

    // Waits until 100 ms after the first token's expiry. The write that follows must then arrive
    // as the second answer to request 1, where an ended read would show an error instead.
    await new Promise((resolve) => setTimeout(resolve, firstExpiry - Date.now() + 100));
    server.context.store.set(`${ROOM}/later`, message('after the first token'));
    await until(() => socket.of(1).length === 2);
    expect(socket.of(1)[1]).toMatchObject({ type: 'changes' });
  });

  it("ends at sign-out with the session's token, and leaves the reads of another session", async () => {
    const server = await backend();
    const [leaving, staying] = [await session(server), await session(server)];
    const socket = await socketOf(server);
    const leavingToken = await leaving.user.getIdToken();
    // All three reads share one socket, so it is the token of each read, not the connection, that
    // decides which ones end.
    socket.send({ id: 1, op: 'listen', token: leavingToken, query: roomQuery });
    socket.send({ id: 2, op: 'listenDoc', token: leavingToken, path: 'chat_rooms/room1' });
    socket.send({ id: 3, op: 'listen', token: await staying.user.getIdToken(), query: roomQuery });
    await until(() => socket.answers.length === 3);

    await leaving.auth.signOut();
    // Three first results plus one error for each of the two reads of the leaving session make
    // five answers.
    await until(() => socket.answers.length === 5);
    for (const id of [1, 2])
      expect(socket.of(id)[1]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    // The signed-out token is refused for new requests too, not only for reads already open.
    socket.send({ id: 4, op: 'get', token: leavingToken, path: 'chat_rooms/room1' });
    await until(() => socket.of(4).length === 1);
    expect(socket.of(4)[0]).toMatchObject({ type: 'error', code: 'unauthenticated' });

    // A write after the sign-out shows that the other session's read is still delivering.
    server.context.store.set(`${ROOM}/later`, message('after the sign-out'));
    await until(() => socket.of(3).length === 2);
    expect(socket.of(3)[1]).toMatchObject({ type: 'changes' });
  });
});
