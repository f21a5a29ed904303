import { Observable, Subscription } from 'rxjs';
import type { EventTransformer } from './transformer';

export const BACKOFF_INITIAL_DELAY_MS = 500;
export const BACKOFF_MAX_DELAY_MS = 10_000;

export interface BackoffRestartable<E> extends EventTransformer<E> {
  /** Drops a waiting event, cancels the running handler and sets the delay back to its start. */
  reset(): void;
}

/**
 * The transformer of live-query events. Each event waits the current delay, and a newer event
 * drops one still waiting. The delay starts at 500 ms and doubles with every event passed on, up
 * to 10 s, so that a query that keeps failing is restarted less and less often; it goes back to
 * 500 ms only when a run says that its read delivered (`emit.delivered()`). A state the run emits,
 * its progress or its error, does not: a query refused for good is reopened ever more rarely.
 *
 * A newer event cancels the running handler when it arrives (in the next microtask), not when its
 * own delay is over, so a stop or a restart ends the live query at once. A bloc that is reset calls
 * `reset()` on the transformer it registered, which also drops the waiting event.
 *
 * The delay is kept per transformer: create one for each `on` registration.
 */
export function exponentialBackoffRestartable<E>(): BackoffRestartable<E> {
  let delayMs = BACKOFF_INITIAL_DELAY_MS;
  const liveStops = new Set<() => void>();

  const transformer: EventTransformer<E> = (events, mapper) =>
    new Observable<void>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let running: Subscription | undefined;
      let eventsEnded = false;

      const dropWaiting = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      const stop = () => {
        dropWaiting();
        running?.unsubscribe();
        running = undefined;
      };
      // In a microtask, so that a state the run emits in the same callback that sent the newer
      // event (a restart after a stream error) still gets through.
      const cancelSoon = (run: Subscription | undefined) => {
        if (!run) return;
        queueMicrotask(() => {
          run.unsubscribe();
          if (running === run) running = undefined;
          completeWhenIdle();
        });
      };
      const completeWhenIdle = () => {
        if (eventsEnded && !timer && !running) subscriber.complete();
      };
      const passOn = (event: E) => {
        timer = undefined;
        delayMs = Math.min(delayMs * 2, BACKOFF_MAX_DELAY_MS);
        const run = new Subscription();
        running = run;
        run.add(
          mapper(event).subscribe({
            next: () => {
              delayMs = BACKOFF_INITIAL_DELAY_MS;
              subscriber.next();
            },
            error: (error) => subscriber.error(error),
            complete: () => {
              if (running === run) running = undefined;
              completeWhenIdle();
            },
          }),
        );
      };

      liveStops.add(stop);
      const subscription = events.subscribe({
        next: (event) => {
          dropWaiting();
          cancelSoon(running);
          timer = setTimeout(() => passOn(event), delayMs);
        },
        error: (error) => subscriber.error(error),
        complete: () => {
          eventsEnded = true;
          dropWaiting();
          completeWhenIdle();
        },
      });
      return () => {
        liveStops.delete(stop);
        subscription.unsubscribe();
        stop();
      };
    });

  return Object.assign(transformer, {
    reset: () => {
      for (const stop of liveStops) stop();
      delayMs = BACKOFF_INITIAL_DELAY_MS;
    },
  });
}
