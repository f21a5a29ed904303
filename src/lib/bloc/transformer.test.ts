/*
 * Checks how each transformer relates two overlapping events, using fake timers so that the order
 * depends on the given durations alone. `workBloc` builds a bloc whose handler logs its start,
 * waits on a timer, emits the event's id and logs its end.
 */
import { timer } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBloc } from './testing/recording_bloc';
import { concurrent, droppable, type EventTransformer, restartable, sequential } from './transformer';

interface Work {
  id: string;
  ms: number;
}
const isWork = (event: Work): event is Work => 'ms' in event;

function workBloc(transformer: EventTransformer<Work> | undefined) {
  const log: string[] = [];
  const bloc = new RecordingBloc<Work>('', (on) =>
    on(
      isWork,
      async (event, emit) => {
        log.push(`start ${event.id}`);
        await emit.forEach(timer(event.ms), { onData: () => event.id });
        // A run cancelled while it waited has a done emitter, so it must not log an end; under
        // `restartable`, `a` therefore leaves only its start.
        if (!emit.isDone) log.push(`end ${event.id}`);
      },
      transformer,
    ),
  );
  return { bloc, log };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  {
    name: 'default',
    transformer: undefined,
    log: ['start a', 'start b', 'end b', 'end a'],
    states: ['b', 'a'],
  },
  {
    name: 'concurrent',
    transformer: concurrent<Work>(),
    log: ['start a', 'start b', 'end b', 'end a'],
    states: ['b', 'a'],
  },
  {
    name: 'sequential',
    transformer: sequential<Work>(),
    log: ['start a', 'end a', 'start b', 'end b'],
    states: ['a', 'b'],
  },
  {
    name: 'restartable',
    transformer: restartable<Work>(),
    log: ['start a', 'start b', 'end b'],
    states: ['b'],
  },
  { name: 'droppable', transformer: droppable<Work>(), log: ['start a', 'end a'], states: ['a'] },
])('$name transformer', ({ transformer, log, states }) => {
  it('orders a slow event and a quick one sent right after it', async () => {
    const { bloc, log: actual } = workBloc(transformer);
    // Both events arrive at time 0. Side by side, `b` ends at 100 ms and `a` at 300; in sequence,
    // `a` ends at 300 and `b` at 400, well within the 1000 ms advanced.
    bloc.add({ id: 'a', ms: 300 });
    bloc.add({ id: 'b', ms: 100 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(actual).toEqual(log);
    expect(bloc.states).toEqual(states);
    expect(bloc.errors).toEqual([]);
  });
});
