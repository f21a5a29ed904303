export { DateTimeConverter, OptionalDateTimeConverter } from './date_time_converter';
export { OptionalHourConverter } from './optional_hour_converter';
export { UserIdConverter } from './user_id_converter';
