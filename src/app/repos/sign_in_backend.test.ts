/*
 * Checks phone sign-in end to end: a backend started in this process with seed data, the HTTP
 * sign-in service, the socket database and the repositories on top. Signing in gives the service a
 * current user, whose token the database asks for through a callback, and the user repository then
 * reads the profile belonging to the claims.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type RunningBackend, startBackend } from '../../../server/backend_server';
import { signInByPhone } from '../../../server/test_support/app_clients';
import { LocalSecureStorage, ZOVLocalStorage } from '../../core/storage';
import { DeviceStore, memoryBacking } from '../../core/storage/device_store';
import { HttpSignInService } from '../../platform/auth';
import { SocketDocumentDatabase } from '../../platform/database/socket_document_database';
import { FakeSecretStore } from '../../platform/secret_store/fake_secret_store';
import { Role } from '../models/db/role';
import { AuthenticationRepository } from './authentication_repository';
import { CustomerRepository } from './customer_repository';
import { SettableActingUser } from './testing/settable_acting_user';
import { RecordingGraphQLClient, RecordingUploads } from './testing/signed_in_world';
import { UserRepository } from './user_repository';

const seedDir = new URL('../../../server/seed', import.meta.url).pathname;

describe('sign-in against the stand-in backend', () => {
  let server: RunningBackend;
  let db: SocketDocumentDatabase;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so clients must take their address from
    // `server.url`.
    server = await startBackend({ port: 0, seedDir, quiet: true });
  });
  afterAll(async () => {
    // The database is created inside the test, so it is still undefined if the test stopped before
    // that point.
    db?.close();
    await server.close();
  });

  it('signs in by phone code, then reads the seeded user with roles and project manager', async () => {
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    const secrets = new FakeSecretStore();
    const signIn = new HttpSignInService({ baseUrl: server.url, secretStore: secrets });
    db = new SocketDocumentDatabase({
      baseUrl: server.url,
      // A callback rather than a fixed token, because the database is built before anyone has
      // signed in; until then it yields null.
      idToken: async () => (await signIn.currentUser?.getIdToken()) ?? null,
      webSocket: NodeWebSocket as unknown as new (url: string) => WebSocket,
    });
    const authentication = new AuthenticationRepository(
      new LocalSecureStorage(secrets),
      new ZOVLocalStorage(),
      () => signIn,
    );
    const graphql = new RecordingGraphQLClient() as never;
    const users = new UserRepository(
      db,
      authentication,
      new CustomerRepository(db, graphql),
      graphql,
      new SettableActingUser(),
      new RecordingUploads(),
    );

    await signInByPhone(server, signIn, '+12015550121');

    expect((await authentication.getMyClaims())?.userId).toBe(201);
    const result = await users.getMyUser();
    // A failed result makes this expression `false`, so the match fails instead of reading a
    // missing value.
    expect(result.ok && result.value).toMatchObject({
      id: 201,
      firstName: 'Dana',
      customerId: 1001,
      projectManagerId: 110,
    });
    expect(result.ok && result.value.rolesInApp).toEqual([Role.customerContact]);
  });
});
