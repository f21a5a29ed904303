export * from './user_role_cubit';
export * from './user_role_state';
