/*
 * Checks that a live query kept up to date by change messages stays equal to the same query read
 * afresh, that only the needed changes are sent, and that losing the right to read ends it. Two of
 * the tests go through the client database, which rebuilds results from the changes; the one about
 * message contents reads raw frames instead. Changes are written straight to the server's store,
 * so they reach the client only through its open live read.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { HttpSignInService } from '../../src/platform/auth/http_sign_in_service';
import type { Query, QuerySnapshot } from '../../src/platform/database/document_database';
import { SocketDocumentDatabase } from '../../src/platform/database/socket_document_database';
import { FakeSecretStore } from '../../src/platform/secret_store/fake_secret_store';
import { startBackend } from '../backend_server';
import { signInByPhone, until } from '../test_support/app_clients';

const seedDir = fileURLToPath(new URL('../test_fixtures/seed', import.meta.url));
const running: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // The client was added after its server, so the reverse order closes it first.
  for (const item of running.splice(0).reverse()) await item.close();
});

const ROOM = 'chat_rooms/room1/messages';
/**
 * Minutes are padded to two digits so that the texts sort in time order: minute 1 becomes "01" and
 * comes before "30".
 */
const at = (minute: number) => `2026-12-01T10:${String(minute).padStart(2, '0')}:00.000`;
const message = (text: string, minute: number, status = 'sent') => ({
  author: { id: 101 },
  text,
  type: 'text',
  status,
  imageUrl: null,
  createdAt: at(minute),
});

async function signedIn() {
  const server = await startBackend({ port: 0, seedDir, quiet: true, signingKey: 'k'.repeat(32) });
  running.push(server);
  const auth = new HttpSignInService({ baseUrl: server.url, secretStore: new FakeSecretStore() });
  await signInByPhone(server, auth, '+12015550101');
  // The token is asked for at each use, so a renewed one is picked up; without a signed-in user it
  // is null.
  const idToken = async () => (await auth.currentUser?.getIdToken()) ?? null;
  const db = new SocketDocumentDatabase({
    baseUrl: server.url,
    idToken,
    webSocket: NodeWebSocket as unknown as new (url: string) => WebSocket,
  });
  running.push(db);
  return { server, db, idToken };
}

/**
 * Reduces a snapshot to its texts in order, enough to notice a missing, extra or misplaced
 * document.
 */
const texts = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((d) => d.data().text);

describe('live queries as changes', () => {
  // The shapes stress different changes: with a limit, documents enter and leave as others move;
  // with a filter, a status update adds a document to the result; the plain one has neither.
  it.each([
    ['the newest three', (q: Query) => q.orderBy('createdAt', 'desc').limit(3)],
    [
      'the delivered ones, oldest first',
      (q: Query) => q.where('status', '==', 'delivered').orderBy('createdAt'),
    ],
    ['all of them', (q: Query) => q],
  ])('keeps the result of %s on the client through adds, changes, moves and removals', async (_, shape) => {
    const { server, db } = await signedIn();
    const { store } = server.context;
    const snapshots: QuerySnapshot[] = [];
    const subscription = shape(db.collection(ROOM))
      .snapshots()
      .subscribe((s) => snapshots.push(s));
    await until(() => snapshots.length === 1);

    // The order matters, as later steps build on earlier ones. In the delivered shape, a enters at
    // the third step, moves ahead of b when its time goes from minute 30 to 1, b leaves on
    // deletion, and c enters only when its status changes.
    const steps = [
      () => store.set(`${ROOM}/a`, message('a', 30)),
      () => store.set(`${ROOM}/b`, message('b', 31, 'delivered')),
      () => store.update(`${ROOM}/a`, { status: 'delivered' }),
      () => store.update(`${ROOM}/a`, { createdAt: at(1) }),
      () => store.set(`${ROOM}/c`, message('c', 32)),
      () => store.delete(`${ROOM}/b`),
      () => store.update(`${ROOM}/c`, { text: 'c changed', status: 'delivered' }),
      () => store.update('chat_rooms/room1/messages/m1', { createdAt: at(59) }),
    ];
    for (const step of steps) {
      step();
      // The fresh read gives the expected result at once, while the live one arrives by message,
      // so the comparison is polled.
      const wanted = await shape(db.collection(ROOM)).get();
      // The client's kept result equals the result read afresh.
      await until(() => JSON.stringify(texts(snapshots.at(-1))) === JSON.stringify(texts(wanted)));
    }
    subscription.unsubscribe();
  });

  it('sends the first result whole, then only the changed documents, and nothing for unrelated changes', async () => {
    const { server, idToken } = await signedIn();
    const socket = new NodeWebSocket(`${server.url.replace('http', 'ws')}/db`);
    running.push({ close: () => socket.terminate() });
    await new Promise((resolve) => socket.once('open', resolve));
    const received: Array<{ type: string; value?: unknown; changes?: unknown[] }> = [];
    socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
    const query = { collection: ROOM, filters: [{ field: 'status', op: '==', value: 'sent' }] };
    socket.send(JSON.stringify({ id: 1, op: 'listen', token: await idToken(), query }));
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({ type: 'data' });

    const { store } = server.context;
    // This document does not match the filter and must cause no frame. Frames arrive in order, so
    // finding y in the second one shows that nothing was sent for x.
    store.set(`${ROOM}/x`, message('x', 40, 'delivered'));
    store.set(`${ROOM}/y`, message('y', 41));
    await until(() => received.length === 2);
    expect(received[1]).toEqual({
      id: 1,
      type: 'changes',
      changes: [
        {
          type: 'added',
          id: 'y',
          data: expect.objectContaining({ text: 'y' }),
          newIndex: expect.any(Number),
        },
      ],
    });
    // The document still exists but no longer matches the filter, so it is reported as removed,
    // with its id and no data.
    store.update(`${ROOM}/y`, { status: 'delivered' });
    await until(() => received.length === 3);
    expect(received[2]?.changes).toEqual([{ type: 'removed', id: 'y' }]);
  });

  it('ends a live read with its refusal once the caller may no longer read it', async () => {
    const { server, db } = await signedIn();
    const errors: unknown[] = [];
    const results: QuerySnapshot[] = [];
    db.collection(ROOM)
      .orderBy('createdAt')
      .snapshots()
      .subscribe({ next: (s) => results.push(s), error: (e) => errors.push(e) });
    // Waiting for the first result makes sure the refusal below ends an open read and does not
    // come from its setup.
    await until(() => results.length === 1);
    // User 101 is no longer in the list, so the rules are asked again for the open read and their
    // refusal reaches the subscriber as an error.
    server.context.store.update('chat_rooms/room1', { visible_to: [102] });
    await until(() => errors.length === 1);
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
    server.context.store.set(`${ROOM}/later`, message('after leaving', 50));
    // That nothing arrives cannot be polled for, so a fixed pause gives an unwanted snapshot time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(results).toHaveLength(1);
    expect(server.context.store.listenerCount).toBe(0);
  });
});
