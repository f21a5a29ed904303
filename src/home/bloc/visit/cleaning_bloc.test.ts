/*
 * Drives CleaningBloc through its events on a fake clock and checks the states it shows, the
 * status changes it sends and the lines it logs. Tests set shared variables such as the device
 * position, the team-member record or the refusal of writes, build the bloc with world or opened,
 * add events and then move the clock so that promises and timers run. The fakes keep what passed
 * through them: sent holds the accepted writes, and reads knows how many visit streams are open.
 * beforeEach renews these variables, and world hands the bloc the fakes current at that moment.
 */
import { throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { Role } from '../../../app/models/db/role';
import { TeamMember } from '../../../app/models/db/team_member';
import type { ZOVUser } from '../../../app/models/db/zov_user';
import { LocationGeoFencingCenterUiModel } from '../../../app/models/ui/location_ui_model';
import { cleaning, job, location, technician } from '../../../app/models/ui/test_fixtures';
import type { CleaningRepository } from '../../../app/repos/cleaning_repository';
import { GeoRepository } from '../../../app/repos/geo_repository';
import type { LocationsRepository } from '../../../app/repos/locations_repository';
import { MapLinks } from '../../../app/repos/map_links';
import { Result } from '../../../app/repos/result';
import { TeamMemberError, type TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { recordLogLines } from '../../../app/repos/testing/log_lines';
import { GeoBloc, GeoEvent, GeoState } from '../../../core/geo_bloc';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { ZOVLocalStorage } from '../../../core/storage/zov_local_storage';
import { FakeAppSettings } from '../../../platform/app_settings';
import { GeoPosition } from '../../../platform/geolocation';
import { FakeGeolocation } from '../../../platform/geolocation/fake_geolocation';
import { actAs, FakeVisitReads, staffUser } from '../testing/fake_visit_reads';
import { ChecklistBloc } from './checklist_bloc';
import { ChecklistEvent } from './checklist_event';
import { ChecklistStateX } from './checklist_state';
import { CleaningBloc, FIX_TIMEOUT_MS } from './cleaning_bloc';
import { CleaningError } from './cleaning_error';
import { CleaningEvent } from './cleaning_event';
import { CleaningState, CleaningStateStatus, CleaningStateX } from './cleaning_state';

const { IN_PROGRESS, COMPLETED, CANCELLED } = CleaningJobStatus;
const centre = { latitude: 40.72704, longitude: -74.03379 };
const fenced = location({
  id: 2006,
  name: 'Riverside Commons',
  geoFencingCenter: LocationGeoFencingCenterUiModel.create(centre),
  geoFencingRadius: 500,
});
/**
 * ageMs dates the fix back from the fake clock, so fix(latitude, 60_000) is stamped one minute
 * before now. The longitude stays that of the centre, so the distance depends on the latitude
 * alone.
 */
const fix = (latitude: number, ageMs = 0) =>
  GeoPosition.create({
    latitude,
    longitude: centre.longitude,
    accuracy: 5,
    timestamp: new Date(Date.now() - ageMs),
  });
const inside = () => fix(centre.latitude);
/** About a kilometre north. */
const outside = () => fix(centre.latitude + 0.009);

const log = recordLogLines();
let reads: FakeVisitReads;
let geolocation: FakeGeolocation;
/**
 * Accepted writes in order, as job id and status; a refused write throws before it is recorded.
 */
let sent: [string, CleaningJobStatus][];
/**
 * Read at each write, so a test can let one action succeed and refuse the next on the same bloc.
 */
let writeFails: boolean;
/**
 * With null the read answers fetchFailed, which would surface as an error in a test that expects
 * no read.
 */
let teamMember: TeamMember | null;
let geo: GeoBloc;
/** The checklist page's bloc, once a test opens one. */
let checklist: ChecklistBloc | null;

/**
 * Wires a bloc to the fakes without opening a visit. The team-member and write fakes look at the
 * test's variables when called, so those may change later; geolocation and reads are taken here,
 * so a replacement object must be assigned before this call.
 */
function world(user: ZOVUser | undefined) {
  const teamMembers = {
    getTeamMember: async () =>
      teamMember ? Result.ok(teamMember) : Result.err(new TeamMemberError(TeamMemberError.fetchFailed)),
  } as unknown as TeamMemberRepository;
  geo = new GeoBloc(geolocation, new FakeAppSettings());
  const writes = {
    updateCleaningJobStatus: async (jobId: string, status: CleaningJobStatus) => {
      if (writeFails) throw new Error('refused');
      sent.push([jobId, status]);
    },
  } as unknown as CleaningRepository;
  // The bloc calls only the two map-URL builders of this repository, so MapLinks is enough for it.
  const links = MapLinks as unknown as LocationsRepository;
  return new CleaningBloc(links, writes, reads.repository, teamMembers, new GeoRepository(geolocation), {
    actingUser: actAs(user),
    // Both checklist links look at the variable when called, so a test may open the checklist bloc
    // after this one. While it is null, a refreshed job is handed to nobody.
    checklistJob: () => (checklist ? ChecklistStateX.job(checklist.state) : null),
    refreshChecklistJob: (job) => checklist?.add(ChecklistEvent.started({ job })),
    requestLocationPermission: () => geo.add(GeoEvent.requestPermission()),
  });
}

/**
 * Assigned to technician 7, the id of technicianUser, so the job counts as that user's own unless
 * a test overrides it.
 */
const theJob = (changes: Parameters<typeof job>[0] = {}) =>
  job({ id: 300, location: fenced, cleaningTechnician: technician(7), ...changes });
const visitOf = (...jobs: ReturnType<typeof job>[]) => cleaning({ id: 900, location: fenced, jobs });

/**
 * Opens the visit as given, without the calendar's checklist fetch. After the 600 ms the state is
 * loaded and the live read is open, so tests can push newer copies through reads.visit.
 */
async function opened(user: ZOVUser | undefined, jobs = [theJob()]) {
  const bloc = world(user);
  bloc.add(CleaningEvent.started({ cleaning: visitOf(...jobs), isFromCalendar: false }));
  await vi.advanceTimersByTimeAsync(600);
  return bloc;
}

const technicianUser = staffUser(7, [Role.cleaningTechnician]);
/**
 * The flag must be exactly true for the position to be tested, so this record is what sends a
 * technician through the fence.
 */
const geofenced = TeamMember.create({ id: 7, name: 'Ashcroft', geoFencingEnabled: true });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-01-15T10:00:00'));
  reads = new FakeVisitReads();
  geolocation = new FakeGeolocation();
  sent = [];
  writeFails = false;
  teamMember = geofenced;
  checklist = null;
});
afterEach(async () => {
  await geo?.close();
  vi.useRealTimers();
});

describe('CleaningBloc check-in', () => {
  type Setup = () => void;
  const noFix: Setup = () => {
    // Never settles, so only the bloc's own time limit can end the wait.
    geolocation.getCurrentPosition = () => new Promise(() => {});
  };
  // Each row gives a name, the user, the preparation, whether the status is written and the error
  // left at the end. The text 'outOfRange' is matched by kind, because that error also carries a
  // position; the others are compared whole.
  it.each<[string, ZOVUser, Setup, boolean, CleaningError | 'outOfRange' | null]>([
    [
      'a manager: no team-member read, no test',
      staffUser(3, [Role.operationsManager]),
      () => {
        // A read would now end in fetchingFailed, so the written status shows that this manager's
        // check-in never asks for the record.
        teamMember = null;
      },
      true,
      null,
    ],
    [
      'a technician without geofencing',
      technicianUser,
      () => {
        // A null flag counts as switched off, so the status is sent without a position.
        teamMember = geofenced.copyWith({ geoFencingEnabled: null });
      },
      true,
      null,
    ],
    [
      'inside the fence',
      technicianUser,
      () => {
        geolocation.current = inside();
      },
      true,
      null,
    ],
    [
      'outside, with a last fix inside a minute old',
      technicianUser,
      () => {
        geolocation.current = outside();
        // A last fix one minute old still lets the check-in through although the current one is
        // about a kilometre away. The same fix at three minutes is refused below, so the age limit
        // lies between the two.
        geolocation.lastKnown = fix(centre.latitude, 60_000);
      },
      true,
      null,
    ],
    [
      'outside',
      technicianUser,
      () => {
        geolocation.current = outside();
      },
      false,
      'outOfRange',
    ],
    [
      'outside, with a stale last fix inside',
      technicianUser,
      () => {
        geolocation.current = outside();
        geolocation.lastKnown = fix(centre.latitude, 3 * 60_000);
      },
      false,
      'outOfRange',
    ],
    [
      'without location permission',
      technicianUser,
      () => {
        // A denied permission leaves no error on the visit: the bloc asks for the permission and
        // ends the attempt.
        geolocation.permission = 'denied';
      },
      false,
      null,
    ],
    ['no fix within the wait', technicianUser, noFix, false, CleaningError.fetchingFailed()],
    [
      'a senior manager without a team-member record',
      staffUser(12, [Role.seniorManager]),
      () => {
        // The role check sends a senior manager down the technician's path, so the missing record
        // blocks the check-in, unlike for the operations manager in the first row.
        teamMember = null;
      },
      false,
      CleaningError.fetchingFailed(),
    ],
  ])('%s', async (_, user, setup, written, error) => {
    setup();
    const bloc = await opened(user);
    bloc.add(CleaningEvent.checkIn({ job: theJob() }));
    // 15,100 ms goes past the 15,000 ms limit, so the row without a fix has failed by now; the
    // same wait does for the other rows.
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS + 100);
    expect(sent).toEqual(written ? [['300', IN_PROGRESS]] : []);
    expect(bloc.state.status.isLoading).toBe(false);
    const shown = bloc.state.status.error;
    if (error === 'outOfRange') {
      expect(CleaningError.is.outOfRange(shown)).toBe(true);
      // The error carries the radius in metres while the location stores feet: 500 × 0.3048 =
      // 152.4.
      expect(shown).toMatchObject({ radiusInMeters: 152.4 });
    } else expect(shown).toEqual(error);
  });

  it('asks for the permission when it is missing', async () => {
    geolocation.permission = 'deniedForever';
    const bloc = await opened(technicianUser);
    bloc.add(CleaningEvent.checkIn({ job: theJob() }));
    await vi.advanceTimersByTimeAsync(100);
    // The request goes from the check-in through the bloc's link to GeoBloc, so it is that bloc's
    // state which proves it was made.
    expect(geo.state).toEqual(GeoState.requestGeoPermission());
  });

  it('checks in without the test at a site without a fence, and says so', async () => {
    const bare = theJob({ location: location({ id: 2009 }) });
    const bloc = await opened(technicianUser, [bare]);
    bloc.add(CleaningEvent.checkIn({ job: bare }));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([['300', IN_PROGRESS]]);
    // No position was read: the missing fence is noticed before the permission or the position is
    // asked for.
    expect(geolocation.asked.current).toBe(0);
    expect(log).toContain('[CleaningBloc] Location ID 2009 has no geofence; checking in without the test');
  });

  it('starts each attempt without the previous error, so the out-of-range error comes again', async () => {
    geolocation.current = outside();
    const bloc = await opened(technicianUser);
    const changes: string[] = [];
    bloc.subscribe((state) => {
      const kind = state.status.error?.runtimeType ?? 'none';
      // Keeps only changes of kind, since an attempt emits several states with the same error,
      // first with the loading flag up and then with it down.
      if (changes.at(-1) !== kind) changes.push(kind);
    });
    for (const _ of [1, 2]) {
      bloc.add(CleaningEvent.checkIn({ job: theJob() }));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The second 'none' matters: had the old error stayed up, both failures would merge into one
    // entry and a listener would see no change.
    expect(changes).toEqual(['none', 'outOfRange', 'none', 'outOfRange']);
  });

  it('ignores a second action while one runs', async () => {
    // The check-in hangs on the position, so its action is still running when the check-out
    // arrives.
    noFix();
    const bloc = await opened(technicianUser);
    bloc.add(CleaningEvent.checkIn({ job: theJob() }));
    bloc.add(CleaningEvent.checkOut({ job: theJob({ status: IN_PROGRESS }) }));
    await vi.advanceTimersByTimeAsync(FIX_TIMEOUT_MS + 100);
    // Neither status is written: the check-in runs out of time, and the check-out was dropped
    // rather than queued for later.
    expect(sent).toEqual([]);
    expect(log).toContain('[CleaningBloc] Ignoring checkOut: another action is running');
  });
});

describe('CleaningBloc check-out and cancellation', () => {
  it.each([
    ['check-out', (j: ReturnType<typeof job>) => CleaningEvent.checkOut({ job: j }), COMPLETED],
    ['cancellation', (j: ReturnType<typeof job>) => CleaningEvent.cancelCleaningJob({ job: j }), CANCELLED],
  ])(
    '%s sends the status and ends idle; a refused write shows updatingFailed, not loading',
    async (_, event, status) => {
      const bloc = await opened(staffUser(3, [Role.operationsManager]));
      bloc.add(event(theJob({ status: IN_PROGRESS })));
      // 3,000 ms outlasts the 2,500 ms for which a cancellation is shown, so the cancelled flag is
      // expected down in both rows.
      await vi.advanceTimersByTimeAsync(3000);
      expect(sent).toEqual([['300', status]]);
      expect(bloc.state.status).toMatchObject({ isLoading: false, cancelled: false, error: null });
      writeFails = true;
      bloc.add(event(theJob({ status: IN_PROGRESS })));
      await vi.advanceTimersByTimeAsync(3000);
      // A refused write never counts as a cancellation, so the flag stays down and the error
      // remains on show.
      expect(bloc.state.status).toMatchObject({
        isLoading: false,
        cancelled: false,
        error: CleaningError.updatingFailed(),
      });
      expect(log).toContain('[CleaningBloc] Error updating cleaning job status');
    },
  );

  it('shows a cancellation for 2.5 s, then lowers only the flag on the visit then held', async () => {
    const bloc = await opened(staffUser(3, [Role.operationsManager]));
    bloc.add(CleaningEvent.cancelCleaningJob({ job: theJob() }));
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state.status.cancelled).toBe(true);
    const newer = visitOf(theJob({ status: CANCELLED }));
    reads.visit.next(newer);
    // 10 + 2,500 = 2,510 ms passes the end of the display time. The flag is lowered on a copy of
    // the state held then, so the visit that came in meanwhile keeps its CANCELLED job; a state
    // remembered from the cancellation would have undone it.
    await vi.advanceTimersByTimeAsync(2500);
    expect(bloc.state.status.cancelled).toBe(false);
    expect(CleaningStateX.cleaning(bloc.state)?.jobs[0]?.status).toBe(CANCELLED);
  });
});

describe('CleaningBloc visit', () => {
  it.each([
    ['a technician', technicianUser, [300]],
    ['a manager', staffUser(3, [Role.operationsManager]), [300, 301]],
  ])(
    'opens a visit by its id for %s: progress, then the own jobs with their checklists, followed live',
    async (_, user, jobIds) => {
      const bloc = world(user);
      // Job 301 belongs to technician 8, so technician 7 must not see it while the manager sees
      // both.
      reads.stored.set(900, visitOf(theJob(), theJob({ id: 301, cleaningTechnician: technician(8) })));
      // The new name marks jobs that went through the checklist fetch, so finding it below proves
      // that opening by id made that fetch.
      reads.fetchChecklists = async (c) =>
        c.copyWith({ jobs: c.jobs.map((j) => j.copyWith({ name: 'fetched' })) });
      bloc.add(CleaningEvent.openedById({ cleaningId: 900 }));
      // Checked before the clock moves: the progress state is emitted during add, ahead of the
      // first wait.
      expect(bloc.state).toEqual(
        CleaningState.initial({ status: CleaningStateStatus.create({ isLoading: true }) }),
      );
      await vi.advanceTimersByTimeAsync(600);
      const open = CleaningStateX.cleaning(bloc.state);
      expect(open?.jobs.map((j) => [j.id, j.name])).toEqual(jobIds.map((id) => [id, 'fetched']));
      expect(reads.visitOpen).toBe(1);
    },
  );

  it('shows the error of a visit that cannot be read by its id, and follows nothing', async () => {
    const bloc = world(staffUser(3, [Role.operationsManager]));
    bloc.add(CleaningEvent.openedById({ cleaningId: 404 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state).toEqual(
      CleaningState.initial({
        status: CleaningStateStatus.create({ error: CleaningError.fetchingFailed() }),
      }),
    );
    // The live read is requested only once a visit has been opened, a step that a failed read
    // never reaches.
    expect(reads.visitOpen).toBe(0);
  });

  it('follows the open visit live, with map links; another visit id is ignored', async () => {
    const bloc = await opened(staffUser(3, [Role.operationsManager]));
    const open = CleaningStateX.cleaning(bloc.state)!;
    expect(open.location.googleUrl).toBe(MapLinks.getGoogleMapsUrl(centre.latitude, centre.longitude));
    reads.visit.next(visitOf(theJob({ status: IN_PROGRESS })));
    await vi.advanceTimersByTimeAsync(10);
    expect(CleaningStateX.cleaning(bloc.state)?.jobs[0]?.status).toBe(IN_PROGRESS);
    // 901 is not the open visit's id, so the value is dropped and 900 stays on show.
    reads.visit.next(cleaning({ id: 901 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(CleaningStateX.cleaning(bloc.state)?.id).toBe(900);
    // Log lines name a visit by its id; the name of the site must not reach them.
    expect(log.join('\n')).not.toContain('Riverside Commons');
  });

  it("drops a refresh overtaken by a newer one, and keeps a running action's loading flag", async () => {
    const answers: ((c: ReturnType<typeof cleaning>) => void)[] = [];
    const bloc = await opened(staffUser(3, [Role.operationsManager]));
    // Parks each refresh until its entry in answers is called. An entry resolves with the visit it
    // was asked for and ignores its argument, so the visitOf() passed below only satisfies the
    // type.
    reads.fetchChecklists = (c) => new Promise((resolve) => answers.push(() => resolve(c)));
    let finishWrite = () => {};
    // A write that waits, so the action is still running when the refreshes end.
    (
      bloc as unknown as { cleaningRepository: CleaningRepository }
    ).cleaningRepository.updateCleaningJobStatus = () =>
      new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
    // The action starts before the refreshes, so both of them run and end while its write is still
    // open.
    bloc.add(CleaningEvent.checkOut({ job: theJob({ status: IN_PROGRESS }) }));
    bloc.add(CleaningEvent.updateCleaning({ cleaning: visitOf(theJob({ name: 'older' })) }));
    bloc.add(CleaningEvent.updateCleaning({ cleaning: visitOf(theJob({ name: 'newer' })) }));
    // The newer refresh is answered first. The older answer then arrives after being overtaken,
    // and must not put the name 'older' back.
    answers[1]!(visitOf());
    await vi.advanceTimersByTimeAsync(10);
    answers[0]!(visitOf());
    await vi.advanceTimersByTimeAsync(10);
    expect(CleaningStateX.cleaning(bloc.state)?.jobs[0]?.name).toBe('newer');
    // The refresh has ended its own checklist flag, but isLoading belongs to the check-out and
    // stays up until the write finishes.
    expect(bloc.state.status).toMatchObject({ isLoading: true, checklistFetchingLoading: false });
    finishWrite();
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state.status.isLoading).toBe(false);
  });

  it("clears a finished action's error on a refresh", async () => {
    const bloc = await opened(staffUser(3, [Role.operationsManager]));
    writeFails = true;
    bloc.add(CleaningEvent.checkOut({ job: theJob({ status: IN_PROGRESS }) }));
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state.status.error).toEqual(CleaningError.updatingFailed());
    // No action is running any more, so this refresh ends in an idle status and takes the old
    // error with it.
    reads.visit.next(visitOf(theJob({ status: IN_PROGRESS })));
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.state.status).toMatchObject({ isLoading: false, error: null });
  });

  it.each([
    ['a job of this visit: restarted with its refreshed copy', 300, 'refreshed'],
    ['a job of another visit: left alone', 555, 'held'],
  ])('hands the checklist bloc holding %s', async (_, heldId, name) => {
    const bloc = await opened(staffUser(3, [Role.operationsManager]));
    DeviceStore.open(memoryBacking());
    const held = new ChecklistBloc({} as CleaningRepository, new ZOVLocalStorage(), async () => {});
    checklist = held;
    // Job 300 is part of the refreshed visit, so the held copy is replaced and its name becomes
    // 'refreshed'. Job 555 is not, so its name stays 'held'.
    held.add(ChecklistEvent.started({ job: theJob({ id: heldId, name: 'held' }) }));
    reads.visit.next(visitOf(theJob({ name: 'refreshed' })));
    await vi.advanceTimersByTimeAsync(10);
    expect(ChecklistStateX.job(held.state)?.name).toBe(name);
    expect(CleaningStateX.cleaning(bloc.state)?.jobs[0]?.name).toBe('refreshed');
    DeviceStore.close();
  });

  it('a technician sees only the own jobs after a refresh', async () => {
    teamMember = null;
    const bloc = await opened(technicianUser, [
      theJob(),
      theJob({ id: 301, cleaningTechnician: technician(8) }),
    ]);
    // The visit was opened with both jobs as given. The filter by technician is applied on a
    // refresh, so a value has to come through the stream before the check.
    reads.visit.next(visitOf(theJob(), theJob({ id: 301, cleaningTechnician: technician(8) })));
    await vi.advanceTimersByTimeAsync(10);
    expect(CleaningStateX.cleaning(bloc.state)?.jobs.map((j) => j.id)).toEqual([300]);
  });

  it('a reset stops the live read and the timer and rests in initial', async () => {
    const bloc = await opened(staffUser(3, [Role.operationsManager]));
    expect(reads.visitOpen).toBe(1);
    bloc.add(CleaningEvent.resetState());
    // Checked without moving the clock: a reset takes effect within add, the closing of the live
    // read included.
    expect(bloc.state).toEqual(CleaningState.initial({ status: bloc.state.status }));
    expect(reads.visitOpen).toBe(0);
    reads.visit.next(visitOf());
    // Ten minutes would cover several 90-second ticks, and a visit was pushed just before; neither
    // may bring the visit back.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(CleaningState.is.initial(bloc.state)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failing visit read restarts through the back-off, not in a loop', async () => {
    const bloc = world(staffUser(3, [Role.operationsManager]));
    let opens = 0;
    // Fails on each subscription, so each opening leads straight to the next request for a
    // restart.
    reads.repository.streamCleaningById = () => {
      opens++;
      return throwError(() => new Error('down'));
    };
    bloc.add(CleaningEvent.started({ cleaning: visitOf(theJob()), isFromCalendar: false }));
    await vi.advanceTimersByTimeAsync(5000);
    // More than one opening proves that the read is retried; fewer than six in five seconds proves
    // that the retries are spaced out.
    expect(opens).toBeGreaterThan(1);
    expect(opens).toBeLessThan(6);
  });
});
