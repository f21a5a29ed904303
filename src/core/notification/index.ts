export * from './notification_bloc';
export * from './notification_event';
export * from './notification_location';
export * from './notification_repository';
export * from './notification_state';
