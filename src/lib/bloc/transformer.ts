import { concatMap, exhaustMap, mergeMap, type Observable, switchMap } from 'rxjs';

/**
 * Runs the handler for one event. Unsubscribing cancels the run: its emitter is done and its
 * subscriptions end. The run completes when the handler has finished, and emits a value each time
 * the handler says that its live read has delivered (`emit.delivered()`).
 */
export type EventMapper<E> = (event: E) => Observable<void>;

/** Decides how the handler runs of the events of one `on` registration relate in time. */
export type EventTransformer<E> = (events: Observable<E>, mapper: EventMapper<E>) => Observable<void>;

/** Every event runs at once, alongside the runs still going (the default). */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** Events run one after another, each after the previous run has finished. */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** A newer event cancels the run still going and runs instead. */
export function restartable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(switchMap(mapper));
}

/** Events arriving while a run is going are dropped. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}
