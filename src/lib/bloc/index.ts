/**
 * Blocs and cubits on RxJS. A bloc registers one handler per event type in its constructor:
 *
 *   this.on(isCleaningsEvent, (event, emit) => ...);                        // public events, concurrent
 *   this.on(isCleaningsStreamEvent, (event, emit) => emit.forEach(...), this.streamTransformer);
 *
 * where `streamTransformer = exponentialBackoffRestartable<CleaningsStreamEvent>()` is kept on the
 * bloc so that its reset can call `streamTransformer.reset()`. React bindings are in `./react`.
 */
export * from './bloc';
export * from './bloc_base';
export * from './cubit';
export type { EachHandlers, Emitter, ForEachHandlers } from './emitter';
export * from './errors';
export * from './event_type';
export * from './exponential_backoff_restartable';
export * from './follow_instances';
export * from './state_equality';
export * from './transformer';
