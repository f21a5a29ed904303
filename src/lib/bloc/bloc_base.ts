import { type Observable, Subject } from 'rxjs';
import { BlocStateError } from './errors';
import { statesEqual } from './state_equality';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** What views read of a bloc or cubit. */
export interface StateSource<S> {
  readonly state: S;
  readonly isClosed: boolean;
  subscribe(listener: (state: S) => void): () => void;
}

/** What `Cubit` and `Bloc` share: the current state, its changes, `close()` and the hooks. */
export abstract class BlocBase<S> implements StateSource<S> {
  #current: S;
  #closed = false;
  readonly #changes = new Subject<S>();

  constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  /** Every new state; it does not replay the current one and completes on `close()`. */
  get stream(): Observable<S> {
    return this.#changes.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` with every new state until the returned function is called. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.#changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Skips a state equal to the current one; a state after `close()` is an error. */
  protected emit(state: S): void {
    if (this.#closed) {
      this.onError(new BlocStateError('Cannot emit new states after calling close'));
      return;
    }
    if (statesEqual(this.#current, state)) return;
    this.onChange({ currentState: this.#current, nextState: state });
    this.#current = state;
    this.#changes.next(state);
  }

  /** Called before each new state is set. */
  protected onChange(_change: Change<S>): void {}

  /**
   * Called with every error of this bloc: a failed handler, a misuse. By default the error is
   * thrown again in a microtask, so that it reaches the global error handlers instead of vanishing.
   */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#changes.complete();
  }
}
