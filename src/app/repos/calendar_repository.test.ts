/*
 * Exercises the monthly calendar over a live in-memory database: which visits each role receives,
 * how a day is ordered, and what happens when documents change, a query is refused or the streams
 * are closed. A month stream stays subscribed to one query per role, joins visits with their
 * locations and technicians, and emits the whole month again after a change. The tests therefore
 * check emitted values, the queries behind them and the number of open listeners.
 */
import { firstValueFrom, type Observable, take, toArray } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase } from '../../core/utils/time_zone';
import type { CalendarMonthCleanings } from '../../home/bloc/calendar/calendar_month_cleanings';
import { Timestamp } from '../../platform/database';
import { Role } from '../models/db/role';
import { type FieldWorld, fieldWorld, jobDoc, locationDoc, userWith, visitDoc } from './testing/field_world';
import { recordLogLines } from './testing/log_lines';

const { cleaningTechnician, projectManager, customerContact } = Role;
/**
 * Months count from zero here, so 2 is March.
 */
const march = new Date(2024, 2, 15);
/**
 * The key of a day in the emitted month: 05:00Z is midnight in New York before the clocks change,
 * so day(4) is 2024-03-04T05:00:00.000Z.
 */
const day = (date: number) => new Date(Date.UTC(2024, 2, date, 5)).toISOString();
const at = (date: number, hour: number) => new Date(2024, 2, date, hour);

/** Each day's visits as "id:job ids". */
const shown = (month: CalendarMonthCleanings) =>
  Object.fromEntries(
    Object.entries(month.dailyCleanings).map(([d, visits]) => [
      d,
      visits.map((v) => `${v.id}:${v.jobs.map((j) => j.id).join(',')}`),
    ]),
  );

describe('CalendarRepository', () => {
  let world: FieldWorld;
  const lines = recordLogLines();
  beforeAll(() => loadTimeZoneDatabase());
  beforeEach(() => {
    world = fieldWorld({ locations: { '10': locationDoc(10) } });
  });

  // Without jobs given, a visit gets one job with ten times its id, so visit 2 holds job 20.
  const visitOn = (id: number, date: number, jobs = [jobDoc(id * 10)], copied = {}) =>
    world.db.store.set(
      `cleanings/${id}`,
      visitDoc(id, { date: new Date(Date.UTC(2024, 2, date, 5)), jobs, copied }),
    );
  const monthStream = (month = march): Promise<Observable<CalendarMonthCleanings>> =>
    world.calendar.streamCleaningsForMonth(month);

  // The bounds take the local calendar month and write it as if it were UTC. December 31 at 23:00
  // in New York is already January in UTC, yet the range stays in December; February ends on the
  // 29th in a leap year.
  it.each([
    [new Date(2024, 1, 10), '2024-02-01T00:00:00.000Z', '2024-02-29T23:59:59.000Z'],
    [new Date(2024, 11, 31, 23), '2024-12-01T00:00:00.000Z', '2024-12-31T23:59:59.000Z'],
  ])('bounds the month of %s from %s to %s and keeps the month as asked', async (month, from, to) => {
    world.acting.actAs(userWith([projectManager]));
    const value = await firstValueFrom(await monthStream(month));
    expect(value.month).toEqual(month);
    expect(world.db.filtersOn('cleanings')).toEqual([
      ['location__customer__project_manager__id == 99', `date >= ${from}`, `date <= ${to}`],
    ]);
  });

  // Visits are stored in an order unlike the expected one. The scheduled ones lead, at 8:00, 11:00
  // and without a start, then come completed and cancelled; the visit without jobs follows them,
  // ahead of the escalated one.
  it('sorts a day by status, visits with jobs first, then by the first job start, no start last', async () => {
    const job = (id: number, status: string, start: Date | null = at(4, 9)) =>
      jobDoc(id, { status, start_time_with_date: start && Timestamp.fromDate(start) });
    visitOn(1, 4, [job(11, 'ESCALATED')]);
    visitOn(2, 4, [job(21, 'COMPLETED')]);
    visitOn(3, 4, [job(31, 'SCHEDULED', null)]);
    visitOn(4, 4, [job(41, 'SCHEDULED', at(4, 11))]);
    visitOn(5, 4, [job(51, 'SCHEDULED', at(4, 8))]);
    visitOn(6, 4, []);
    visitOn(7, 4, [job(71, 'CANCELLED')]);
    // The job keeps its default start on March 4, but the visit is listed under March 5: the day
    // comes from the visit's own date.
    visitOn(8, 5, [job(81, 'SCHEDULED')]);
    world.acting.actAs(userWith([projectManager], { id: 30 }));
    expect(shown(await firstValueFrom(await monthStream()))).toEqual({
      [day(4)]: ['5:51', '4:41', '3:31', '2:21', '7:71', '6:', '1:11'],
      [day(5)]: ['8:81'],
    });
  });

  it.each([
    ['an only technician sees only own jobs', [cleaningTechnician], ['1:11']],
    [
      'a technician who is a project manager sees every job, each visit once, in one value',
      [cleaningTechnician, projectManager],
      ['1:11,12'],
    ],
  ])('%s', async (_, roles, expected) => {
    // Member 8 is both the technician of job 11 and the project manager of the visit, so with both
    // roles the same visit matches two queries. It must appear once, with job 12 kept as well.
    visitOn(1, 4, [jobDoc(11, { cleaning_technician__id: 8 }), jobDoc(12, { cleaning_technician__id: 5 })], {
      location__customer__project_manager__id: 8,
    });
    world.db.store.set('team_members/8', { id: 8, name: 'Member 8', first_name: 'Ana' });
    world.acting.actAs(userWith(roles, { id: 8 }), roles);
    // Taking just the first value shows that the month is not emitted until the results of both
    // roles are merged.
    const values = await firstValueFrom((await monthStream()).pipe(take(1), toArray()));
    expect(values.map(shown)).toEqual([{ [day(4)]: expected }]);
  });

  it("keeps a month open with the other roles' visits when one role query is refused", async () => {
    visitOn(1, 4, [jobDoc(11, { cleaning_technician__id: 30 })], {
      location__customer__project_manager__id: 30,
    });
    // Only the technician's query uses array-contains, so the project manager's query carries on
    // alone.
    world.db.refuse((q) => q.filters.some((f) => f.op === 'array-contains'));
    world.acting.actAs(userWith([cleaningTechnician, projectManager], { id: 30 }));
    const values: CalendarMonthCleanings[] = [];
    const subscription = (await monthStream()).subscribe((value) => values.push(value));
    await vi.waitFor(() => expect(values.map(shown)).toEqual([{ [day(4)]: ['1:11'] }]));
    // A visit added after the refusal still arrives, which shows that the remaining query is live
    // and was not read just once.
    visitOn(2, 6, [jobDoc(21)], { location__customer__project_manager__id: 30 });
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(shown(values[1]!)).toEqual({ [day(4)]: ['1:11'], [day(6)]: ['2:21'] });
    expect(subscription.closed).toBe(false);
    expect(lines.some((l) => l.startsWith('[CalendarRepository] Error loading cleanings data'))).toBe(true);
    subscription.unsubscribe();
    expect(world.db.store.listenerCount).toBe(0);
  });

  it.each([
    ['a senior manager', [Role.seniorManager], ['1:11,12']],
    ['an only technician, own jobs alone', [cleaningTechnician], ['1:12']],
  ])(
    'on a change joins only the changed visit again for %s, giving the month a whole read gives',
    async (_, roles, unchangedDay) => {
      world.db.store.set('locations/11', locationDoc(11));
      world.db.store.set('team_members/8', { id: 8, name: 'Member 8', first_name: 'Ana' });
      visitOn(1, 4, [jobDoc(11, { cleaning_technician__id: 8 }), jobDoc(12)]);
      world.db.store.set(
        'cleanings/2',
        visitDoc(2, { locationId: 11, date: new Date(Date.UTC(2024, 2, 6, 5)) }),
      );
      world.acting.actAs(userWith(roles, { id: 5 }), roles);
      const values: CalendarMonthCleanings[] = [];
      const subscription = (await monthStream()).subscribe((value) => values.push(value));
      await vi.waitFor(() => expect(values).toHaveLength(1));
      // Clearing the record after the first value means that the ids checked below come from the
      // change alone.
      world.db.queries.length = 0;
      world.db.store.update('cleanings/2', { jobs: [jobDoc(20, { status: 'COMPLETED' })] });
      await vi.waitFor(() => expect(values).toHaveLength(2));
      subscription.unsubscribe();
      const [first, changed] = values as [CalendarMonthCleanings, CalendarMonthCleanings];
      expect(world.db.idsAskedOf('locations')).toEqual([11]);
      // Only the changed visit's technician; not 8, whom only the unchanged visit names.
      expect(world.db.idsAskedOf('team_members')).toEqual([5]);
      expect(shown(changed)).toEqual({ [day(4)]: unchangedDay, [day(6)]: ['2:20'] });
      // Compared by identity: the unchanged visit is the very object emitted before, not an equal
      // one joined again.
      expect(changed.dailyCleanings[day(4)]?.[0]).toBe(first.dailyCleanings[day(4)]?.[0]);
      // The fresh stream sends queries of its own, so this comparison has to come after the checks
      // on the ids asked.
      expect(changed).toEqual(await firstValueFrom(await monthStream()));
      expect(changed.dailyCleanings[day(6)]?.[0]?.jobs[0]?.status.wire).toBe('COMPLETED');
    },
  );

  it('gives one empty month to a contact without customer, and fails once for nobody', async () => {
    world.acting.actAs(userWith([customerContact]));
    expect(shown(await firstValueFrom(await monthStream()))).toEqual({});
    world.acting.actAs(undefined);
    // The month stream is still handed out without a user; the error comes through it on
    // subscription and not from the awaited call.
    await expect(firstValueFrom(await monthStream())).rejects.toThrow('user is null when fetching cleanings');
    expect(lines).toContain(
      '[CalendarRepository] Error loading cleanings data Error: user is null when fetching cleanings',
    );
  });

  // Two roles over two months make four listeners. Closing must complete each stream, not merely
  // drop its queries, so that subscribers learn that no more values will come.
  it('ends the queries and streams of every month on closeStreams', async () => {
    world.acting.actAs(userWith([cleaningTechnician, projectManager]));
    const months = await Promise.all([monthStream(), monthStream(new Date(2024, 3, 1))]);
    const ended = [false, false];
    const subscriptions = months.map((month, i) =>
      month.subscribe({
        complete: () => {
          ended[i] = true;
        },
      }),
    );
    expect(world.db.store.listenerCount).toBe(4);
    await world.calendar.closeStreams();
    expect(ended).toEqual([true, true]);
    expect(subscriptions.every((s) => s.closed)).toBe(true);
    expect(world.db.store.listenerCount).toBe(0);
  });
});
