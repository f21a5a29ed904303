/*
 * Drives the calendar bloc through a fake repository whose months are subjects, so a test decides
 * when each month gives a value, fails or ends. Fake timers stand in for the clock, which makes
 * the delays before values are shown and failed reads are retried exact. Advancing by 0 ms lets
 * queued events and promises run without passing any delay. The last group needs no bloc and
 * checks the day lookup on a hand-built state.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleaning } from '../../../app/models/ui/test_fixtures';
import type { CalendarRepository } from '../../../app/repos/calendar_repository';
import { CalendarBloc } from './calendar_bloc';
import { CalendarEvent } from './calendar_event';
import { CalendarMonthCleanings } from './calendar_month_cleanings';
import { CalendarState, CalendarStateX } from './calendar_state';

/** A month repository whose months a test answers; counts the reads still open. */
class FakeMonths {
  /**
   * Repeated asks are kept, so a retry shows up as a second entry for the same month.
   */
  readonly asked: Date[] = [];
  /**
   * Holds the subject of the latest ask for each month; after a retry, the month's lookup gives
   * the new subject and not the ended one.
   */
  readonly months = new Map<number, Subject<CalendarMonthCleanings>>();
  /**
   * Counts subscriptions, not asks: a stream that was handed out but never subscribed to leaves it
   * unchanged.
   */
  open = 0;
  closed = 0;
  /** Holds every answer until `answer()` when set. */
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }
  answer(): void {
    const held = this.held ?? [];
    // Cleared before the release, so months asked for from here on are answered at once.
    this.held = null;
    for (const release of held) release();
  }

  month(date: Date): Subject<CalendarMonthCleanings> {
    const subject = this.months.get(date.getTime());
    if (!subject) throw new Error(`not asked: ${date.toISOString()}`);
    return subject;
  }

  readonly repository = {
    streamCleaningsForMonth: (month: Date) => {
      this.asked.push(month);
      const subject = new Subject<CalendarMonthCleanings>();
      this.months.set(month.getTime(), subject);
      const stream = new Observable<CalendarMonthCleanings>((subscriber) => {
        this.open++;
        const subscription = subject.subscribe(subscriber);
        // Runs on unsubscribe and also when the subject fails or completes, so an ended read is no
        // longer counted as open.
        return () => {
          this.open--;
          subscription.unsubscribe();
        };
      });
      if (!this.held) return Promise.resolve(stream);
      const held = this.held;
      return new Promise<Observable<CalendarMonthCleanings>>((resolve) => held.push(() => resolve(stream)));
    },
    closeStreams: async () => {
      this.closed++;
    },
  } as unknown as CalendarRepository;
}

const march = new Date(2024, 2, 1);
const april = new Date(2024, 3, 1);
const visitOn = (id: number, date: string) => cleaning({ id, date: new Date(date) });
/**
 * Visits are keyed by their full date and time, one to a key; two visits with the same date would
 * leave just the later one.
 */
const monthValue = (month: Date, ...visits: ReturnType<typeof cleaning>[]) =>
  CalendarMonthCleanings.create({
    month,
    dailyCleanings: Object.fromEntries(visits.map((visit) => [visit.date.toISOString(), [visit]])),
  });

const loaded = (bloc: CalendarBloc) => {
  const state = bloc.state;
  if (!CalendarState.is.loaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  return state;
};

let fake: FakeMonths;
let bloc: CalendarBloc;

beforeEach(() => {
  // The clock is replaced before any bloc exists, since the constructor already asks for the
  // current month, which here must be March 2024.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 10, 9, 30));
  fake = new FakeMonths();
});
afterEach(async () => {
  // Closed while the timers are still fake, so pending retries are cancelled on the same clock
  // that set them. The bloc is undefined if no test has started one.
  await bloc?.close();
  vi.useRealTimers();
});

/**
 * The constructor queues the first fetch and the read is opened a few promise steps later; the 0
 * ms advance lets March be asked for before the test goes on.
 */
async function started(): Promise<CalendarBloc> {
  bloc = new CalendarBloc(fake.repository);
  await vi.advanceTimersByTimeAsync(0);
  return bloc;
}

describe('CalendarBloc', () => {
  it('asks for the current month at start, loading until its first value has passed the delay', async () => {
    await started();
    expect(fake.asked).toEqual([march]);
    expect(bloc.state).toEqual(CalendarState.initial({ status: { isLoading: true } as never }));
    fake.month(march).next(monthValue(march, visitOn(1, '2024-03-10T04:00:00Z')));
    await vi.advanceTimersByTimeAsync(499);
    expect(CalendarState.is.initial(bloc.state)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const state = loaded(bloc);
    // With no loaded state before it, the selected day is the moment of the redraw: 9:30 plus the
    // 500 ms delay.
    expect(state.today).toEqual(new Date(2024, 2, 10, 9, 30, 0, 500));
    expect(state.status.isLoading).toBe(false);
    expect(CalendarStateX.cleaningsForDay(state, new Date(2024, 2, 10)).map((v) => v.id)).toEqual([1]);
  });

  it('shows a revisited month at once without a query, and loads a new one', async () => {
    await started();
    fake.month(march).next(monthValue(march));
    await vi.advanceTimersByTimeAsync(500);

    bloc.add(CalendarEvent.monthChanged({ month: april }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.asked).toEqual([march, april]);
    expect(loaded(bloc)).toMatchObject({ selectedMonth: april, today: april, status: { isLoading: true } });
    fake.month(april).next(monthValue(april, visitOn(2, '2024-04-02T04:00:00Z')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded(bloc).status.isLoading).toBe(false);

    bloc.add(CalendarEvent.monthChanged({ month: march }));
    await vi.advanceTimersByTimeAsync(0);
    // March is still open, so moving back to it finds the live read and asks for nothing.
    expect(fake.asked).toEqual([march, april]);
    expect(loaded(bloc)).toMatchObject({ selectedMonth: march, today: march, status: { isLoading: false } });
    // The months stand in the order their first values came, whatever month is shown.
    expect(loaded(bloc).cleanings.map((month) => month.month)).toEqual([march, april]);

    // A change in a month not shown still gives a new state.
    fake.month(april).next(monthValue(april, visitOn(3, '2024-04-03T04:00:00Z')));
    await vi.advanceTimersByTimeAsync(2000);
    expect(CalendarStateX.cleaningsForDay(bloc.state, new Date(2024, 3, 3)).map((v) => v.id)).toEqual([3]);
  });

  it('asks for both months of a week that crosses into the next one', async () => {
    await started();
    // 31 March belongs to the month already open since the start, so the last day, 6 April, is
    // what adds the second read.
    bloc.add(CalendarEvent.monthChanged({ month: new Date(2024, 2, 31), lastDay: new Date(2024, 3, 6) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.asked).toEqual([march, april]);
  });

  it('ends every read when reset while a month is being asked for, and values that still arrive are dropped', async () => {
    await started();
    fake.month(march).next(monthValue(march));
    await vi.advanceTimersByTimeAsync(500);
    // Set after March has been answered, so April is the one ask still waiting when the reset
    // comes.
    fake.hold();
    bloc.add(CalendarEvent.monthChanged({ month: april }));
    await vi.advanceTimersByTimeAsync(0);

    bloc.add(CalendarEvent.resetState());
    await vi.advanceTimersByTimeAsync(0);
    // April's stream arrives now, but it was asked for before the reset and is dropped without
    // being subscribed to.
    fake.answer();
    fake.month(march).next(monthValue(march, visitOn(4, '2024-03-04T05:00:00Z')));
    // A long wait gives any leftover retry timer or delayed redraw the time to show itself.
    await vi.advanceTimersByTimeAsync(20_000);

    expect(fake.open).toBe(0);
    expect(fake.closed).toBe(1);
    expect(bloc.state).toEqual(CalendarState.initial({ status: { isLoading: false } as never }));
  });

  it.each([
    ['failed', (month: Subject<CalendarMonthCleanings>) => month.error(new Error('offline'))],
    ['ended', (month: Subject<CalendarMonthCleanings>) => month.complete()],
  ])(
    'marks a month whose read %s and asks for it again after the delay and on the next move to it',
    async (_, end) => {
      await started();
      fake.month(march).next(monthValue(march, visitOn(5, '2024-03-05T05:00:00Z')));
      await vi.advanceTimersByTimeAsync(500);

      // A month is meant to stay live, so a normal end is handled like a failure.
      end(fake.month(march));
      await vi.advanceTimersByTimeAsync(1000);
      expect(CalendarStateX.hasErrorFor(bloc.state, march)).toBe(true);
      // The visit of 5 March was shown before; a failed month loses its last value too.
      expect(CalendarStateX.cleaningsForDay(bloc.state, new Date(2024, 2, 5))).toEqual([]);
      expect(fake.asked).toEqual([march, march]);
      // The ended read has been torn down and the retry has opened one in its place.
      expect(fake.open).toBe(1);

      fake.month(march).next(monthValue(march, visitOn(6, '2024-03-06T05:00:00Z')));
      await vi.advanceTimersByTimeAsync(2000);
      expect(CalendarStateX.hasErrorFor(bloc.state, march)).toBe(false);
      expect(CalendarStateX.cleaningsForDay(bloc.state, new Date(2024, 2, 6)).map((v) => v.id)).toEqual([6]);

      end(fake.month(march));
      bloc.add(CalendarEvent.monthChanged({ month: march }));
      // No time passes here, so the third ask comes from the move to the month and not from the
      // retry timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.asked).toEqual([march, march, march]);
    },
  );
});

// New York midnight is 05:00 UTC in winter and 04:00 UTC in summer; the rows look at the day
// before and the day after to catch a shift either way.
describe('CalendarStateX.cleaningsForDay', () => {
  it.each([
    ['winter', '2024-01-15T05:00:00Z', new Date(2024, 0, 15), new Date(2024, 0, 14)],
    ['summer', '2024-07-15T04:00:00Z', new Date(2024, 6, 15), new Date(2024, 6, 16)],
  ])('finds a visit stored at New York midnight in %s on its own day only', (_, stored, day, other) => {
    const month = new Date(day.getFullYear(), day.getMonth(), 1);
    const state = CalendarState.loaded({
      selectedMonth: month,
      today: day,
      cleanings: [monthValue(month, visitOn(7, stored))],
      status: { isLoading: false } as never,
    });
    expect(CalendarStateX.cleaningsForDay(state, day).map((v) => v.id)).toEqual([7]);
    expect(CalendarStateX.cleaningsForDay(state, other)).toEqual([]);
    // The same day and month a year earlier finds nothing, so the year counts as well.
    expect(CalendarStateX.cleaningsForDay(state, new Date(2023, day.getMonth(), day.getDate()))).toEqual([]);
  });
});
