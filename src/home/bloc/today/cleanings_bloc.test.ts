/*
 * Tests the list of today's visits by itself and through its bloc: the sort order, the start of a
 * new work day, and what the bloc shows, logs and hands on. The bloc cases run on fake timers:
 * `started` lets the back-off pass, a push into `reads.today` runs through to the new state before
 * `next` returns, and advanced time fires the ticks. The fake reads, the open visit and the handed
 * copies are shared variables, set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CleaningJobStatus } from '../../../app/models/db/cleaning_job_status';
import { Role } from '../../../app/models/db/role';
import type { TeamMember } from '../../../app/models/db/team_member';
import type { ZOVUser } from '../../../app/models/db/zov_user';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { cleaning, job, technician } from '../../../app/models/ui/test_fixtures';
import { CleaningsError } from '../../../app/repos/cleanings_repository';
import { Result } from '../../../app/repos/result';
import { recordLogLines } from '../../../app/repos/testing/log_lines';
import { isNewWorkDay } from '../../../core/utils/work_day';
import { actAs, FakeVisitReads, onlyTechnician, staffUser } from '../testing/fake_visit_reads';
import { CleaningsBloc, NEW_DAY_TICK_MS, STATUS_TICK_MS } from './cleanings_bloc';
import { CleaningsEvent } from './cleanings_event';
import { compareCleanings, sortCleanings } from './cleanings_order';
import { CleaningsState } from './cleanings_state';

const { SCHEDULED, IN_PROGRESS, COMPLETED, CANCELLED, ESCALATED } = CleaningJobStatus;
/**
 * Without a zone in the text, JavaScript reads the time as local, whereas `day` below makes
 * midnight UTC.
 */
const at = (text: string) => new Date(text);
const day = (d: number) => new Date(Date.UTC(2024, 0, d));

/**
 * Only the first job gets the start, the one the ordering cases are about. Job ids follow the
 * visit: visit 2 with two statuses gets jobs 20 and 21.
 */
const visit = (id: number, statuses: CleaningJobStatus[], start?: string, date = day(15)) =>
  cleaning({
    id,
    date,
    jobs: statuses.map((status, i) =>
      job({ id: id * 10 + i, status, startTimeWithDate: i === 0 && start ? at(start) : null }),
    ),
  });

const log = recordLogLines();
let reads: FakeVisitReads;
/** The visit open in the details page, and what it was handed. */
let openVisit: CleaningUIModel | null;
let handed: CleaningUIModel[];

const newBloc = (user: ZOVUser | undefined) =>
  new CleaningsBloc(reads.repository, {
    actingUser: actAs(user),
    openVisit: () => openVisit,
    refreshOpenVisit: (visit) => handed.push(visit),
  });

/** A bloc for `user` whose first stream has started (after the back-off's first delay). */
async function started(user: ZOVUser | undefined = staffUser(3, [Role.operationsManager])) {
  const bloc = newBloc(user);
  await vi.advanceTimersByTimeAsync(500);
  return bloc;
}

const listed = (bloc: CleaningsBloc) => {
  const state = bloc.state;
  if (!CleaningsState.is.todaysCleaningsLoaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  return state.cleanings;
};

beforeEach(() => {
  vi.useFakeTimers();
  // Ten in the morning lies well past the 06:00 start of a work day, so the new-day check stays
  // quiet unless a test sets its own time.
  vi.setSystemTime(at('2024-01-15T10:00:00'));
  reads = new FakeVisitReads();
  openVisit = null;
  handed = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the order of today’s visits', () => {
  it.each([
    [
      'status ranks',
      [
        visit(1, [ESCALATED]),
        visit(2, [CANCELLED]),
        visit(3, [COMPLETED]),
        visit(4, [IN_PROGRESS]),
        visit(5, [SCHEDULED]),
      ],
      [5, 4, 3, 2, 1],
    ],
    [
      'a visit without jobs ranks as cancelled, by date',
      [visit(1, [], undefined, day(16)), visit(2, [CANCELLED], '2024-01-15T09:00', day(14))],
      [2, 1],
    ],
    [
      'a missing first-job start first',
      [visit(1, [SCHEDULED], '2024-01-15T08:00'), visit(2, [SCHEDULED])],
      [2, 1],
    ],
    [
      'both starts missing: by date',
      [visit(1, [SCHEDULED], undefined, day(16)), visit(2, [SCHEDULED], undefined, day(15))],
      [2, 1],
    ],
    [
      'by first-job start',
      [visit(1, [SCHEDULED], '2024-01-15T12:00'), visit(2, [SCHEDULED], '2024-01-15T07:00')],
      [2, 1],
    ],
  ])('%s', (_, visits, ids) => {
    // Both ways of sorting must agree. Each works on a copy, as `sort` and `sortCleanings` reorder
    // the array they are given.
    expect([...visits].sort(compareCleanings).map((v) => v.id)).toEqual(ids);
    const keyed = [...visits];
    sortCleanings(keyed);
    expect(keyed.map((v) => v.id)).toEqual(ids);
  });

  it('compares equal starts as equal', () => {
    expect(
      compareCleanings(visit(1, [SCHEDULED], '2024-01-15T08:00'), visit(2, [SCHEDULED], '2024-01-15T08:00')),
    ).toBe(0);
  });
});

describe('the new-day check', () => {
  // A work day starts at 06:00, not at midnight: 23:59 to 00:30 crosses no boundary, 05:59 to
  // 06:01 does. The Sunday rows ask for the same hour on days when local clocks may change.
  it.each([
    ['23:59 → 00:00', '2024-01-15T23:59', '2024-01-16T00:00', false],
    ['23:59 → 00:30', '2024-01-15T23:59', '2024-01-16T00:30', false],
    ['05:59 → 06:01', '2024-01-16T05:59', '2024-01-16T06:01', true],
    ['06:01 → 06:02', '2024-01-16T06:01', '2024-01-16T06:02', false],
    ['00:30 → 06:00', '2024-01-16T00:30', '2024-01-16T06:00', true],
    ['yesterday 14:00 → 07:00', '2024-01-15T14:00', '2024-01-16T07:00', true],
    ['spring Sunday 00:30 → 03:30', '2026-03-08T00:30', '2026-03-08T03:30', false],
    ['spring Sunday → 06:00', '2026-03-07T14:00', '2026-03-08T06:00', true],
    ['autumn Sunday 01:30 → 02:59', '2026-11-01T01:30', '2026-11-01T02:59', false],
    ['autumn Sunday → 06:00', '2026-10-31T14:00', '2026-11-01T06:00', true],
  ])('%s', (_, last, now, refresh) => {
    expect(isNewWorkDay(at(last), at(now))).toBe(refresh);
  });

  it('refreshes without a last load', () => {
    expect(isNewWorkDay(null, at('2024-01-16T03:00'))).toBe(true);
  });

  it('restarts the query once at the new work day, then not again', async () => {
    // With 500 ms of back-off the list arrives at 05:58:30, which sets both the last load and the
    // rhythm of the minute ticks.
    vi.setSystemTime(at('2024-01-16T05:58:29.500'));
    const bloc = await started();
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    expect(reads.todayOpened).toBe(1);
    // Ticks at 05:59:30 and 06:00:30 (a new work day), then a minute apart.
    await vi.advanceTimersByTimeAsync(NEW_DAY_TICK_MS * 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads.todayOpened).toBe(2);
    expect(bloc.state).toEqual(CleaningsState.loading());
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    // Thirty more ticks run from the second load at 06:00:31 and find themselves in the same work
    // day.
    await vi.advanceTimersByTimeAsync(NEW_DAY_TICK_MS * 30);
    expect(reads.todayOpened).toBe(2);
    expect(log.filter((line) => line.includes('because of new day'))).toHaveLength(1);
  });

  it('restarts the whole night long only once', async () => {
    vi.setSystemTime(at('2024-01-16T00:10:00'));
    await started();
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    // Five hours of minute ticks end at about 05:10, still before 06:00, so the one query counted
    // is the first.
    await vi.advanceTimersByTimeAsync(NEW_DAY_TICK_MS * 60 * 5);
    expect(reads.todayOpened).toBe(1);
  });
});

describe('CleaningsBloc', () => {
  it('loads after its first delay, without repeats, sorted, and logs only counts', async () => {
    const bloc = await started();
    expect(bloc.state).toEqual(CleaningsState.loading());
    const late = visit(1, [COMPLETED]);
    const early = visit(2, [SCHEDULED]);
    // Visit 1 comes three times, twice as the same object and once as a separate record, and is
    // listed once. Visit 2 moves ahead because scheduled ranks before completed.
    reads.today.next(Result.ok([late, early, late, visit(1, [COMPLETED])]));
    expect(listed(bloc).map((v) => v.id)).toEqual([2, 1]);
    expect(log).toContain("[CleaningsBloc] Today's cleanings loaded: 2 items");
    expect(log.join('\n')).not.toContain('Harbor Plaza');
  });

  it("keeps only a technician's own jobs; a visit left without jobs stays and sorts as cancelled", async () => {
    const mine = job({ id: 1, cleaningTechnician: technician(7) });
    const theirs = job({ id: 2, cleaningTechnician: technician(8), status: IN_PROGRESS });
    const unassigned = job({ id: 3 });
    const allMine = cleaning({ id: 30, jobs: [job({ id: 4, cleaningTechnician: technician(7) })] });
    const bloc = await started(onlyTechnician(7));
    // Visit 20 has one job of technician 8 and one of nobody, so nothing is left for technician 7;
    // it ranks as cancelled and moves from first to last.
    reads.today.next(
      Result.ok([
        cleaning({ id: 20, jobs: [theirs, unassigned] }),
        cleaning({ id: 10, jobs: [mine, theirs] }),
        allMine,
      ]),
    );
    expect(listed(bloc).map((v) => [v.id, v.jobs.map((j) => j.id)])).toEqual([
      [10, [1]],
      [30, [4]],
      [20, []],
    ]);
    // A visit whose jobs are all the technician's is listed as it came, not copied.
    expect(listed(bloc)[1]).toBe(allMine);
  });

  it("keeps a technician's copy of a visit the list kept, and re-sorts the changed one", async () => {
    const kept = cleaning({ id: 10, jobs: [job({ id: 1, cleaningTechnician: technician(7) })] });
    const open = (status: CleaningJobStatus) =>
      cleaning({ id: 20, jobs: [job({ id: 2, cleaningTechnician: technician(7), status })] });
    const bloc = await started(onlyTechnician(7));
    // `kept` is the same object in each push, like a record that stays unchanged between two
    // results. `open` builds a new one each time, so only visit 20 has to be worked out anew.
    reads.today.next(Result.ok([kept, open(SCHEDULED)]));
    const [first] = listed(bloc);
    reads.today.next(Result.ok([kept, open(COMPLETED)]));
    expect(listed(bloc).map((v) => [v.id, v.jobs.map((j) => j.status)])).toEqual([
      [10, [SCHEDULED]],
      [20, [COMPLETED]],
    ]);
    expect(listed(bloc)[0]).toBe(first);
    reads.today.next(Result.ok([open(IN_PROGRESS), kept]));
    expect(listed(bloc).map((v) => v.id)).toEqual([10, 20]);
    expect(listed(bloc)[0]).toBe(first);
  });

  it('gives the error state without an acting user, and starts no timer', async () => {
    const bloc = newBloc(undefined);
    await vi.advanceTimersByTimeAsync(500);
    // The query is opened even without a user; the check comes when a list arrives, and it returns
    // before the timers are started.
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    expect(bloc.state).toEqual(CleaningsState.error());
    expect(log).toContain('[CleaningsBloc] User is null');
    await vi.advanceTimersByTimeAsync(STATUS_TICK_MS * 3);
    expect(bloc.state).toEqual(CleaningsState.error());
  });

  it('shows an error of the read and restarts the query through the back-off', async () => {
    const bloc = await started();
    reads.today.next(Result.err(new CleaningsError(CleaningsError.fetchingFailed)));
    // The error state is already gone when `next` returns, because the restart event sets loading
    // at once. The query count stays at 1 until the back-off has passed.
    expect(bloc.state).toEqual(CleaningsState.loading());
    expect(log).toContain("[CleaningsBloc] Error streaming today's cleanings");
    expect(reads.todayOpened).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads.todayOpened).toBe(2);
    reads.today.next(Result.ok([]));
    expect(listed(bloc)).toEqual([]);
  });

  it('the status tick re-emits a loaded list, which notifies no one while it is unchanged', async () => {
    const bloc = await started();
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    const states: CleaningsState[] = [];
    bloc.subscribe((state) => states.push(state));
    await vi.advanceTimersByTimeAsync(STATUS_TICK_MS * 2);
    expect(states).toEqual([]);
    // The two log lines prove that the ticks did fire, so it was the equal state that kept the
    // listener silent.
    expect(log.filter((line) => line.includes('statuses updated'))).toHaveLength(2);
  });

  it('re-emits nothing while loading: a tick never turns progress into an empty list', async () => {
    const bloc = await started();
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    // A refresh shows loading at once but leaves the timers of the earlier list running, so the
    // status tick still fires during the load.
    bloc.add(CleaningsEvent.refresh());
    expect(bloc.state).toEqual(CleaningsState.loading());
    // The extra 100 ms carry the clock past the tick at 90 s. Nothing has been pushed since the
    // refresh, so loading is still the right state.
    await vi.advanceTimersByTimeAsync(STATUS_TICK_MS + 100);
    expect(bloc.state).toEqual(CleaningsState.loading());
  });

  it('after a reset stops the query at once, shows no late list and fires no timer for 10 minutes', async () => {
    const bloc = await started();
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    expect(reads.todayOpen).toBe(1);
    bloc.add(CleaningsEvent.resetState());
    expect(bloc.state).toEqual(CleaningsState.initial());
    // Zero without advancing the clock: the reset ends the subscription directly and does not wait
    // for the back-off.
    expect(reads.todayOpen).toBe(0);
    reads.today.next(Result.ok([visit(2, [SCHEDULED])]));
    // Marks where the log stood after the reset. The stop event also goes through the back-off and
    // may log late, so the filter below leaves its lines out.
    const lines = log.length;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(bloc.state).toEqual(CleaningsState.initial());
    expect(reads.todayOpened).toBe(1);
    expect(
      log
        .slice(lines)
        .filter((line) => !line.includes('Cancelling stream') && !line.includes('streamTodaysCleanings')),
    ).toEqual([]);
  });

  it('after close() keeps no query and no timer', async () => {
    const bloc = await started();
    reads.today.next(Result.ok([visit(1, [SCHEDULED])]));
    await bloc.close();
    expect(reads.todayOpen).toBe(0);
    // Counts all pending fake timers, so a back-off delay left behind would show here as well as
    // the two intervals.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('handing the open visit to the visit bloc', () => {
  const earlier = technician(7);
  // The job belongs to technician 8. It stays in the list because `started` acts by default as an
  // operations manager, whose visits are not cut down to their own jobs.
  const reassignedJob = (original: TeamMember | null) =>
    job({
      id: 11,
      reassigned: true,
      cleaningTechnician: technician(8),
      originalCleaningTechnician: original,
    });

  it.each([
    ['keeps the earlier technician the open visit shows when the list names none', earlier, null, earlier],
    ["takes the list's earlier technician when it names one", null, technician(9), technician(9)],
    ['names none when neither copy does', null, null, null],
  ])('%s', async (_, shown, listedOriginal, kept) => {
    // Set before the list arrives, because the bloc asks for the open visit while it handles the
    // list. With 7 shown and none listed the handed job names 7; with none shown and 9 listed it
    // names 9.
    openVisit = cleaning({ id: 1, jobs: [reassignedJob(shown)] });
    await started();
    reads.today.next(Result.ok([cleaning({ id: 1, jobs: [reassignedJob(listedOriginal)] })]));
    const handedJob = handed[0]?.jobs[0];
    expect(handedJob?.originalCleaningTechnician ?? null).toEqual(kept);
  });
});
