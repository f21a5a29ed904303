export * from './bloc';
export * from './bloc_base';
export * from './cubit';
export type { EachHandlers, Emitter, ForEachHandlers } from './emitter';
export * from './errors';
export * from './event_type';
export * from './exponential_backoff_restartable';
export * from './state_equality';
export * from './transformer';
