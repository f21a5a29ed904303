/*
 * Checks that a location with its service hours, positions, schedule entries and notes is read
 * from a document and written back, and that one bad nested value fails the whole read. Hours are
 * stored as New York wall times and read as UTC instants on the current New York date, so the
 * clock is faked and the time zone data loaded first. Written hours are UTC texts without a date.
 * Further cases cover sparse documents, the winter and summer offsets, and day names in two
 * languages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import { ArgumentError, FormatError } from '../../../lib/record';
import { en } from '../../l10n';
import { es } from '../../l10n/app_localizations_es';
import { DaysOfTheWeek, DaysOfTheWeekX } from './days_of_the_week';
import { Location, ScheduleEntries, ServiceHours } from './location';

/**
 * Both are noon in New York: winter is five hours behind UTC, summer four.
 */
const winterNoon = new Date('2024-01-15T17:00:00Z');
const summerNoon = new Date('2024-07-15T16:00:00Z');

const document = {
  id: 31,
  name: 'Harbor Plaza',
  address: '1 Harbor Way',
  service_hours: [{ id: 1, start_time: '08:00', end_time: '17:30', days_of_the_week: ['MONDAY', 'FRI'] }],
  customer__id: 4,
  operations_manager__id: 9,
  cleaning_technicians: [4, 9.0],
  photo: 'https://files.example/plaza.jpg',
  notes: [{ id: 2, text: '<p>Gate code at the desk</p>', visibility: ['CLEANING_TECHNICIAN'] }],
  positions: [
    {
      id: 5,
      name: 'Lobby',
      schedule_entries: [
        {
          id: 6,
          repeat_every: 1,
          start_time: '18:00',
          end_time: '22:30',
          days_of_the_week: ['TUESDAY'],
          effective_times: [{ day_of_week: 'TUESDAY', start_time: '19:00', end_time: null }],
        },
      ],
      payment_amount_per_cleaning: { amount: 45, currency: 'USD' },
      cleaning_technician__id: 4,
      checklist__id: 8,
    },
  ],
  geofencing_center: { latitude: 40.7, longitude: -74 },
  geofencing_radius: 150,
  // Only the per-role queries read these.
  customer__project_manager__id: 3,
  positions__cleaning_technician__id: [4],
};

describe('Location', () => {
  beforeAll(loadTimeZoneDatabase);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(winterNoon);
  });
  afterEach(() => vi.useRealTimers());

  it('reads a whole document and writes its stored keys back, hours in UTC', () => {
    const location = Location.fromJson(document);
    expect(location.cleaningTechnicians).toEqual([4, 9]);
    expect(location.geoFencingRadius).toBe(150);
    expect(location.serviceHours[0]?.startTime.toISOString()).toBe('2024-01-15T13:00:00.000Z');
    // An evening New York time falls on the next UTC day.
    expect(location.positions[0]?.scheduleEntries[0]?.endTime?.toISOString()).toBe(
      '2024-01-16T03:30:00.000Z',
    );
    // Wall times move five hours: 17:30 becomes 22:30, and 19:00 becomes 00:00 of the next UTC
    // day, whose date is lost in the text. The override's absent escalation time comes back as an
    // explicit null. The two query-only keys are set to undefined because toEqual treats such keys
    // as absent, which is how the record leaves them out.
    expect(location.toJson()).toEqual({
      ...document,
      service_hours: [{ id: 1, start_time: '13:00', end_time: '22:30', days_of_the_week: ['MONDAY', 'FRI'] }],
      cleaning_technicians: [4, 9],
      positions: [
        {
          ...document.positions[0],
          schedule_entries: [
            {
              ...document.positions[0]!.schedule_entries[0],
              start_time: '23:00',
              end_time: '03:30',
              effective_times: [
                { day_of_week: 'TUESDAY', start_time: '00:00', end_time: null, escalation_time: null },
              ],
            },
          ],
        },
      ],
      customer__project_manager__id: undefined,
      positions__cleaning_technician__id: undefined,
    });
    // Both reads happen under the same fixed clock, so their hours fall on the same instants; on
    // different days they would fall on different dates.
    expect(Location.fromJson(document).equals(location)).toBe(true);
    expect(String(location)).toContain(
      'geoFencingCenter: LocationGeoFencingCenter(latitude: 40.7, longitude: -74.0)',
    );
  });

  // The null address reads as an empty text and the missing lists as empty lists, while the
  // missing centre stays null.
  it('reads a document with only an id and a name', () => {
    const location = Location.fromJson({ id: 1, name: 'Depot', address: null });
    expect(location.address).toBe('');
    expect([location.serviceHours, location.cleaningTechnicians, location.notes, location.positions]).toEqual(
      [[], [], [], []],
    );
    expect(location.geoFencingCenter).toBeNull();
  });

  // Each change replaces one top-level key of the valid document. The override row puts its bad
  // day several levels down, to show that the lists around it do not swallow the error. A null
  // technician id fails here, whereas a visit drops it.
  it.each([
    ['no name', { name: undefined }, TypeError],
    ['a null technician id', { cleaning_technicians: [4, null] }, TypeError],
    [
      'service hours without days',
      { service_hours: [{ id: 1, start_time: '08:00', end_time: '09:00' }] },
      TypeError,
    ],
    [
      'a lower-case day',
      { service_hours: [{ id: 1, start_time: '08:00', end_time: '09:00', days_of_the_week: ['monday'] }] },
      ArgumentError,
    ],
    [
      'an hour with seconds',
      { service_hours: [{ id: 1, start_time: '08:00:00', end_time: '09:00', days_of_the_week: [] }] },
      FormatError,
    ],
    ['a position without schedule entries', { positions: [{ id: 5, name: 'Lobby' }] }, TypeError],
    [
      'an override on Funday',
      {
        positions: [
          {
            id: 5,
            name: 'Lobby',
            schedule_entries: [{ id: 6, effective_times: [{ day_of_week: 'Funday' }] }],
          },
        ],
      },
      ArgumentError,
    ],
    ['a centre without longitude', { geofencing_center: { latitude: 40.7 } }, TypeError],
  ])('fails the whole location for %s', (_, change, error) => {
    expect(() => Location.fromJson({ ...document, ...change })).toThrow(error);
  });

  it('names all fourteen day texts when one is unknown', () => {
    expect(() => DaysOfTheWeek.fromJson('Funday')).toThrow(
      '`Funday` is not one of the supported values: MONDAY, TUESDAY, WEDNESDAY, THURSDAY, FRIDAY, SATURDAY, ' +
        'SUNDAY, MON, TUE, WED, THU, FRI, SAT, SUN',
    );
  });

  // Only the id is required; missing times read as null and missing lists as empty, and writing
  // names them explicitly.
  it('reads a schedule entry with neither times nor days', () => {
    const entry = ScheduleEntries.fromJson({ id: 6 });
    expect([entry.startTime, entry.daysOfTheWeek, entry.effectiveTimes]).toEqual([null, [], []]);
    expect(entry.toJson()).toMatchObject({ start_time: null, end_time: null, days_of_the_week: [] });
  });
});

describe('New York hours', () => {
  beforeAll(loadTimeZoneDatabase);
  afterEach(() => vi.useRealTimers());

  it.each([
    ['winter', winterNoon, '08:00', '2024-01-15T13:00:00.000Z', '13:00'],
    ['summer', summerNoon, '08:00', '2024-07-15T12:00:00.000Z', '12:00'],
    ['winter evening', winterNoon, '22:30', '2024-01-16T03:30:00.000Z', '03:30'],
    // 23:30 UTC is still the 15th in New York; the New York date is the one used.
    ['late winter evening', new Date('2024-01-16T03:30:00Z'), '07:15', '2024-01-15T12:15:00.000Z', '12:15'],
  ])('on a %s day %s reads as %s and writes %s', (_, now, stored, instant, written) => {
    // The clock has to be set before the read, because the read picks the date and offset. In the
    // last row 03:30 UTC on the 16th is 22:30 on the 15th in New York, so 07:15 lands on the 15th.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const hours = ServiceHours.fromJson({
      id: 1,
      start_time: stored,
      end_time: stored,
      days_of_the_week: [],
    });
    expect(hours.startTime.toISOString()).toBe(instant);
    expect(hours.toJson().start_time).toBe(written);
  });
});

// Long and short stored names give the same label, since the index is taken modulo seven:
// WEDNESDAY is 2 and WED is 9, and 9 % 7 is 2.
describe('DaysOfTheWeekX.dayName', () => {
  it.each([
    ['MONDAY', 'Mon', 'Lun'],
    ['MON', 'Mon', 'Lun'],
    ['WEDNESDAY', 'Wed', 'Mié'],
    ['WED', 'Wed', 'Mié'],
    ['SATURDAY', 'Sat', 'Sáb'],
    ['SUN', 'Sun', 'Dom'],
  ])('%s is %s and %s', (wire, english, spanish) => {
    const day = DaysOfTheWeek.fromJson(wire);
    expect(DaysOfTheWeekX.dayName(day, en)).toBe(english);
    expect(DaysOfTheWeekX.dayName(day, es)).toBe(spanish);
  });
});
