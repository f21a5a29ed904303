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
  /**
   * Tells the run's transformer that the live read it follows has delivered what it reads: a
   * back-off starts over from its shortest delay. A state emitted, a progress or an error state
   * among them, says nothing of the kind.
   */
  delivered(): void;
  /** Resolves when the stream completes, fails after its error or when the run is over. */
  onEach<T>(stream: Observable<T>, handlers: EachHandlers<T>): Promise<void>;
  /** `onEach` that emits the state each callback returns. */
  forEach<T>(stream: Observable<T>, handlers: ForEachHandlers<T, S>): Promise<void>;
}

/** One handler run's emitter; the bloc owns it and ends it. */
export class HandlerEmitter<S> {
  private done = false;
  private readonly stops = new Set<() => void>();
  readonly emitter: Emitter<S>;

  /**
   * @param deliver hands a state to the bloc
   * @param delivered told each time the handler says that its live read has delivered
   */
  constructor(
    private readonly deliver: (state: S) => void,
    private readonly delivered: () => void,
  ) {
    const emit = (state: S) => this.emit(state);
    this.emitter = Object.defineProperties(emit, {
      isDone: { get: () => this.done },
      delivered: {
        value: () => {
          if (!this.done) this.delivered();
        },
      },
      onEach: {
        value: <T>(stream: Observable<T>, handlers: EachHandlers<T>) => this.onEach(stream, handlers),
      },
      forEach: {
        value: <T>(stream: Observable<T>, handlers: ForEachHandlers<T, S>) => this.forEach(stream, handlers),
      },
    }) as Emitter<S>;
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
          settle({ cause });
        }
      };
      this.stops.add(stop);
      subscription = stream.subscribe({
        next: (data) => {
          if (!settled) guard(() => onData(data));
        },
        error: (cause) => {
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
