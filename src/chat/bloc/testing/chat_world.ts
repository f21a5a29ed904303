/*
 * Sets up the chat repository for tests without a backend: sample users, makers of stored
 * documents, and a world that joins the real `ChatsRepository` to a recording database. A test
 * builds a world, puts rooms and messages into its store, and hands `chats` and `users` to the
 * code under test. The device store is shared by all worlds, so only the latest world's is open.
 */
import { AccountError } from '../../../account/bloc/account/account_error';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { ChatsRepository } from '../../../app/repos/chats_repository';
import { CustomerRepository } from '../../../app/repos/customer_repository';
import { Result } from '../../../app/repos/result';
import { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { actingAs } from '../../../app/repos/testing/acting_as';
import { recordingDatabase } from '../../../app/repos/testing/recording_database';
import { RecordingUploads } from '../../../app/repos/testing/signed_in_world';
import type { UserRepository } from '../../../app/repos/user_repository';
import { ZOVLocalStorage } from '../../../core/storage';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';

/**
 * The acting user of the world; id 101 is also the technician named by `roomDoc` and a row of
 * `team_members`.
 */
export const technician = ZOVUser.create({
  id: 101,
  name: 'Quintero',
  firstName: 'Marisol',
  photo: 'marisol.png',
  rolesInApp: [Role.cleaningTechnician],
});
export const manager = ZOVUser.create({
  id: 110,
  name: 'Colfax',
  firstName: 'Renata',
  rolesInApp: [Role.projectManager],
});

/** A stored text message of `author`, `second` seconds into the hour. */
export const storedMessage = (author: number, second: number, changes: Record<string, unknown> = {}) => ({
  author: { id: author },
  text: `message ${second}`,
  type: 'text',
  status: 'delivered',
  imageUrl: null,
  createdAt: new Date(Date.UTC(2026, 11, 20, 15, 0, second)).toISOString(),
  ...changes,
});

/**
 * `changes` is spread last, so a test can override any default, `visible_to` included.
 */
export const roomDoc = (visibleTo: number[], changes: Record<string, unknown> = {}) => ({
  visible_to: visibleTo,
  name: 'Room',
  type: 'CLEANING_TECHNICIAN',
  customer__id: null,
  cleaning_technician__id: 101,
  last_message: null,
  last_message_timestamp: null,
  ...changes,
});

/**
 * The chats repository over a recording database, acting as the technician, with the users it
 * knows answered by a stand-in of the user repository (`usersAnswer` may be replaced to delay one).
 */
export function chatWorld() {
  // Closed first because the store is static: state from an earlier world would otherwise carry
  // over into this one.
  DeviceStore.close();
  DeviceStore.open(memoryBacking());
  const database = recordingDatabase({
    team_members: {
      '101': { id: 101, first_name: 'Marisol', name: 'Quintero', photo: 'marisol.png' },
      '110': { id: 110, first_name: 'Renata', name: 'Colfax', photo: null },
    },
  });
  const acting = actingAs(technician);
  const uploads = new RecordingUploads();
  const storage = new ZOVLocalStorage();
  // The customer repository's second dependency is an empty object, so a test must not reach code
  // that calls a method on it.
  const chats = new ChatsRepository(
    database.db,
    new TeamMemberRepository(database.db),
    new CustomerRepository(database.db, {} as never),
    storage,
    acting,
    uploads,
  );
  const known = [technician, manager];
  const world = {
    database,
    acting,
    uploads,
    storage,
    chats,
    // Ids that are not known are dropped, and an error comes back only when none is left: [101,
    // 999] gives the technician alone, while [999] and [] both fail.
    usersAnswer: async (ids: readonly number[]) => {
      const found = known.filter((user) => ids.includes(user.id));
      return found.length ? Result.ok(found) : Result.err(new AccountError('fetching_failed'));
    },
    users: {} as UserRepository,
    // Writes straight to the store, keyed by full path: `requests/7` with id `m1` lands at
    // `requests/7/messages/m1`.
    setMessages(path: string, messages: Record<string, unknown>) {
      for (const [id, data] of Object.entries(messages)) {
        database.store.set(`${path}/messages/${id}`, data as never);
      }
    },
  };
  // Looks up `usersAnswer` on each call, so a replacement set by a test takes effect at once. No
  // other method of the user repository exists here.
  world.users = {
    getUsersByIds: (ids: readonly number[]) => world.usersAnswer(ids),
  } as unknown as UserRepository;
  return world;
}
export type ChatWorld = ReturnType<typeof chatWorld>;
