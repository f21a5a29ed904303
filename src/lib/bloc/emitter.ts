import type { Observable, Subscription } from 'rxjs';

export interface EachHandlers<T> {
  onData(data: T): void;
  /** Without it, an error of the stream fails the handler. */
  onError?(error: unknown): void;
}

export interface ForEachHandlers<T, S> {
  onData(data: T): S;
  /** Without it, an error of the stream fails the handler. */
  onError?(error: unknown): S;
}

/**
 * Handed to an event handler: `emit(state)` emits, `onEach`/`forEach` follow a stream until it
 * ends or the run is over. Once the handler has finished or its run was cancelled, the emitter is
 * done: emits are ignored and the streams it follows are unsubscribed.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Resolves when the stream completes, fails after its error or when the run is over. */
  onEach<T>(stream: Observable<T>, handlers: EachHandlers<T>): Promise<void>;
  /** `onEach` that emits the state each callback returns. */
  forEach<T>(stream: Observable<T>, handlers: ForEachHandlers<T, S>): Promise<void>;
}

/** One handler run's emitter; the bloc owns it and ends it. */
export class HandlerEmitter<S> {
  private done = false;
  private failed = false;
  private readonly stops = new Set<() => void>();
  readonly emitter: Emitter<S>;

  /**
   * @param deliver hands a state to the bloc
   * @param delivered told after each state emitted before the run met an error (an emitted state
   *   equal to the current one too: the data still arrived)
   */
  constructor(
    private readonly deliver: (state: S) => void,
    private readonly delivered: () => void,
  ) {
    const emit = (state: S) => this.emit(state);
    this.emitter = Object.defineProperties(emit, {
      isDone: { get: () => this.done },
      onEach: {
        value: <T>(stream: Observable<T>, handlers: EachHandlers<T>) => this.onEach(stream, handlers),
      },
      forEach: {
        value: <T>(stream: Observable<T>, handlers: ForEachHandlers<T, S>) => this.forEach(stream, handlers),
      },
    }) as Emitter<S>;
  }

  /** Marks the run as having met an error, so that its later states no longer count as delivered. */
  fail(): void {
    this.failed = true;
  }

  /** Ends the run: the emitter is done and the streams it follows are unsubscribed. */
  end(): void {
    if (this.done) return;
    this.done = true;
    for (const stop of [...this.stops]) stop();
    this.stops.clear();
  }

  private emit(state: S): void {
    if (this.done) return;
    this.deliver(state);
    if (!this.failed) this.delivered();
  }

  private onEach<T>(stream: Observable<T>, { onData, onError }: EachHandlers<T>): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      let subscription: Subscription | undefined;
      let settled = false;
      const settle = (error?: { cause: unknown }) => {
        if (settled) return;
        settled = true;
        this.stops.delete(stop);
        subscription?.unsubscribe();
        if (error) reject(error.cause);
        else resolve();
      };
      const stop = () => settle();
      const guard = (callback: () => void) => {
        try {
          callback();
        } catch (cause) {
          this.fail();
          settle({ cause });
        }
      };
      this.stops.add(stop);
      subscription = stream.subscribe({
        next: (data) => {
          if (!settled) guard(() => onData(data));
        },
        error: (cause) => {
          this.fail();
          if (!onError) return settle({ cause });
          guard(() => onError(cause));
          settle();
        },
        complete: () => settle(),
      });
      if (settled) subscription.unsubscribe();
    });
  }

  private forEach<T>(stream: Observable<T>, { onData, onError }: ForEachHandlers<T, S>): Promise<void> {
    return this.onEach(stream, {
      onData: (data) => this.emit(onData(data)),
      onError: onError && ((error) => this.emit(onError(error))),
    });
  }
}
