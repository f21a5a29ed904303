export * from './error_tracking_integration';
export * from './logger';
export * from './root_logger';
