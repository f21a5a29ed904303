/*
 * Runs the visits repository against an in-memory world of documents, acting users and a recording
 * GraphQL client. Tests store visits, locations and positions, choose who acts, then read the
 * results together with the queries, listeners and log lines left behind. They cover role queries
 * and the work-day window, the joins with locations and technicians, live changes, paging through
 * a location's past visits and the one-by-one checklist requests. A fresh world and a fixed clock
 * are set up before each test, and several tests hold a read on purpose to make its timing
 * visible.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationOptions } from '../../core/clients';
import { QueryResult } from '../../core/clients';
import { Cleaning } from '../models/db/cleaning';
import { Role } from '../models/db/role';
import type { CleaningUIModel } from '../models/ui/cleaning_ui_model';
import { CleaningsError } from './cleanings_repository';
import type { Result } from './result';
import {
  type FieldWorld,
  fieldWorld,
  jobDoc,
  locationDoc,
  positionDoc,
  userWith,
  visitDoc,
} from './testing/field_world';
import { recordLogLines } from './testing/log_lines';
import { filterText } from './testing/recording_database';

const { cleaningTechnician, projectManager, operationsManager, customerContact, seniorManager } = Role;

/** Device-local wall time under the tests' zone, America/New_York. */
const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);
/**
 * The complete error side of a result. Tests compare it by content with toEqual, so the repository
 * may hand out its own error object.
 */
const failed = { ok: false, error: new CleaningsError('fetchingFailed') };

/** The visits of a success side; fails the test on the error side. */
function visitsOf(result: Result<CleaningUIModel[], CleaningsError>): CleaningUIModel[] {
  if (!result.ok) throw new Error(`expected visits, got ${result.error}`);
  return result.value;
}
const ids = (result: Result<CleaningUIModel[], CleaningsError>) => visitsOf(result).map((v) => v.id);

describe('CleaningsRepository', () => {
  let world: FieldWorld;
  const lines = recordLogLines();
  beforeEach(() => {
    // Only Date is faked. The setTimeout pauses and the vi.waitFor polling below need real timers
    // to make progress, while the fixed time, Monday 4 March 2024 at 10:00, decides which visits
    // count as today's or as past.
    vi.useFakeTimers({ now: local(3, 4, 10), toFake: ['Date'] });
    world = fieldWorld({ locations: { '10': locationDoc(10), '11': locationDoc(11) } });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Writes straight to the store, so an open subscription would see the visits as live changes. A
  // visit whose id is already stored is replaced, which later tests use to override the seeded
  // ones.
  const addVisits = (...visits: ReturnType<typeof visitDoc>[]) => {
    for (const visit of visits) world.db.store.set(`cleanings/${visit.id}`, visit);
  };
  // Takes the first result and then unsubscribes, so a call leaves no listener of its own behind.
  // Someone has to act before it is called, or the result is the error side.
  const today = () => firstValueFrom(world.cleanings.getCleaningsOfToday());
  /** Holds the next read of locations until the returned function is called. */
  const holdNextLocationRead = () => {
    // The promise executor runs at once, so release is assigned before this helper returns it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the spy takes the method's place, so that the held call still ends in the real
    // read. Just one call is held: reads after it go through directly, which lets a newer join
    // overtake an older one.
    const read = world.locations.storedLocationsById.bind(world.locations);
    vi.spyOn(world.locations, 'storedLocationsById').mockImplementationOnce(async (ids) => {
      await held;
      return read(ids);
    });
    return release;
  };

  describe('getCleaningsOfToday', () => {
    // Both visits lie inside the work day, so differences between the role cases come from the
    // role filters alone. Visit 1 names user 99 as technician and project manager, visit 2 as
    // operations manager.
    const during = { start: local(3, 4, 8), end: local(3, 4, 12) };
    beforeEach(() => {
      addVisits(
        visitDoc(1, {
          ...during,
          jobs: [jobDoc(11, { cleaning_technician__id: 99 })],
          copied: { location__customer__project_manager__id: 99 },
        }),
        visitDoc(2, { ...during, copied: { location__operations_manager__id: 99 } }),
      );
    });

    // The columns are title, roles, customer id, expected filters per query and expected visit
    // ids. An empty filter table means no query is sent at all, while a table holding one empty
    // list means one query without a role filter, as for the senior manager. Results of several
    // roles are joined without removing duplicates: a technician who is also a contact of customer
    // 12 gets visit 1 from both queries, hence 1, 1, 2.
    it.each([
      [
        'a technician',
        [cleaningTechnician],
        null,
        [['jobs__cleaning_technician__id array-contains 99']],
        [1],
      ],
      ['a project manager', [projectManager], null, [['location__customer__project_manager__id == 99']], [1]],
      ['an operations manager', [operationsManager], null, [['location__operations_manager__id == 99']], [2]],
      ['a contact of customer 12', [customerContact], 12, [['location__customer__id == 12']], [1, 2]],
      ['a contact without customer', [customerContact], null, [], []],
      ['a senior manager', [seniorManager], null, [[]], [1, 2]],
      [
        'a technician who is a contact of customer 12',
        [cleaningTechnician, customerContact],
        12,
        [['jobs__cleaning_technician__id array-contains 99'], ['location__customer__id == 12']],
        [1, 1, 2],
      ],
      [
        'a technician who is a project manager',
        [cleaningTechnician, projectManager],
        null,
        [
          ['jobs__cleaning_technician__id array-contains 99'],
          ['location__customer__project_manager__id == 99'],
        ],
        [1, 1],
      ],
      ['someone without roles', [], null, [], []],
    ])(
      '%s (user 99) sends one query per role with its own id',
      async (_, roles, customerId, filters, visits) => {
        world.acting.actAs(userWith(roles, { customerId }));
        expect(ids(await today())).toEqual(visits);
        // The last two filters of a query are the start and end of the time window, checked in a
        // test of their own. Cutting them off leaves the role filter, so new filters added after
        // them would break this comparison.
        const roleFilters = world.db.filtersOn('cleanings').map((query) => query.slice(0, -2));
        expect(roleFilters).toEqual(filters);
      },
    );

    // The last two columns are the queried window in UTC. It runs from local midnight of the day
    // before to local midnight two days ahead: 05:00Z is midnight at UTC-5 on 3 March, 04:00Z is
    // midnight at UTC-4 on 30 March. The second row also makes the end roll over into April.
    it.each([
      ['inside a month', local(3, 4, 10), '2024-03-03T05:00:00.000Z', '2024-03-06T05:00:00.000Z'],
      [
        'on a month end, across the clock change',
        local(3, 31, 10),
        '2024-03-30T04:00:00.000Z',
        '2024-04-02T04:00:00.000Z',
      ],
    ])('keeps the visits of the work day from 06:00 to 06:00, %s', async (_, now, from, to) => {
      // Replaces the time set in beforeEach and must come before the read, since the window is
      // derived from the current time.
      vi.setSystemTime(now);
      const [month, day] = [now.getMonth() + 1, now.getDate()];
      // Relies on Date carrying an overflowing day into the next month: for 31 March at hour 7 it
      // builds day 32 of March, which is 1 April 07:00.
      const next = (hour: number) => new Date(2024, month - 1, day + 1, hour);
      const at = (hour: number, minute = 0) => local(month, day, hour, minute);
      world.db.store.replaceAll({ locations: { '10': locationDoc(10) }, team_members: {} });
      // Visit 1 starts exactly at 06:00 and stays, visit 5 starts at 05:59 and goes, so the lower
      // bound is inclusive. Visit 6 ran the day before from 09:00 to 17:00, which the wider query
      // window still returns; it has to be dropped after the query.
      addVisits(
        visitDoc(1, { start: at(6), end: at(14) }),
        visitDoc(2, { start: at(5), end: at(7) }),
        visitDoc(3, { start: at(22), end: next(7) }),
        visitDoc(4, { start: at(22), end: next(6) }),
        visitDoc(5, { start: at(5, 59), end: at(8) }),
        visitDoc(6, {
          start: new Date(2024, month - 1, day - 1, 9),
          end: new Date(2024, month - 1, day - 1, 17),
        }),
        visitDoc(7, { start: null, end: null }),
      );
      world.acting.actAs(userWith([seniorManager]));
      // Visit 7 has no start, so the window's range filter never reaches it.
      expect(ids(await today())).toEqual([1, 3]);
      expect(world.db.filtersOn('cleanings')).toEqual([
        [`start_time_with_date >= ${from}`, `end_time_with_date <= ${to}`],
      ]);
    });

    // No user is set in this world. The error side arrives synchronously during subscribe, which
    // is why it can be checked without waiting, and the stream stays open afterwards instead of
    // completing.
    it('gives one error side and stays quiet when nobody acts', async () => {
      const values: unknown[] = [];
      const subscription = world.cleanings.getCleaningsOfToday().subscribe((v) => values.push(v));
      expect(values).toEqual([failed]);
      expect(subscription.closed).toBe(false);
      subscription.unsubscribe();
    });

    // The collected array is given out only when the stream completes, so this also proves that a
    // refused query ends it. The technician query is not refused itself, yet its listener must go
    // too, or the count would stay above 0.
    it('gives one error side and ends every role query when one is refused', async () => {
      world.db.refuse((q) => q.filters.some((f) => f.field === 'location__customer__project_manager__id'));
      world.acting.actAs(userWith([cleaningTechnician, projectManager]));
      const values = await firstValueFrom(world.cleanings.getCleaningsOfToday().pipe(toArray()));
      expect(values).toEqual([failed]);
      expect(world.db.store.listenerCount).toBe(0);
      expect(
        lines.some((l) => l.startsWith('[CleaningsRepository] error streaming cleanings data for today')),
      ).toBe(true);
    });

    it('skips an unreadable visit, logging its id, and ends its queries with the reader', async () => {
      // The null date makes the visit unreadable, while the technician list naming 99 makes sure
      // the technician query returns it. Without that list the visit would never reach the parsing
      // step under test.
      world.db.store.set('cleanings/3', { ...visitDoc(3), date: null, jobs__cleaning_technician__id: [99] });
      world.acting.actAs(userWith([cleaningTechnician, operationsManager]));
      const subscription = world.cleanings.getCleaningsOfToday().subscribe();
      await vi.waitFor(() =>
        expect(lines).toContain('[CleaningsRepository] Skipping unreadable Cleaning document 3'),
      );
      // One listener for each of the two role queries; the joined locations and technicians are
      // read without leaving listeners open.
      expect(world.db.store.listenerCount).toBe(2);
      subscription.unsubscribe();
      expect(world.db.store.listenerCount).toBe(0);
      expect(ids(await today())).toEqual([1, 2]);
    });
  });

  describe('joins', () => {
    // Technician 8 and location 77 are not stored. A missing technician leaves null in the job and
    // the visit stays, whereas a missing location removes the visit. Technicians 5 and 7 and
    // location 10 occur in several visits, yet the lists of asked ids hold them once.
    it('reads each distinct technician and location once, and drops a visit without readable location', async () => {
      const techs = (...t: number[]) => t.map((id, i) => jobDoc(i + 1, { cleaning_technician__id: id }));
      addVisits(
        visitDoc(1, { locationId: 10, jobs: techs(5, 7) }),
        visitDoc(2, { locationId: 11, jobs: techs(7, 8) }),
        visitDoc(3, { locationId: 10, jobs: techs(5) }),
        visitDoc(4, { locationId: 77, jobs: techs(5) }),
      );
      world.acting.actAs(userWith([seniorManager]));
      const visits = visitsOf(await today());
      expect(visits.map((v) => [v.id, v.jobs.map((j) => j.cleaningTechnician?.id ?? null)])).toEqual([
        [1, [5, 7]],
        [2, [7, null]],
        [3, [5]],
      ]);
      expect(world.db.idsAskedOf('team_members').sort()).toEqual([5, 7, 8]);
      expect(world.db.idsAskedOf('locations').sort()).toEqual([10, 11, 77]);
    });

    it('joins a day of many visits as one by one, reading each document once and many to a query', async () => {
      // 45 visits at 35 locations, each location with two positions and each visit with two jobs,
      // naming the technicians 5, 7 and 99 and the missing 8.
      const pool = [5, 7, 8, 99];
      // Cycles through the four ids. Visit 10 is at location 110, whose positions get
      // technician(110) = 8 and technician(111) = 99, so null and 99 are expected; its jobs get
      // technician(10) = 8 and technician(12) = 5, so null and 5.
      const technician = (n: number) => pool[n % pool.length]!;
      for (let id = 100; id < 135; id++) {
        const positions = [positionDoc(1, technician(id)), positionDoc(2, technician(id + 1))];
        world.db.store.set(`locations/${id}`, locationDoc(id, { positions }));
      }
      // Ids 10 to 54. With the remainder by 35, visits 10 to 44 reach all 35 locations and visits
      // 45 to 54 share one with an earlier visit, as 10 and 45 both use location 110.
      const visitIds = Array.from({ length: 45 }, (_, n) => n + 10);
      addVisits(
        ...visitIds.map((id) =>
          visitDoc(id, {
            locationId: 100 + (id % 35),
            jobs: [
              jobDoc(id * 10, { cleaning_technician__id: technician(id) }),
              jobDoc(id * 10 + 1, { cleaning_technician__id: technician(id + 2) }),
            ],
          }),
        ),
      );
      world.acting.actAs(userWith([seniorManager]));
      const joined = visitsOf(await today());
      const found = (id: number) => (id === 8 ? null : id);
      expect(
        joined.map((v) => [
          v.id,
          v.location.id,
          v.location.positions.map((p) => p.teamMember?.id ?? null),
          v.jobs.map((j) => j.cleaningTechnician?.id ?? null),
        ]),
      ).toEqual(
        visitIds.map((id) => {
          const at = 100 + (id % 35);
          return [
            id,
            at,
            [found(technician(at)), found(technician(at + 1))],
            [found(technician(id)), found(technician(id + 2))],
          ];
        }),
      );
      const asked = (collection: string) =>
        world.db.idsAskedOf(collection).sort((a, b) => Number(a) - Number(b));
      expect(asked('locations')).toEqual(Array.from({ length: 35 }, (_, n) => 100 + n));
      expect(asked('team_members')).toEqual(pool);
      // Locations are read 30 to a query, so 35 need two. The four technicians fit in one query,
      // although jobs and positions both name them.
      expect(world.db.filtersOn('locations')).toHaveLength(2);
      expect(world.db.filtersOn('team_members')).toHaveLength(1);
    });

    it("asks for the positions' technicians of each query of locations as it answers, each technician once", async () => {
      // 35 visits at 35 locations, read 30 to a query: the first query's positions name 7, the second's 99.
      const locationIds = Array.from({ length: 35 }, (_, n) => 100 + n);
      for (const id of locationIds) {
        const positions = [positionDoc(1, id < 130 ? 7 : 99), positionDoc(2, 5)];
        world.db.store.set(`locations/${id}`, locationDoc(id, { positions }));
      }
      addVisits(...locationIds.map((id) => visitDoc(id, { locationId: id })));
      // Holds the query that contains location 134, which is the second one with locations 130 to
      // 134. The first, with 100 to 129, answers at once.
      const answerSecond = world.db.hold(
        (spec) => spec.collection === 'locations' && spec.filters.some((f) => filterText(f).includes('134')),
      );
      world.acting.actAs(userWith([seniorManager]));
      const joined = today();
      // Technician 7 is named by the first query's positions, so asking for it while the second is
      // held shows that the join does not wait for all locations. Technician 99 can become known
      // only after the release.
      await vi.waitFor(() => expect(world.db.idsAskedOf('team_members')).toContain(7));
      expect(world.db.idsAskedOf('team_members')).not.toContain(99);
      answerSecond();
      const visits = visitsOf(await joined);
      expect(visits.map((v) => v.location.positions.map((p) => p.teamMember?.id ?? null))).toEqual(
        locationIds.map((id) => [id < 130 ? 7 : 99, 5]),
      );
      // Technician 5 holds a position at every location and so turns up in both answers, but is
      // asked for a single time.
      expect(world.db.idsAskedOf('team_members').sort()).toEqual([5, 7, 99]);
    });

    // The job moved from technician 7 to 5, and the visit's own technician list is set to 5 alone.
    // The day's list then leaves the former technician null, while the stream of the single visit
    // reads 7 as well.
    it('fills the technician before a reassignment only when the visit lists it, and in an open visit always', async () => {
      const reassigned = jobDoc(1, { cleaning_technician__id: 5, original_cleaning_technician__id: 7 });
      addVisits({ ...visitDoc(1, { jobs: [reassigned] }), jobs__cleaning_technician__id: [5] });
      world.acting.actAs(userWith([seniorManager]));
      const listed = visitsOf(await today());
      const open = await firstValueFrom(world.cleanings.streamCleaningById(1));
      expect(listed[0]?.jobs[0]?.originalCleaningTechnician).toBeNull();
      expect(open.jobs[0]?.originalCleaningTechnician).toMatchObject({ id: 7 });
    });

    it('leaves out the original technician of a job without technician, pays 0.0 USD without amount, names a nameless job ""', async () => {
      const visit = visitDoc(1, {
        jobs: [
          jobDoc(1, {
            cleaning_technician__id: null,
            original_cleaning_technician__id: 7,
            payment_amount: null,
            name: null,
          }),
        ],
      });
      // Technician 7 is stored as the original one, but a job without a current technician must
      // not cause that read, so no id is collected.
      expect([...world.cleanings.extractTechnicianIds([Cleaning.fromJson(visit)])]).toEqual([]);
      addVisits(visit);
      const [job] = (await firstValueFrom(world.cleanings.streamCleaningById(1))).jobs;
      expect(job).toMatchObject({ name: '', paymentAmount: { amount: 0, currency: { wire: 'USD' } } });
      expect(job?.originalCleaningTechnician).toBeNull();
    });

    // Compares an incremental join with a full one. Visit 3's former technician 7 is known to the
    // day's list through visit 1, so joining visit 3 by itself must still take the other visits'
    // technicians into account, or 7 would vanish from it after the change.
    it('on a change reads and joins only the changed visit, giving the list a whole join gives', async () => {
      // Visit 3's reassigned job names technician 7 before it, whom only visit 1 lists; its
      // location's position names 99, whom no visit lists; only visit 2 names technician 8.
      world.db.store.set('locations/11', locationDoc(11, { positions: [positionDoc(1, 99)] }));
      const reassigned = {
        cleaning_technician__id: 5,
        original_cleaning_technician__id: 7,
        reassigned: true,
      };
      addVisits(
        visitDoc(1, { locationId: 10, jobs: [jobDoc(10, { cleaning_technician__id: 7 })] }),
        visitDoc(2, { locationId: 10, jobs: [jobDoc(20, { cleaning_technician__id: 8 })] }),
        {
          ...visitDoc(3, { locationId: 11, jobs: [jobDoc(30, reassigned)] }),
          jobs__cleaning_technician__id: [5],
        },
      );
      world.acting.actAs(userWith([seniorManager]));
      const results: CleaningUIModel[][] = [];
      const subscription = world.cleanings
        .getCleaningsOfToday()
        .subscribe((result) => results.push(visitsOf(result)));
      await vi.waitFor(() => expect(results).toHaveLength(1));
      // Cleared after the first result and before the update, so the query checks below see just
      // the reads caused by the change.
      world.db.queries.length = 0;
      const answerLocations = holdNextLocationRead();
      world.db.store.update('cleanings/3', { jobs: [jobDoc(30, { ...reassigned, status: 'COMPLETED' })] });
      // The position's technician the visit's location had is asked for without waiting for it.
      await vi.waitFor(() => expect(world.db.idsAskedOf('team_members').sort()).toEqual([5, 7, 99]));
      answerLocations();
      await vi.waitFor(() => expect(results).toHaveLength(2));
      subscription.unsubscribe();
      const [first, changed] = results as [CleaningUIModel[], CleaningUIModel[]];
      expect(world.db.idsAskedOf('locations')).toEqual([11]);
      // The technicians of the changed visit and of its location's positions, in one query.
      expect(world.db.idsAskedOf('team_members').sort()).toEqual([5, 7, 99]);
      expect(world.db.filtersOn('team_members')).toHaveLength(1);
      // The change arrives through the listener that is already open, so the visits are not
      // queried again.
      expect(world.db.filtersOn('cleanings')).toEqual([]);
      // Checks identity, not equality: unchanged visits keep the very same objects from the
      // earlier list.
      expect(changed[0]).toBe(first[0]);
      expect(changed[1]).toBe(first[1]);
      expect(changed[2]?.jobs[0]).toMatchObject({
        status: { wire: 'COMPLETED' },
        originalCleaningTechnician: { id: 7 },
      });
      // This fresh read joins everything from the start. It has to stay last, because its own
      // queries would enter the log checked above.
      expect(changed).toEqual(visitsOf(await today()));
    });

    it('never lets the slow join of an older answer replace a newer one', async () => {
      addVisits(visitDoc(1, { jobs: [jobDoc(1, { status: 'SCHEDULED' })] }));
      // Set up before subscribing, so the join of the first answer is the one that stalls. The
      // update below starts a second join, whose location read is no longer held.
      const release = holdNextLocationRead();
      world.acting.actAs(userWith([seniorManager]));
      const delivered: string[] = [];
      const subscription = world.cleanings.getCleaningsOfToday().subscribe((result) => {
        if (result.ok) delivered.push(String(result.value[0]?.jobs[0]?.status));
      });
      world.db.store.update('cleanings/1', { jobs: [jobDoc(1, { status: 'IN_PROGRESS' })] });
      await vi.waitFor(() => expect(delivered).toEqual(['CleaningJobStatus.IN_PROGRESS']));
      release();
      // Gives the released older join a full turn of the event loop to finish. Without this pause
      // the final check could pass simply because the stale result had not arrived yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      subscription.unsubscribe();
      expect(delivered).toEqual(['CleaningJobStatus.IN_PROGRESS']);
    });
  });

  describe('streamCleaningById', () => {
    it('gives no value while the visit is missing or unreadable, then follows it', async () => {
      // Subscribes before the visit exists and is awaited only after both writes. The first write
      // stores a document that cannot be read, the second a readable one, and neither the absence
      // nor the bad document may end the stream or give a value.
      const visits = firstValueFrom(world.cleanings.streamCleaningById(1).pipe(take(1)));
      world.db.store.set('cleanings/1', { id: 1 });
      world.db.store.set('cleanings/1', visitDoc(1));
      expect((await visits).id).toBe(1);
      expect(lines).toContain('[CleaningsRepository] Skipping unreadable Cleaning document 1');
    });
  });

  describe('getCleaningsOfLocation', () => {
    const unreadable = [4695, 4700, 4705];
    // Only the id is filled in, and the cast lets it pass for the full location type. The visits'
    // location itself comes from the stored document locations/10.
    const location = () => ({ id: 10 }) as Parameters<FieldWorld['cleanings']['getCleaningsOfLocation']>[0];
    beforeEach(() => {
      // Ids 4690 to 4729, one day apart from 1 February 2024 at 05:00 UTC, so a higher id is a
      // later date. With the clock at 4 March 15:00 UTC, 4722 is the last past visit and 4723 to
      // 4729 lie ahead.
      for (let i = 0; i < 40; i++) {
        const id = 4690 + i;
        const visit = visitDoc(id, { date: new Date(Date.UTC(2024, 1, 1 + i, 5)) });
        addVisits(unreadable.includes(id) ? { ...visit, notes: 'unreadable' } : visit);
      }
    });

    it('reads 20 past visits newest first after the last one shown, skipping unreadable ones', async () => {
      const page = await world.cleanings.getCleaningsOfLocation(location(), 4711);
      const [query] = world.db.queries.filter((q) => q.collection === 'cleanings');
      expect(query).toMatchObject({
        orderBy: { field: 'date', direction: 'desc' },
        limit: 20,
        startAfter: { id: '4711' },
      });
      // Equal down to the millisecond because the faked clock stands still between the read and
      // this check.
      expect(query?.filters.map(filterText)).toEqual([
        'location__id == 10',
        `date < ${new Date().toISOString()}`,
      ]);
      // The 20 documents after 4711 are 4710 down to 4691. The three unreadable ones fall in that
      // range, and the page is not topped up, so 17 remain.
      const expected = Array.from({ length: 20 }, (_, i) => 4710 - i).filter(
        (id) => !unreadable.includes(id),
      );
      expect(page.ok && page.value.visits.map((v) => v.id)).toEqual(expected);
      expect(expected).toHaveLength(17);
    });

    it('judges the next page on the documents read, unreadable ones included', async () => {
      // 17 visits can be shown, but 20 documents were read, which fills the page; more may follow,
      // and the next page starts after 4691. From there only 4690 is left, and one document is
      // short of 20, so paging ends.
      const full = await world.cleanings.getCleaningsOfLocation(location(), 4711);
      expect(full.ok && { ...full.value, visits: full.value.visits.length }).toEqual({
        visits: 17,
        lastReadId: 4691,
        mayHaveMore: true,
      });
      const last = await world.cleanings.getCleaningsOfLocation(location(), 4691);
      expect(last.ok && { ...last.value, visits: last.value.visits.length }).toEqual({
        visits: 1,
        lastReadId: 4690,
        mayHaveMore: false,
      });
    });

    // A missing location is not a failure of the read: the visits found are dropped in the join
    // and the result is still the success side.
    it('gives no visits when their location cannot be read', async () => {
      world.db.store.delete('locations/10');
      expect(await world.cleanings.getCleaningsOfLocation(location())).toMatchObject({
        ok: true,
        value: { visits: [] },
      });
    });

    it('gives fetching_failed when the last visit shown is gone or the read is refused', async () => {
      // The first call fails because no document 9999 exists to start after, the second because
      // the database refuses the read. Both give the same error side, and each leaves one log
      // line.
      expect(await world.cleanings.getCleaningsOfLocation(location(), 9999)).toEqual(failed);
      world.db.refuse(() => true);
      expect(await world.cleanings.getCleaningsOfLocation(location())).toEqual(failed);
      expect(lines.filter((l) => l.includes('Error loading cleanings data'))).toHaveLength(2);
    });
  });

  describe('fetchCleaningJobsChecklists', () => {
    it('asks for one job after another, keeping the stored checklist of a job the server does not answer', async () => {
      let inFlight = 0;
      const asked: unknown[] = [];
      const group = {
        id: '5101',
        name: 'Every visit',
        interval: 'DAILY',
        actions: [{ id: '5201', name: 'Trash', isDone: true }],
      };
      // Replaces the client's send with one that counts requests in progress. The short real delay
      // keeps a request open long enough for a parallel one to raise the count above 1.
      world.graphql.send = (async <T>(options: OperationOptions<T>) => {
        inFlight++;
        expect(inFlight).toBe(1);
        asked.push(options.variables.id);
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight--;
        // The answer for job 2 carries no cleaningJob, so its stored checklist, empty here, has to
        // remain and the error is logged. Jobs 1 and 3 still get the server's group, with the text
        // id 5201 turned into a number.
        const data =
          options.variables.id === 2 ? { __typename: 'Query' } : { cleaningJob: { actionGroups: [group] } };
        return new QueryResult<T>(data, null, options.parser);
      }) as never;
      addVisits(visitDoc(1, { jobs: [jobDoc(1), jobDoc(2), jobDoc(3)] }));
      const visit = await firstValueFrom(world.cleanings.streamCleaningById(1));
      const filled = await world.cleanings.fetchCleaningJobsChecklists(visit);
      expect(asked).toEqual([1, 2, 3]);
      expect(filled.jobs.map((job) => job.checklist.map((g) => g.actions.map((a) => a.id)))).toEqual([
        [[5201]],
        [],
        [[5201]],
      ]);
      expect(lines).toContain('[CleaningsRepository] Error fetching job checklist');
    });
  });
});
