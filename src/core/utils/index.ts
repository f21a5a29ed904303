export * from './dt_utils';
export * from './phone_number_utils';
export * from './utc_converter';
export * from './utils';
