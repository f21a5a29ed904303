/*
 * Gives tests a bloc that keeps what its hooks report in arrays, and a set of keyed subjects whose
 * values the test pushes by hand. A test passes `setup`, which registers handlers through a
 * wrapper around the new bloc's `on`, then adds events and reads the arrays in order.
 */
import { finalize, type Observable, Subject } from 'rxjs';
import { Bloc, type EventHandler, type Transition } from '../bloc';
import type { Change } from '../bloc_base';
import type { EventType } from '../event_type';
import type { EventTransformer } from '../transformer';

export type Register<E, S> = <T extends E>(
  type: EventType<E, T>,
  handler: EventHandler<T, S>,
  transformer?: EventTransformer<T>,
) => void;

/** A bloc whose handlers a test registers, recording its states, transitions and errors. */
export class RecordingBloc<E, S = string> extends Bloc<E, S> {
  /**
   * Field initialisers run once `super()` has returned, so these arrays exist for the constructor
   * body but not while the base constructor runs.
   */
  readonly states: S[] = [];
  readonly changes: Change<S>[] = [];
  readonly transitions: Transition<E, S>[] = [];
  readonly errors: unknown[] = [];

  constructor(initialState: S, setup: (on: Register<E, S>) => void) {
    super(initialState);
    this.subscribe((state) => this.states.push(state));
    setup((type, handler, transformer) => this.on(type, handler, transformer));
  }

  protected override onChange(change: Change<S>): void {
    this.changes.push(change);
  }

  protected override onTransition(transition: Transition<E, S>): void {
    this.transitions.push(transition);
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/** Sources a test pushes values into, each recording when its subscriber has left. */
export class Sources<K> {
  private readonly subjects = new Map<K, Subject<string>>();
  readonly ended: K[] = [];

  open(key: K): Observable<string> {
    const subject = new Subject<string>();
    this.subjects.set(key, subject);
    // `finalize` runs on completion, on error and on unsubscribe, so `ended` lists keys in the
    // order their subscriptions finished, whichever way that came about.
    return subject.pipe(finalize(() => this.ended.push(key)));
  }

  get(key: K): Subject<string> {
    const subject = this.subjects.get(key);
    if (!subject) throw new Error(`No source ${String(key)} was opened`);
    return subject;
  }
}
