/*
 * Tests the app's own sign-in and database clients against a backend started in the same process,
 * so a test can also look into the server's store. Helpers start a server, build a client pair
 * that stands for one device, and register what must be closed. The tests go from sign-in through
 * live queries and access rules to restarts on a data file. Sign-in codes and links come from the
 * outbox, as no message is delivered.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstValueFrom, type Observable, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { HttpSignInService } from '../src/platform/auth/http_sign_in_service';
import type { AuthError, AuthUser } from '../src/platform/auth/sign_in_service';
import { arrayRemove } from '../src/platform/database/database_references';
import type { QuerySnapshot } from '../src/platform/database/document_database';
import { SocketDocumentDatabase } from '../src/platform/database/socket_document_database';
import { FakeSecretStore } from '../src/platform/secret_store/fake_secret_store';
import { type RunningBackend, startBackend } from './backend_server';
import { outbox, signInByPhone, until } from './test_support/app_clients';

/**
 * Given to each server that the helper starts, so tokens signed here can differ from valid ones in
 * just one respect, and tokens stay valid when a second server takes over.
 */
const SIGNING_KEY = 'a-signing-key-for-these-tests-only';
const seedDir = fileURLToPath(new URL('./test_fixtures/seed', import.meta.url));
/**
 * Whatever a test opens, in order of opening: servers, database clients and removals of temporary
 * folders.
 */
const running: Array<{ close(): unknown }> = [];

afterEach(async () => {
  // Closes in reverse order, so clients go before their server and a data folder is removed only
  // after the server that writes to it has stopped. The splice empties the list for the next test.
  for (const item of running.splice(0).reverse()) await item.close();
});

async function backend(options: { dataPath?: string } = {}): Promise<RunningBackend> {
  const started = await startBackend({ port: 0, seedDir, quiet: true, signingKey: SIGNING_KEY, ...options });
  running.push(started);
  return started;
}

/** The app's two clients against a backend, as one device. */
function device(
  server: RunningBackend,
  secretStore = new FakeSecretStore(),
  actingAs: () => number | null = () => null,
) {
  // The secret store stands for what the device keeps over a reload: passing the store of an
  // earlier device continues its session, a new one starts signed out.
  const auth = new HttpSignInService({ baseUrl: server.url, secretStore });
  const db = new SocketDocumentDatabase({
    baseUrl: server.url,
    // Asks for the current user at the time of the call, so a sign-in made after the database
    // client was built is still picked up. Signed out, it gives null.
    idToken: async () => (await auth.currentUser?.getIdToken()) ?? null,
    actingAs,
    webSocket: NodeWebSocket as unknown as new (url: string) => WebSocket,
    reconnectDelayMs: 50,
  });
  running.push(db);
  return { auth, db, secretStore };
}

/**
 * The author is a parameter, independent of who is signed in, so that tests can also try to write
 * in another user's name.
 */
const message = (authorId: number, text: string) => ({
  author: { id: authorId },
  text,
  type: 'text',
  status: 'sent',
  imageUrl: null,
  createdAt: '2026-12-01T10:00:00.000',
});

const LINK_SETTINGS = {
  url: 'http://localhost:5173/login/confirm',
  handleCodeInApp: true,
  iOSBundleId: 'app',
  androidPackageName: 'app',
  androidInstallApp: true,
};

describe('sign-in', () => {
  it('signs in with a code from the outbox and gives a token with the user claims', async () => {
    const server = await backend();
    const { auth } = device(server);
    // An unknown verification is refused by its id, before any code has been sent.
    await expect(
      auth.signInWithCredential(auth.phoneCredential('no-such-verification', '000000')),
    ).rejects.toMatchObject({ code: 'invalid-verification-id' });

    const user = await signInByPhone(server, auth, '+12015550101');
    const { claims, token } = await user.getIdTokenResult(false);
    expect(claims).toMatchObject({
      ui_language: 'SPANISH',
      user_id: 'user_101',
      email: 'ana.quill@example.com',
      phone_number: '+12015550101',
    });
    // Header, payload and signature, the three parts of a signed JWT.
    expect(token.split('.')).toHaveLength(3);
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('refuses a wrong code and a number in the wrong form', async () => {
    const server = await backend();
    const { auth } = device(server);
    // The callback interface is turned into a promise of the failure. If the number without its
    // "+1" were accepted, the promise would stay open and the test would time out.
    const failed = new Promise<AuthError>((resolve) =>
      auth.verifyPhoneNumber({
        phoneNumber: '2015550101',
        verificationFailed: resolve,
        codeSent: () => undefined,
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
      }),
    );
    expect((await failed).code).toBe('invalid-phone-number');
    const verificationId = await new Promise<string>((codeSent) =>
      auth.verifyPhoneNumber({
        phoneNumber: '+12015550102',
        codeSent,
        verificationFailed: () => undefined,
        verificationCompleted: () => undefined,
        codeAutoRetrievalTimeout: () => undefined,
        timeoutMs: 0,
      }),
    );
    const { code } = await outbox(server, '+12015550102');
    // A code could happen to be 000000, so the wrong one moves to 000001 in that case.
    const wrong = code === '000000' ? '000001' : '000000';
    await expect(
      auth.signInWithCredential(auth.phoneCredential(verificationId, wrong)),
    ).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(auth.currentUser).toBeNull();
  });

  it('signs in with an e-mail link once, and only leads links back to the app', async () => {
    const server = await backend();
    const { auth } = device(server);
    const settings = LINK_SETTINGS;
    // The origin differs from that of the app, so the request fails and no link is sent for it.
    await expect(
      auth.sendSignInLinkToEmail('ben.brook@example.com', {
        ...settings,
        url: 'https://elsewhere.example/x',
      }),
    ).rejects.toMatchObject({ code: 'unauthorized-continue-uri' });

    await auth.sendSignInLinkToEmail('ben.brook@example.com', settings);
    const { link } = await outbox(server, 'ben.brook@example.com');
    expect(link).toMatch(/^http:\/\/localhost:5173\/login\/confirm\?apiKey=[^&]+&oobCode=[^&]+&mode=signIn$/);
    // A try with another address must not use the link up, since the next sign-in relies on the
    // same link.
    await expect(auth.signInWithEmailLink('cy.cole@example.com', link!)).rejects.toMatchObject({
      code: 'invalid-email',
    });

    // The capitals differ from the address the link was sent to, which must not matter.
    const user = await auth.signInWithEmailLink('Ben.Brook@example.com', link!);
    expect((await user.getIdTokenResult()).claims).toMatchObject({
      user_id: 'user_102',
      ui_language: 'ENGLISH',
      email: 'Ben.Brook@example.com',
      phone_number: '+12015550102',
    });
    await expect(auth.signInWithEmailLink('ben.brook@example.com', link!)).rejects.toMatchObject({
      code: 'invalid-action-code',
    });
  });

  it('logs codes and links under user ids, never with the number or address they went to', async () => {
    const lines: string[] = [];
    // Set before the server starts, to catch its first lines too. This server is started without
    // the quiet option, as the log is what the test reads.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const server = await startBackend({ port: 0, seedDir });
    running.push(server);
    const { auth } = device(server);
    await signInByPhone(server, auth, '+12015550101');
    await signInByPhone(server, auth, '+12015559999');
    await auth.sendSignInLinkToEmail('nobody@example.com', LINK_SETTINGS);
    vi.restoreAllMocks();

    const { code } = await outbox(server, '+12015550101');
    expect(lines).toContain(`[Auth] Sign-in code for user_101: ${code}`);
    // The pattern covers the common start of both phone numbers, so one check over all lines is
    // enough.
    expect(lines.join('\n')).not.toMatch(/\+1201555|nobody@/);
  });

  it('keeps the session over a reload and ends it on sign-out, shown on the state stream', async () => {
    const server = await backend();
    const first = device(server);
    // Subscribes before the sign-in, as firstValueFrom does so at once. The three states are
    // signed out, signed in and signed out again; a later subscription would miss the first.
    const states = firstValueFrom(first.auth.authStateChanges().pipe(take(3), toArray()));
    const user = await signInByPhone(server, first.auth, '+12015550101');

    // The same secret store with new clients plays the reload: the user is back without a new
    // code.
    const reloaded = device(server, first.secretStore);
    const restored = await firstValueFrom(reloaded.auth.authStateChanges());
    expect(restored?.uid).toBe(user.uid);
    const refreshed = await restored!.getIdTokenResult(true);
    expect(refreshed.claims.user_id).toBe('user_101');

    await reloaded.auth.signOut();
    // The recorded stream belongs to the first client, so its own sign-out has to supply the third
    // state, even though the reloaded client has already signed out.
    await first.auth.signOut();
    expect((await states).map((u: AuthUser | null) => u?.uid ?? null)).toEqual([null, user.uid, null]);
    // A third start on the same store finds no session left to restore.
    expect(
      await device(server, first.secretStore).auth.authStateChanges().pipe(take(1)).toPromise(),
    ).toBeNull();
  });
});

describe('document database', () => {
  async function signedIn(server: RunningBackend, phoneNumber: string, actingAs?: () => number | null) {
    // Each call has a new secret store, so two users in one test do not share a session.
    const d = device(server, new FakeSecretStore(), actingAs);
    await signInByPhone(server, d.auth, phoneNumber);
    return d;
  }

  it('sends a live query its first result, then the change another client makes, until cancelled', async () => {
    const server = await backend();
    const reader = await signedIn(server, '+12015550101');
    const writer = await signedIn(server, '+12015550102');
    const thread = reader.db.collection('chat_rooms/room1/messages').orderBy('createdAt', 'desc').limit(20);
    const results: QuerySnapshot[] = [];
    const subscription = thread.snapshots().subscribe((s) => results.push(s));
    // Waits for the first result before writing; otherwise the new message could already be in it
    // and no second result would be certain.
    await until(() => results.length === 1);
    expect(results[0]!.docs.map((d) => d.data().text)).toEqual(['Thanks', 'Welcome']);

    const added = await writer.db
      .collection('chat_rooms')
      .doc('room1')
      .collection('messages')
      .add(message(102, 'On my way'));
    await until(() => results.length === 2);
    // The added message is dated later than the seeded ones, so it comes first in descending
    // order.
    expect(results[1]!.docs.map((d) => d.id)).toEqual([added.id, 'm2', 'm1']);
    // Only the reader's live query counts; the writer's single add leaves no listener behind.
    expect(server.context.store.listenerCount).toBe(1);

    subscription.unsubscribe();
    // The cancellation travels over the socket, so the server's count falls a moment later.
    await until(() => server.context.store.listenerCount === 0);
  });

  it('reads documents and pages after one, and removes array values', async () => {
    const server = await backend();
    const { db } = await signedIn(server, '+12015550101');
    const messages = db.collection('chat_rooms/room1/messages');
    const newest = await messages.doc('m2').get();
    // The page starts after m2 itself, the newer of the two seeded messages, which leaves only m1.
    const page = await messages.orderBy('createdAt', 'desc').startAfter(newest).limit(20).get();
    expect(page.docs.map((d) => d.id)).toEqual(['m1']);
    // A room the caller may not read is refused whether it exists or not.
    await expect(db.doc('chat_rooms/nope').get()).rejects.toMatchObject({ code: 'permission-denied' });

    // Removes one value of the array and leaves the other in place, without sending the whole
    // list.
    await db.doc('devices/101').update({ fcmTokens: arrayRemove('token-a') });
    expect((await db.doc('devices/101').get()).data()).toEqual({ fcmTokens: ['token-b'] });
  });

  it("keeps other users' push tokens out of reach", async () => {
    const server = await backend();
    const { db } = await signedIn(server, '+12015550101');
    const denied = { code: 'permission-denied' };
    // Refusal has to hold on four ways in: the single document and the whole collection, each read
    // once and live.
    await expect(db.doc('devices/102').get()).rejects.toMatchObject(denied);
    await expect(firstValueFrom(db.doc('devices/102').snapshots())).rejects.toMatchObject(denied);
    await expect(db.collection('devices').get()).rejects.toMatchObject(denied);
    await expect(firstValueFrom(db.collection('devices').snapshots())).rejects.toMatchObject(denied);
    expect(server.context.store.listenerCount).toBe(0);
  });

  it('ends a live read of a refused query with its error', async () => {
    const server = await backend();
    const { db } = await signedIn(server, '+12015550101');
    // An empty list for "in" is an error, not a query without matches, and it must reach the
    // subscriber through the stream.
    const live: Observable<QuerySnapshot> = db.collection('users').where('id', 'in', []).snapshots();
    await expect(firstValueFrom(live)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: /non-empty array/,
    });
    expect(server.context.store.listenerCount).toBe(0);
  });

  // Each row holds the function that the client calls for its token, so a token is signed only
  // when it is needed, and the expired one is already past its time by then.
  it.each([
    ['no token', async () => null, 'unauthenticated'],
    ['a token signed with another key', async () => signedToken('x'.repeat(32), '1h'), 'unauthenticated'],
    ['an expired token', async () => signedToken(SIGNING_KEY, '-1s'), 'unauthenticated'],
  ])('refuses a call with %s', async (_, idToken, code) => {
    const server = await backend();
    // Built without the device helper, which would take the token from a signed-in user.
    const db = new SocketDocumentDatabase({
      baseUrl: server.url,
      idToken,
      webSocket: NodeWebSocket as unknown as new (url: string) => WebSocket,
    });
    running.push(db);
    await expect(db.collection('users').get()).rejects.toMatchObject({ code });
  });

  it('ends the listener of a live read whose socket closed while its token was checked', async () => {
    const server = await backend();
    const { auth } = await signedIn(server, '+12015550101');
    const token = await auth.currentUser!.getIdToken();
    // A bare socket is used because the test must cut the connection at a chosen moment. Replacing
    // the first "http" turns the address into a "ws" one.
    const socket = new NodeWebSocket(`${server.url.replace('http', 'ws')}/db`);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ id: 1, op: 'listen', token, query: { collection: 'users', filters: [] } }));
    // Drops the connection without a closing handshake, right after the request, so the server may
    // still be checking the token when the socket goes.
    socket.terminate();
    // A fixed wait is needed here: the count is zero from the start, so polling for zero would
    // succeed before the server had handled the request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(server.context.store.listenerCount).toBe(0);
  });

  it("refuses reserved field names, which would reach the server's object prototype", async () => {
    const server = await backend();
    const { db } = await signedIn(server, '+12015550101');
    // Here the reserved name is the first step of a dotted field path; the add below has it as a
    // key of the document itself.
    await expect(db.doc('devices/101').update({ '__proto__.polluted': 'yes' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The brackets matter: a computed key makes an ordinary own property, while a plain __proto__
    // in a literal would set the prototype and never be sent.
    await expect(
      db.collection('chat_rooms/room1/messages').add({ ...message(101, 'x'), ['__proto__']: { a: 1 } }),
    ).rejects.toThrow(/reserved/);
    // Server and test share one process, so a changed object prototype would show on any plain
    // object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('lets a user write chat messages only as its own author, and an agent as the user it acts as', async () => {
    const server = await backend();
    const technician = await signedIn(server, '+12015550101');
    const messages = (d: typeof technician) => d.db.collection('chat_rooms/room1/messages');
    await expect(messages(technician).add(message(102, 'forged'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const own = await messages(technician).add(message(101, 'mine'));
    // The author may change the message later, which is the counterpart to the refusal for the
    // manager below.
    await own.update({ status: 'delivered' });

    const manager = await signedIn(server, '+12015550102');
    await expect(manager.db.doc(own.path).update({ text: 'changed' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The manager is user 102, so this shows that even one's own user document cannot be written.
    await expect(manager.db.collection('users').doc('102').update({ name: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Signed in as user 103 but acting as 101: messages must then carry 101, and the agent's own
    // id is refused.
    const agent = await signedIn(server, '+12015550103', () => 101);
    await messages(agent).add(message(101, 'as Ana'));
    await expect(messages(agent).add(message(103, 'as myself'))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // User 102 is no agent, so claiming to act as 101 fails even for a plain read.
    const pretender = await signedIn(server, '+12015550102', () => 101);
    await expect(pretender.db.collection('users').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('data file', () => {
  it('keeps data written through the server, and its sessions, over a restart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'backend-'));
    // Registered before the servers, so the reversed cleanup removes the folder last.
    running.push({ close: () => rm(dir, { recursive: true, force: true }) });
    const dataPath = join(dir, 'data.json');
    const first = await backend({ dataPath });
    const secretStore = new FakeSecretStore();
    const { auth, db } = device(first, secretStore);
    await signInByPhone(first, auth, '+12015550101');
    const added = await db.collection('chat_rooms/room1/messages').add(message(101, 'kept'));
    // Both are closed by hand to force the restart and are still on the cleanup list, so close has
    // to bear a second call.
    db.close();
    await first.close();

    const second = await backend({ dataPath });
    // The new server may have another port, so new clients are built; the old secret store carries
    // the session over.
    const after = device(second, secretStore);
    // Waits until the session is restored, because before that the database client would have no
    // token to send.
    await firstValueFrom(after.auth.authStateChanges());
    const stored = await after.db.doc(added.path).get();
    expect(stored.data()?.text).toBe('kept');
  });

  it('sends a live read again after the backend comes back on the same port', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'backend-'));
    running.push({ close: () => rm(dir, { recursive: true, force: true }) });
    const dataPath = join(dir, 'data.json');
    const first = await backend({ dataPath });
    const d = device(first);
    await signInByPhone(first, d.auth, '+12015550101');
    const texts: string[][] = [];
    const subscription = d.db
      .collection('chat_rooms/room1/messages')
      .orderBy('createdAt')
      .snapshots()
      .subscribe((s) => texts.push(s.docs.map((doc) => doc.data().text as string)));
    await until(() => texts.length === 1);
    await first.close();

    // The starting helper asks for any free port, but the waiting client reconnects to the address
    // it knows, so the old port is given here.
    const second = await startBackend({
      port: first.port,
      seedDir,
      quiet: true,
      dataPath,
      signingKey: SIGNING_KEY,
    });
    running.push(second);
    // Written straight into the server's store, so the text can reach the subscriber only through
    // the live query set up again after the reconnect.
    second.context.store.set('chat_rooms/room1/messages/m3', message(101, 'after restart'));
    // Looks at the latest result only, as the number of results sent around the reconnect is not
    // fixed.
    await until(() => texts.at(-1)?.includes('after restart') === true);
    subscription.unsubscribe();
  });
});

/**
 * Signs a token for user 101 in which only key and lifetime vary, so a refusal can be put down to
 * one of them. A lifetime of "-1s" gives a token that ended a second before it was made.
 */
async function signedToken(key: string, expiresIn: string): Promise<string> {
  const { SignJWT } = await import('jose');
  return new SignJWT({ user_id: 'user_101' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('user_101')
    .setIssuer('zov-stand-in-backend')
    .setAudience('zov-field')
    .setExpirationTime(expiresIn)
    .sign(new TextEncoder().encode(key));
}
