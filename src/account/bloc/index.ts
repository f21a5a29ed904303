export * from './account_bloc';
export * from './account_error';
export * from './account_event';
export * from './account_state';
export * from './payments_error';
export * from './qualifications_error';
