/*
 * Pins down how blocs and cubits emit states, route events to handlers, report errors and close.
 * Most tests build a `RecordingBloc`, whose callback registers the handlers, then add events and
 * read the states, transitions, changes or errors it has recorded. `Sources` supplies a stream per
 * event name and notes which have ended, so a test can push values by hand and see when a handler
 * lets go. Many checks follow `add` without an await, so they also require that step to happen
 * synchronously.
 */
import { NEVER, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import type { Emitter } from './emitter';
import { BlocStateError } from './errors';
import { RecordingBloc, Sources } from './testing/recording_bloc';
import { restartable } from './transformer';

/**
 * A state with value equality: two separate instances with the same coordinates count as equal
 * through `equals`.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

/**
 * Makes `emit` callable from a test through `set`, and collects errors in a list so that they can
 * be checked.
 */
class ValueCubit<S> extends Cubit<S> {
  readonly errors: unknown[] = [];
  set(state: S): void {
    this.emit(state);
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

afterEach(() => {
  // One test switches to fake timers; the real ones return here even if it fails midway.
  vi.useRealTimers();
});

describe('emit', () => {
  // The last row has equal fields but two different objects and no `equals`, so it counts as a
  // change. The casts to unknown let rows of different types share one table.
  it.each([
    { name: 'the same primitive', from: 1 as unknown, to: 1 as unknown, emitted: false },
    { name: 'a state its equals() finds equal', from: new Point(1, 2), to: new Point(1, 2), emitted: false },
    {
      name: 'a state its equals() finds different',
      from: new Point(1, 2),
      to: new Point(1, 3),
      emitted: true,
    },
    { name: 'a look-alike object without equals()', from: { x: 1 }, to: { x: 1 }, emitted: true },
  ])('$name: emitted = $emitted', ({ from, to, emitted }) => {
    const cubit = new ValueCubit<unknown>(from);
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.set(to);
    // The starting state is absent even when something was emitted, so a subscriber hears later
    // changes and gets no replay of the current state.
    expect(seen).toEqual(emitted ? [to] : []);
    // `toBe` compares identity: after an equal state the cubit must still hold the original
    // object, not its equal copy.
    expect(cubit.state).toBe(emitted ? to : from);
  });

  it('tells a bloc its transitions with the event that caused them, and skips equal states', () => {
    const bloc = new RecordingBloc<string, Point>(new Point(0, 0), (on) =>
      on(
        (event: string): event is string => true,
        (event, emit) => emit(new Point(event.length, 0)),
      ),
    );
    bloc.add('ab');
    // Both events have length 2 and lead to Point(2, 0), so the second one changes nothing and
    // leaves one transition and one change.
    bloc.add('cd');
    expect(bloc.transitions).toEqual([
      { event: 'ab', currentState: new Point(0, 0), nextState: new Point(2, 0) },
    ]);
    expect(bloc.changes).toHaveLength(1);
  });
});

describe('event types', () => {
  class Refresh {}
  class HardRefresh extends Refresh {}
  type Rename = { kind: 'rename'; name: string };
  type Event = Refresh | Rename;
  // The cast is needed because `Refresh` has no `kind`; on such an instance it reads as undefined
  // and the guard answers false.
  const isRename = (event: Event): event is Rename => (event as Rename).kind === 'rename';

  it('routes class instances by class (subclasses too) and union values by their guard', () => {
    const handled: string[] = [];
    const bloc = new RecordingBloc<Event>('', (on) => {
      on(Refresh, (event) => {
        handled.push(event instanceof HardRefresh ? 'hard refresh' : 'refresh');
      });
      on(isRename, (event) => {
        handled.push(`rename ${event.name}`);
      });
    });
    bloc.add(new Refresh());
    bloc.add({ kind: 'rename', name: 'x' });
    // No handler is registered for this subclass, so it must reach the one for `Refresh` with its
    // own class intact.
    bloc.add(new HardRefresh());
    expect(handled).toEqual(['refresh', 'rename x', 'hard refresh']);
    expect(bloc.errors).toEqual([]);
  });

  it('reports an event that no handler takes, and runs nothing', () => {
    const handler = vi.fn();
    const bloc = new RecordingBloc<Event>('', (on) => on(Refresh, handler));
    // `add` itself does not throw here; the error arrives through the bloc's error reporting.
    bloc.add({ kind: 'rename', name: 'x' });
    expect(handler).not.toHaveBeenCalled();
    expect(bloc.errors).toEqual([expect.any(BlocStateError)]);
  });

  it('refuses a second handler for the same event type', () => {
    // Handlers are registered during construction, so the constructor call is wrapped in a
    // function for the error to be caught.
    expect(
      () =>
        new RecordingBloc<Event>('', (on) => {
          on(Refresh, () => {});
          on(Refresh, () => {});
        }),
    ).toThrow(BlocStateError);
  });

  it('throws an unreported error in a microtask by default', () => {
    // Registers no handler and leaves `onError` as inherited, so the default reporting runs.
    class Bare extends Bloc<string, string> {}
    let thrown: (() => void) | undefined;
    // Captures the task instead of running it, since an error thrown in a real microtask would
    // surface outside the test. The last line then calls the task by hand.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      thrown = task;
    });
    new Bare('').add('nobody listens');
    expect(thrown).toThrow(BlocStateError);
  });
});

describe('the emitter', () => {
  it('ends the streams of a replaced handler and ignores its later emits', async () => {
    vi.useFakeTimers();
    const sources = new Sources<string>();
    const emitters: Emitter<string>[] = [];
    const bloc = new RecordingBloc<string>('', (on) =>
      on(
        (event: string): event is string => true,
        (event, emit) => {
          // Keeps the emitter of each run, so the one belonging to the replaced run can still be
          // called afterwards.
          emitters.push(emit);
          return emit.forEach(sources.open(event), { onData: (value) => `${event}:${value}` });
        },
        restartable(),
      ),
    );
    bloc.add('a');
    sources.get('a').next('1');
    // With `restartable`, this replaces the run for 'a': its stream ends and its emitter is done
    // before `add` returns.
    bloc.add('b');
    expect(sources.ended).toEqual(['a']);
    expect(emitters.map((emit) => emit.isDone)).toEqual([true, false]);
    // Dropped without a state, so the record goes straight from 'a:1' to 'b:1'.
    emitters[0]!('late');
    sources.get('b').next('1');
    expect(bloc.states).toEqual(['a:1', 'b:1']);
  });

  it('ends the streams a handler left running once it has finished', async () => {
    const sources = new Sources<string>();
    let emitter: Emitter<string> | undefined;
    const bloc = new RecordingBloc<string>('', (on) =>
      on(
        (event: string): event is string => true,
        (event, emit) => {
          emitter = emit;
          // The promise is deliberately not returned. The handler therefore finishes at once while
          // its stream is still open, and the bloc has to end that stream.
          void emit.onEach(sources.open(event), { onData: (value) => emit(value) });
        },
      ),
    );
    bloc.add('a');
    expect(sources.ended).toEqual(['a']);
    expect(emitter?.isDone).toBe(true);
  });

  // Four ways to fail: an error from the stream, a throw in the data callback, a synchronous throw
  // and a rejected promise. Each must be reported exactly once and leave the bloc usable.
  it.each([
    {
      name: 'a stream error without onError',
      handler: (emit: Emitter<string>) =>
        emit.forEach(
          throwError(() => new Error('offline')),
          { onData: String },
        ),
    },
    {
      name: 'an onData that throws',
      handler: (emit: Emitter<string>, source: Subject<string>) =>
        emit.forEach(source, {
          onData: () => {
            throw new Error('offline');
          },
        }),
    },
    {
      name: 'a handler that throws',
      handler: () => {
        throw new Error('offline');
      },
    },
    { name: 'a handler that rejects', handler: () => Promise.reject(new Error('offline')) },
  ])('reports $name and keeps handling later events', async ({ handler }) => {
    const source = new Subject<string>();
    let calls = 0;
    const bloc = new RecordingBloc<string>('', (on) =>
      on(
        (event: string): event is string => true,
        (event, emit) => {
          calls += 1;
          if (event === 'fail') return handler(emit, source);
          emit(event);
        },
      ),
    );
    bloc.add('fail');
    // Only the row with the throwing `onData` listens to this source, and its failure starts here;
    // in the other rows the value has no subscriber.
    source.next('x');
    await Promise.resolve();
    bloc.add('ok');
    // A rejection is reported asynchronously, so the check retries until the error has arrived.
    await vi.waitFor(() => expect(bloc.errors).toEqual([new Error('offline')]));
    expect(calls).toBe(2);
    expect(bloc.state).toBe('ok');
  });

  // The value returned by `onError` becomes the next state, and the failure then counts as
  // handled, so nothing is reported.
  it('emits the state of onError when the stream fails', async () => {
    const bloc = new RecordingBloc<string>('', (on) =>
      on(
        (event: string): event is string => true,
        (_event, emit) =>
          emit.forEach(
            throwError(() => new Error('offline')),
            { onData: String, onError: () => 'failed' },
          ),
      ),
    );
    bloc.add('go');
    await Promise.resolve();
    expect(bloc.states).toEqual(['failed']);
    expect(bloc.errors).toEqual([]);
  });
});

describe('close', () => {
  it('cancels running handlers, completes the state stream and reports later events', async () => {
    const sources = new Sources<string>();
    const handler = vi.fn((event: string, emit: Emitter<string>) =>
      emit.forEach(sources.open(event), { onData: String }),
    );
    const bloc = new RecordingBloc<string>('', (on) => on((event: string): event is string => true, handler));
    const completed = vi.fn();
    bloc.stream.subscribe({ complete: completed });
    bloc.add('a');

    // The source for 'a' has not completed, so closing must cancel the running handler rather than
    // wait for its stream.
    await bloc.close();
    expect(sources.ended).toEqual(['a']);
    expect(completed).toHaveBeenCalled();
    expect(bloc.isClosed).toBe(true);

    bloc.add('b');
    // Still the single call from 'a': an event added after closing is reported and does not reach
    // the handler.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(bloc.errors).toEqual([expect.any(BlocStateError)]);
  });

  // The cubit counterpart: a late `emit` does not throw to its caller, but reports an error and
  // leaves the state at 1.
  it('reports a cubit state emitted after close and keeps the last state', async () => {
    const cubit = new ValueCubit(1);
    await cubit.close();
    cubit.set(2);
    expect(cubit.state).toBe(1);
    expect(cubit.errors).toEqual([expect.any(BlocStateError)]);
  });

  // `NEVER` neither emits nor completes, so this test would time out if `close` waited for the
  // stream's own end. Cancelling the handler is not an error either.
  it('leaves a handler that never ends nothing to emit into', async () => {
    const bloc = new RecordingBloc<string>('', (on) =>
      on(
        (event: string): event is string => true,
        (_event, emit) => emit.forEach(NEVER, { onData: String }),
      ),
    );
    bloc.add('a');
    await bloc.close();
    expect(bloc.errors).toEqual([]);
  });
});
