/*
 * Runs the notification repository against a running backend and checks the device tokens its
 * store ends up with. Each simulated device refills the global registry with its own push,
 * database and functions clients, so only the latest device is registered there. The tests share
 * one server and run in order: what the first leaves in the store is what the second starts from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../server/backend_server';
import { appDevice, startCompanyBackend } from '../../../server/test_support/app_device';
import { ZOVUser } from '../../app/models/db/zov_user';
import { DocumentDatabaseToken } from '../../platform/database';
import { CloudFunctionsToken } from '../../platform/functions';
import { PushMessagingToken } from '../../platform/push';
import { FakePushMessaging } from '../../platform/push/fake_push_messaging';
import { sl } from '../../sl';
import { NotificationRepository } from './notification_repository';

const TECHNICIAN = { id: 101, phone: '+12015550101' };
const AGENT = { id: 113, phone: '+12015550113' };

/** This device, signed in as `person`, acting as `actingAs` when set. */
async function device(server: RunningBackend, person: { id: number; phone: string }, actingAs?: number) {
  const clients = await appDevice(server, person.phone, actingAs);
  const push = new FakePushMessaging();
  // Derived from the person who signed in, not from the one acted for, so two devices of the same
  // person carry the same token.
  push.token = `browser-token-${person.id}`;
  // Clears the previous device's clients first, so the repository finds only the ones registered
  // below.
  await sl.locator.reset();
  sl.locator.registerSingleton(PushMessagingToken, push);
  sl.locator.registerSingleton(DocumentDatabaseToken, clients.db);
  sl.locator.registerSingleton(CloudFunctionsToken, clients.functions);
  const acting = ZOVUser.create({ id: actingAs ?? person.id, name: 'Acting' });
  // The repository sees the acted-for user as the current one; the second callback tells it
  // whether that is an impersonation, null meaning it is not.
  const repository = new NotificationRepository(
    { user: () => acting, roles: () => [] },
    () => actingAs ?? null,
  );
  return { repository, token: push.token, close: () => clients.db.close() };
}

describe('push registration against the stand-in backend', () => {
  let server: RunningBackend;
  // Reads the server's store directly, past the client, so it shows what was really saved;
  // undefined when the user has no document.
  const tokensOf = (id: number) => server.context.store.get(`devices/${id}`)?.fcmTokens;
  beforeAll(async () => {
    server = await startCompanyBackend();
  });
  afterAll(async () => {
    await sl.locator.reset();
    await server.close();
  });

  it("saves a granted device's token in the user's device document, and the sign-out removes only it", async () => {
    const phone = await device(server, TECHNICIAN);
    expect(await phone.repository.saveTokenToDatabase()).toBe(true);
    // The new token is added after the seeded one, so another device of the same user keeps its
    // registration.
    expect(tokensOf(101)).toEqual(['seed-device-token-101-a', phone.token]);
    expect(await phone.repository.checkGranted()).toBe(true);
    await phone.repository.removeDeviceToken(TECHNICIAN.id);
    expect(tokensOf(101)).toEqual(['seed-device-token-101-a']);
    phone.close();
  });

  it("registers nothing while acting as someone else; the agent's sign-out prunes the agent's own document", async () => {
    const own = await device(server, AGENT);
    expect(await own.repository.saveTokenToDatabase()).toBe(true);
    own.close();
    const acting = await device(server, AGENT, TECHNICIAN.id);
    expect(await acting.repository.saveTokenToDatabase()).toBe(false);
    // Only the seeded token is left because the previous test removed its own; the refused save
    // added nothing.
    expect(tokensOf(101)).toEqual(['seed-device-token-101-a']);

    // This device has the same token as the agent's earlier one, browser-token-113, so removing it
    // empties the list even though the user acted for is someone else.
    await acting.repository.removeDeviceToken(AGENT.id);
    expect(tokensOf(113)).toEqual([]);
    acting.close();
  });
});
