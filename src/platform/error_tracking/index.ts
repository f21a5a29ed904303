export * from './error_tracking';
