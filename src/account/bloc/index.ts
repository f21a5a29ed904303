export * from './account/account_bloc';
export * from './account/account_error';
export * from './account/account_event';
export * from './account/account_state';
export * from './my_qualifications/qualifications_error';
export * from './payments/payments_error';
