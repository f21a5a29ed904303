/*
 * Drives the repositories against one running backend, from sign-in to the live answer. Each call
 * of `signedIn` opens a device database of its own, reads the user's record through it and builds
 * the repositories on that connection. Writes go out through GraphQL and are observed either in a
 * live stream on the device or directly in the server's store. The tests share that store, so a
 * job changed by one stays changed for those that follow.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../server/backend_server';
import { type AppDevice, appDevice, startCompanyBackend } from '../../../server/test_support/app_device';
import { OperationException } from '../../core/clients';
import { loadTimeZoneDatabase } from '../../core/utils/time_zone';
import type { DocumentData } from '../../platform/database';
import { CleaningJobStatus } from '../models/db/cleaning_job_status';
import { ZOVUser } from '../models/db/zov_user';
import type { CleaningUIModel } from '../models/ui/cleaning_ui_model';
import { CalendarRepository } from './calendar_repository';
import { CleaningRepository } from './cleaning_repository';
import { CleaningsRepository } from './cleanings_repository';
import { LocationsRepository } from './locations_repository';
import { TeamMemberRepository } from './team_member_repository';
import { SettableActingUser } from './testing/settable_acting_user';
import { RecordingUploads } from './testing/signed_in_world';

/** Seeded users by user id: four technicians, the project, operations and senior manager, a customer contact. */
const PHONES = {
  101: '+12015550101',
  102: '+12015550102',
  103: '+12015550103',
  104: '+12015550104',
  110: '+12015550110',
  111: '+12015550111',
  112: '+12015550112',
  201: '+12015550121',
};

let server: RunningBackend;
/**
 * Every device opened by `signedIn`, kept so that `afterAll` can close its database before the
 * server goes down.
 */
const devices: AppDevice[] = [];

beforeAll(async () => {
  loadTimeZoneDatabase();
  server = await startCompanyBackend();
});
afterAll(async () => {
  for (const device of devices) device.db.close();
  await server.close();
});

/** The visit, location, calendar and job repositories of a seeded user signed in on a device of their own. */
async function signedIn(id: keyof typeof PHONES) {
  const device = await appDevice(server, PHONES[id]);
  devices.push(device);
  const user = ZOVUser.fromJson(
    (await device.db.collection('users').where('id', '==', id).get()).docs[0]!.data(),
  );
  const acting = new SettableActingUser(user);
  const teamMembers = new TeamMemberRepository(device.db);
  const locations = new LocationsRepository(
    device.db,
    teamMembers,
    device.graphql,
    acting,
    new RecordingUploads(),
  );
  return {
    locations,
    cleanings: new CleaningsRepository(device.db, teamMembers, locations, device.graphql, acting),
    calendar: new CalendarRepository(device.db, teamMembers, locations, acting),
    jobs: new CleaningRepository(device.graphql),
  };
}

const ownScheduledJob = (visits: readonly CleaningUIModel[], id: number) =>
  visits
    .flatMap((v) => v.jobs)
    .find((j) => j.cleaningTechnician?.id === id && j.status === CleaningJobStatus.SCHEDULED);

describe('visits and job writes against the stand-in backend', () => {
  it.each([101, 110, 111, 112, 201] as const)(
    'lets user %i read the locations, today, a location page and the month the roles reach',
    async (id) => {
      const { locations, cleanings, calendar } = await signedIn(id);
      const sites = await firstValueFrom(locations.streamLocations());
      expect(sites.length).toBeGreaterThan(0);
      const today = await firstValueFrom(cleanings.getCleaningsOfToday());
      expect(today.ok).toBe(true);
      const page = await cleanings.getCleaningsOfLocation(sites[0]!);
      // A failed result makes the expression false, which is no number, so the matcher fails the
      // test for an error as well as for an empty page.
      expect(page.ok && page.value.visits.length).toBeGreaterThan(0);
      const month = await firstValueFrom(await calendar.streamCleaningsForMonth(new Date()));
      expect(Object.keys(month.dailyCleanings).length).toBeGreaterThan(0);
    },
  );

  it("brings a technician's check-in back through today's live visits as in progress with its check-in time", async () => {
    const started = Date.now();
    // The first technician with a scheduled job settles the test. Technician 104 comes last, so a
    // job of 104, which the refusal test below needs as SCHEDULED, is touched only when 101 to 103
    // have none.
    for (const id of [101, 102, 103, 104] as const) {
      const { cleanings, jobs } = await signedIn(id);
      const today = cleanings.getCleaningsOfToday();
      const first = await firstValueFrom(today);
      const job = first.ok ? ownScheduledJob(first.value, id) : undefined;
      if (!job) continue;

      // `firstValueFrom` subscribes at once, so the stream is already followed when the write goes
      // out. Subscribing after it would show only that a new read finds the change, not that a
      // live list delivers it.
      const checkedIn = firstValueFrom(
        today.pipe(
          filter((result) => result.ok),
          filter((result) =>
            result.value.some((v) =>
              v.jobs.some((j) => j.id === job.id && j.status === CleaningJobStatus.IN_PROGRESS),
            ),
          ),
        ),
      );
      await jobs.updateCleaningJobStatus(String(job.id), CleaningJobStatus.IN_PROGRESS);
      const visits = await checkedIn;
      const updated = visits.ok
        ? visits.value.flatMap((v) => v.jobs).find((j) => j.id === job.id)
        : undefined;
      // A missing job or check-in time gives no number and fails the comparison. The second of
      // slack accepts a time slightly before `started`: with a start at 700 ms past a second, a
      // check-in time cut to the whole second still passes.
      expect(updated?.checkinTime?.getTime()).toBeGreaterThanOrEqual(started - 1000);
      return;
    }
    // Reached when the loop found no job to check in; without the throw the test would pass having
    // checked nothing.
    throw new Error('No seeded technician has a scheduled job today');
  });

  it("fails the call that changes another technician's job, and leaves the job as it was", async () => {
    const jobOf = (data: DocumentData) => (data.jobs as DocumentData[])[0]!;
    // The key is the document's name without its collection, hence the prefix when it is read
    // again below. With no such visit the destructuring throws and the test fails.
    const [path, visit] = Object.entries(server.context.store.contents().cleanings ?? {}).find(
      ([, data]) => jobOf(data).cleaning_technician__id === 104 && jobOf(data).status === 'SCHEDULED',
    )!;
    const { jobs } = await signedIn(101);
    const failure = jobs.updateCleaningJobStatus(String(jobOf(visit).id), CleaningJobStatus.IN_PROGRESS);
    // Both expectations await the same promise, so the change is sent once and its one rejection
    // is checked for type and for message.
    await expect(failure).rejects.toBeInstanceOf(OperationException);
    await expect(failure).rejects.toThrow("A technician can only change the technician's own jobs");
    expect(jobOf(server.context.store.get(`cleanings/${path}`)!).status).toBe('SCHEDULED');
  });
});
