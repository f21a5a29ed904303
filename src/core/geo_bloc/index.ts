export * from './geo_bloc';
export * from './geo_event';
export * from './geo_state';
