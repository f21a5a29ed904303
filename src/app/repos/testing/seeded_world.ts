import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { loadSeed } from '../../../../server/store/seed_loader';
import { ZOVLocalStorage } from '../../../core/storage';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import type { StoreContents } from '../../../platform/database/document_store';
import { FakeDocumentDatabase } from '../../../platform/database/fake_document_database';
import { ZOVUser } from '../../models/db/zov_user';
import { ChatsRepository } from '../chats_repository';
import { CleaningsRepository } from '../cleanings_repository';
import { CustomerRepository } from '../customer_repository';
import { LocationsRepository } from '../locations_repository';
import { PaymentsRepository } from '../payments_repository';
import { RequestsRepository } from '../requests_repository';
import { TeamMemberRepository } from '../team_member_repository';
import { UserRepository } from '../user_repository';
import { SettableActingUser } from './settable_acting_user';
import { RecordingGraphQLClient, RecordingUploads } from './signed_in_world';

// Tests run from the project's folder; a view test's document has no file address of its own.
const seedFolder = join(process.cwd(), 'server/seed');

/** Noon of the day the seed files were written for: read on it, their dates stay as written. */
export const SEED_DAY = new Date('2026-12-21T12:00:00-05:00');

let seed: Promise<StoreContents> | undefined;

/** The seed files as the stand-in backend reads them on their own day; read once per test file. */
export function seedContents(): Promise<StoreContents> {
  loadTimeZoneDatabase();
  seed ??= loadSeed(seedFolder, SEED_DAY);
  return seed;
}

/**
 * The seeded company through the app's own repositories, as the seeded user `userId` reads it:
 * what the repositories join is what the screens draw.
 */
export async function seededWorld(userId: number) {
  DeviceStore.close();
  DeviceStore.open(memoryBacking());
  const contents = await seedContents();
  const db = new FakeDocumentDatabase(contents);
  const user = ZOVUser.fromJson(contents.users?.[String(userId)]);
  const acting = new SettableActingUser(user);
  const graphql = new RecordingGraphQLClient() as never;
  const uploads = new RecordingUploads();
  const storage = new ZOVLocalStorage();
  const teamMembers = new TeamMemberRepository(db);
  const customers = new CustomerRepository(db, graphql);
  const users = new UserRepository(db, null as never, customers, graphql, acting, uploads);
  const locations = new LocationsRepository(db, teamMembers, graphql, acting, uploads);
  const world = {
    contents,
    user,
    teamMembers,
    users,
    locations,
    cleanings: new CleaningsRepository(db, teamMembers, locations, graphql, acting),
    requests: new RequestsRepository(db, users, graphql, customers, storage, acting, uploads),
    chats: new ChatsRepository(db, teamMembers, customers, storage, acting, uploads),
    payments: new PaymentsRepository(db, storage, acting, null as never, null as never),
  };
  return {
    ...world,
    /** A seeded visit, joined as the visit page opens it. */
    visit: (id: number) => firstValueFrom(world.cleanings.streamCleaningById(id)),
    /** A seeded request, joined as the requests list shows it. */
    request: async (id: number) => {
      const found = (await firstValueFrom(world.requests.streamRequests())).find((r) => r.id === id);
      if (!found) throw new Error(`request ${id} is not among user ${userId}'s`);
      return found;
    },
  };
}
export type SeededWorld = Awaited<ReturnType<typeof seededWorld>>;
