/*
 * Maps a location document to typed records and back, from the location down through its positions
 * to their schedules and per-weekday times. Each record is declared before the one that nests it,
 * because `field.record` takes it as a value while the module loads. Hours at every level go
 * through `newYorkHourKind`, so they are instants on the New York date of the read, not plain
 * clock texts.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { DaysOfTheWeek } from './days_of_the_week';
import { newYorkHourKind } from './new_york_hour';
import { PaymentAmount } from './payment_amount';
import { StyledNote } from './styled_note';

/** Opening hours of a location on some weekdays. */
export const ServiceHours = defineRecord('ServiceHours', {
  id: field.int(),
  startTime: field.of(newYorkHourKind, { key: 'start_time' }),
  endTime: field.of(newYorkHourKind, { key: 'end_time' }),
  daysOfTheWeek: field.list(field.enum(DaysOfTheWeek), { key: 'days_of_the_week' }),
});
/**
 * Reading and writing are not inverse for the hours: a `start_time` of 08:00 read on a winter day
 * is the instant 13:00 UTC, and `toJson` gives 13:00.
 */
export type ServiceHours = RecordOf<typeof ServiceHours>;

/** The times of a schedule entry on one weekday, in place of the entry's own. */
export const EffectiveTimes = defineRecord('EffectiveTimes', {
  dayOfWeek: field.enum(DaysOfTheWeek, { key: 'day_of_week', optional: true }),
  startTime: field.of(newYorkHourKind, { key: 'start_time', optional: true }),
  endTime: field.of(newYorkHourKind, { key: 'end_time', optional: true }),
  escalationTime: field.of(newYorkHourKind, { key: 'escalation_time', optional: true }),
});
export type EffectiveTimes = RecordOf<typeof EffectiveTimes>;

/** A recurring schedule of a position. */
export const ScheduleEntries = defineRecord('ScheduleEntries', {
  id: field.int(),
  repeatEvery: field.int({ key: 'repeat_every', optional: true }),
  startTime: field.of(newYorkHourKind, { key: 'start_time', optional: true }),
  endTime: field.of(newYorkHourKind, { key: 'end_time', optional: true }),
  daysOfTheWeek: field.list(field.enum(DaysOfTheWeek), { key: 'days_of_the_week', default: [] }),
  effectiveTimes: field.list(field.record(EffectiveTimes), { key: 'effective_times', default: [] }),
});
/**
 * The lists default to empty and the other fields except `id` may be absent, so a reader must
 * handle an entry that holds an id alone.
 */
export type ScheduleEntries = RecordOf<typeof ScheduleEntries>;

/** A work position at a location. */
export const Position = defineRecord('Position', {
  id: field.int(),
  name: field.string(),
  scheduleEntries: field.list(field.record(ScheduleEntries), { key: 'schedule_entries' }),
  paymentAmountPerCleaning: field.record(PaymentAmount, {
    key: 'payment_amount_per_cleaning',
    optional: true,
  }),
  cleaningTechnicianId: field.int({ key: 'cleaning_technician__id', optional: true }),
  checklistId: field.int({ key: 'checklist__id', optional: true }),
});
/**
 * Unlike the lists inside an entry, `schedule_entries` has no default: a position without the key
 * fails to read.
 */
export type Position = RecordOf<typeof Position>;

/**
 * Both coordinates are required once a center is present; a location without one leaves out the
 * whole `geofencing_center`.
 */
export const LocationGeoFencingCenter = defineRecord('LocationGeoFencingCenter', {
  latitude: field.double(),
  longitude: field.double(),
});
export type LocationGeoFencingCenter = RecordOf<typeof LocationGeoFencingCenter>;

/** One document of "locations". */
export const Location = defineRecord('Location', {
  id: field.int(),
  name: field.string(),
  address: field.string({ default: '' }),
  serviceHours: field.list(field.record(ServiceHours), { key: 'service_hours', default: [] }),
  customerId: field.int({ key: 'customer__id', optional: true }),
  operationsManagerId: field.int({ key: 'operations_manager__id', optional: true }),
  /** User ids. */
  cleaningTechnicians: field.list(field.int(), { key: 'cleaning_technicians', default: [] }),
  /** A download link. */
  photo: field.string({ optional: true }),
  notes: field.list(field.record(StyledNote), { default: [] }),
  positions: field.list(field.record(Position), { default: [] }),
  geoFencingCenter: field.record(LocationGeoFencingCenter, { key: 'geofencing_center', optional: true }),
  /** In feet. */
  geoFencingRadius: field.double({ key: 'geofencing_radius', optional: true }),
});
/**
 * Center and radius are optional independently of each other, so code that needs both has to check
 * both.
 */
export type Location = RecordOf<typeof Location>;
