export * from './email_or_phone';
export * from './login_bloc';
export * from './login_enums';
export * from './login_event';
export * from './login_state';
