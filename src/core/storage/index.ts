export * from './device_store';
export * from './local_secure_storage';
export * from './zov_local_storage';
