/*
 * Checks, on a fake clock, when the back-off transformer starts, delays and cancels handler runs.
 * Most tests share a setup whose handler logs its start time, emits a progress state and then
 * follows a source that the test drives by event id. The wait before the next run shows what the
 * delay has become, so the tests send events in sequence and measure each wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exponentialBackoffRestartable } from './exponential_backoff_restartable';
import { RecordingBloc, Sources } from './testing/recording_bloc';

interface Query {
  id: number;
}
const isQuery = (event: Query): event is Query => 'id' in event;

/**
 * Builds a new transformer on each call, because the delay lives in it and would otherwise carry
 * over between tests.
 */
function liveQueryBloc() {
  const transformer = exponentialBackoffRestartable<Query>();
  const sources = new Sources<number>();
  const runs: { id: number; at: number }[] = [];
  const bloc = new RecordingBloc<Query>('', (on) =>
    on(
      isQuery,
      (event, emit) => {
        runs.push({ id: event.id, at: Date.now() });
        // A progress state comes before anything is read, so it must leave the delay as it is.
        emit(`loading ${event.id}`);
        // A read that answers "refused" shows it as an error state, as the live-query blocs do.
        return emit.onEach(sources.open(event.id), {
          onData: (value) => {
            emit(value);
            // Only this call sets the delay back to 500 ms; emitting the value alone does not.
            if (value !== 'refused') emit.delivered();
          },
          // With this callback a stream error becomes a state and the handler ends normally
          // instead of failing.
          onError: () => emit('failed'),
        });
      },
      transformer,
    ),
  );
  /** Sends an event and checks that its handler runs exactly `waitMs` later. */
  const expectWait = async (id: number, waitMs: number) => {
    const before = runs.length;
    bloc.add({ id });
    // Checking on both sides of the limit pins the wait: for 500 ms, no run at 499 and one at 500.
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(runs.length, `event ${id} ran before ${waitMs} ms`).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.at(-1), `event ${id} did not run after ${waitMs} ms`).toEqual({ id, at: Date.now() });
  };
  return { bloc, transformer, sources, runs, expectWait };
}

beforeEach(() => {
  // Starting at 0 makes each `at` the number of milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('exponentialBackoffRestartable', () => {
  it('runs only the last of three events 100 ms apart, 500 ms after it; the next one waits 1 s', async () => {
    const { bloc, runs, expectWait } = liveQueryBloc();
    bloc.add({ id: 1 });
    await vi.advanceTimersByTimeAsync(100);
    bloc.add({ id: 2 });
    await vi.advanceTimersByTimeAsync(100);
    bloc.add({ id: 3 });
    await vi.advanceTimersByTimeAsync(2000);
    // The events come at 0, 100 and 200 ms and each drops the one waiting, so only the third runs,
    // at 200 + 500. Dropped events do not double the delay, hence 1 s next.
    expect(runs).toEqual([{ id: 3, at: 700 }]);

    await expectWait(4, 1000);
  });

  it('doubles the wait of runs that deliver nothing up to 10 s', async () => {
    const { expectWait } = liveQueryBloc();
    // Doubling 8000 would give 16,000, which is capped at 10,000 and stays there.
    const waits = [500, 1000, 2000, 4000, 8000, 10_000, 10_000];
    for (const [index, wait] of waits.entries()) await expectWait(index + 1, wait);
  });

  it.each([
    { outcome: 'delivers a state', settle: (s: Sources<number>) => s.get(2).next('data'), nextWait: 500 },
    {
      outcome: 'delivers, then fails',
      // The delivery has already reset the delay, and the error that follows does not raise it
      // again.
      settle: (s: Sources<number>) => {
        s.get(2).next('data');
        s.get(2).error(new Error('offline'));
      },
      nextWait: 500,
    },
    {
      outcome: 'fails',
      settle: (s: Sources<number>) => s.get(2).error(new Error('offline')),
      nextWait: 2000,
    },
    { outcome: 'shows only its progress', settle: () => {}, nextWait: 2000 },
    {
      outcome: 'is refused for good (an error state, no data)',
      settle: (s: Sources<number>) => s.get(2).next('refused'),
      nextWait: 2000,
    },
  ])('waits $nextWait ms after a run that $outcome', async ({ settle, nextWait }) => {
    const { bloc, sources, expectWait } = liveQueryBloc();
    // Two runs without a delivery bring the delay to 2000 ms, so afterwards 500 means it was reset
    // and 2000 that it was left alone.
    await expectWait(1, 500);
    await expectWait(2, 1000);
    settle(sources);
    expect(bloc.state).not.toBe('');
    await expectWait(3, nextWait);
  });

  it('stops the running query as soon as a newer event arrives', async () => {
    const { bloc, sources, expectWait } = liveQueryBloc();
    await expectWait(1, 500);
    bloc.add({ id: 2 });
    // Cancelling is queued as a microtask, so one turn is enough. The clock has not moved, so
    // event 2 is still waiting.
    await Promise.resolve();
    expect(sources.ended).toEqual([1]);
    sources.get(1).next('stale');
    expect(bloc.state).toBe('loading 1');
  });

  it('keeps the error state of a run that restarts itself from its stream error', async () => {
    const transformer = exponentialBackoffRestartable<Query>();
    const sources = new Sources<number>();
    const bloc = new RecordingBloc<Query>('', (on) =>
      on(
        isQuery,
        (event, emit) =>
          emit.forEach(sources.open(event.id), {
            onData: (value) => value,
            onError: () => {
              // The restart is sent before the error state is returned. Cancelling the old run at
              // once would end its emitter and lose 'failed 1'.
              bloc.add({ id: event.id + 1 });
              return `failed ${event.id}`;
            },
          }),
        transformer,
      ),
    );
    bloc.add({ id: 1 });
    await vi.advanceTimersByTimeAsync(500);
    sources.get(1).error(new Error('offline'));
    // The first run doubled the delay, so its restart opens source 2 only after 1 s.
    await vi.advanceTimersByTimeAsync(1000);
    sources.get(2).next('back');
    expect(bloc.states).toEqual(['failed 1', 'back']);
  });

  it('reset() stops the query, drops the waiting event and starts again at 500 ms', async () => {
    const { bloc, transformer, sources, runs, expectWait } = liveQueryBloc();
    await expectWait(1, 500);
    await expectWait(2, 1000);
    bloc.add({ id: 3 });
    transformer.reset();
    // Checked without awaiting: `reset()` cancels run 2 synchronously, ahead of the microtask
    // queued by event 3. Run 1 had already ended when event 2 arrived.
    expect(sources.ended).toEqual([1, 2]);
    // Longer than the 10 s maximum, so a timer left behind would have fired by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(runs.map((run) => run.id)).toEqual([1, 2]);
    await expectWait(4, 500);
  });

  it('drops a waiting event when the bloc closes', async () => {
    const { bloc, runs } = liveQueryBloc();
    bloc.add({ id: 1 });
    // Closes while the event is still in its 500 ms wait; completing the events clears the timer.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([]);
    expect(bloc.errors).toEqual([]);
  });
});
