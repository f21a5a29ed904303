export * from './logger';
export * from './root_logger';
