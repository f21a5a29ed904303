/*
 * Sends every added event through one shared subject to the registrations whose matcher takes it.
 * Each registration filters that subject and gives its transformer the events plus a function that
 * makes a handler run, so the transformer decides when a run starts or is cancelled. States
 * emitted by a run come back through a check for closed and equal states before the base class
 * stores and publishes them. The subject replays nothing, so a handler must be registered before
 * the events it should receive.
 */
import { filter, Observable, Subject, Subscription } from 'rxjs';
import { BlocBase, type Change } from './bloc_base';
import { type Emitter, HandlerEmitter } from './emitter';
import { BlocStateError } from './errors';
import { type EventGuard, type EventType, eventMatcher } from './event_type';
import { statesEqual } from './state_equality';
import { concurrent, type EventTransformer } from './transformer';

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null | undefined)?.then === 'function';
}

/** The event's kind only: its fields may carry personal data, and this text reaches error reports. */
function eventName(event: unknown): string {
  if (typeof event !== 'object' || event === null) return typeof event;
  return event.constructor?.name ?? 'Object';
}

/** State changed only by handlers of the events given to `add`. */
export abstract class Bloc<E, S> extends BlocBase<S> {
  readonly #events = new Subject<E>();
  /** The matcher of each registered event type. */
  readonly #handled = new Map<EventType<E, E>, EventGuard<E, E>>();
  /**
   * Holds the subscription of each registration, so that one unsubscribe in `close()` reaches them
   * all.
   */
  readonly #handlerRuns = new Subscription();

  add(event: E): void {
    if (this.isClosed) {
      this.onError(new BlocStateError('Cannot add new events after calling close'));
      return;
    }
    // The matchers run here and again in each registration's filter, so a guard must be free of
    // side effects. An event that two guards accept goes to both handlers.
    if (![...this.#handled.values()].some((matches) => matches(event))) {
      this.onError(
        new BlocStateError(
          `add(${eventName(event)}) was called without a registered event handler. ` +
            'Register one with on(eventType, handler).',
        ),
      );
      return;
    }
    this.#events.next(event);
  }

  /** Registers the handler of the events that `type` takes (see `EventType`). */
  protected on<T extends E>(
    type: EventType<E, T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    // Compared by identity: two separate guards with the same test count as different types.
    if (this.#handled.has(type)) {
      throw new BlocStateError('on(eventType, handler) was called more than once for the same event type');
    }
    const matches = eventMatcher(type);
    this.#handled.set(type, matches as EventGuard<E, E>);
    // An error arriving here ends this registration. Handler failures do not take this path,
    // because `#run` reports them itself and then completes.
    this.#handlerRuns.add(
      transformer(this.#events.pipe(filter(matches)), (event) => this.#run(event, handler)).subscribe({
        error: (error: unknown) => this.onError(error),
      }),
    );
  }

  /** Called before each new state that a handler emits is set. */
  protected onTransition(_transition: Transition<E, S>): void {}

  /** Cancels the running handlers and completes the state stream. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.#events.complete();
    // Ends the emitters before the base class closes, so a late emit from a handler is ignored,
    // not reported as an error.
    this.#handlerRuns.unsubscribe();
    await super.close();
  }

  /**
   * The handler starts on subscription, not when this is called, which lets a transformer delay or
   * skip it. `next` signals a delivery, never a state.
   */
  #run<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const run = new HandlerEmitter<S>(
        (state) => this.#emitFor(event, state),
        () => subscriber.next(),
      );
      const fail = (error: unknown) => this.onError(error);
      const finish = () => {
        run.end();
        subscriber.complete();
      };
      let result: unknown;
      try {
        result = handler(event, run.emitter);
      } catch (error) {
        fail(error);
      }
      // After a synchronous throw `result` is still undefined, so the run finishes here too.
      if (!isPromiseLike(result)) finish();
      else
        result.then(finish, (error: unknown) => {
          fail(error);
          finish();
        });
      // Cancelling cannot stop the handler's own code; it only ends its emitter. After a normal
      // finish this second `end()` does nothing.
      return () => run.end();
    });
  }

  #emitFor(event: E, state: S): void {
    // Tested before the hook, so that `onTransition` is not called for a state that `emit` would
    // skip.
    if (this.isClosed || statesEqual(this.state, state)) return;
    this.onTransition({ currentState: this.state, event, nextState: state });
    this.emit(state);
  }
}
