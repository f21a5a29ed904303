/*
 * Checks how opening hours and work schedules become short texts, how positions are filtered by
 * technician, and how the location record copies, compares and writes itself. Both kinds of text
 * go through the same grouping: days are gathered per span of hours, sorted, and joined into runs
 * of neighbouring weekdays. The text cases run under a frozen clock, once in winter and once in
 * summer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTimeZoneDatabase } from '../../../core/utils/time_zone';
import { en } from '../../l10n';
import { es } from '../../l10n/app_localizations_es';
import { LocationX, PositionUIModelX } from './location_x';
import { location, position, serviceHours } from './test_fixtures';

// Both moments are noon in New York, which is five hours behind UTC in winter and four in summer.
// The expected texts are shared, so a stored 09:00 must read 9:00am on either side of the clock
// change.
describe.each([
  ['winter', '2024-01-15T17:00:00Z'],
  ['summer', '2024-07-15T16:00:00Z'],
])('location and schedule texts on a %s day (device in New York)', (_, now) => {
  beforeAll(loadTimeZoneDatabase);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
  });
  afterEach(() => vi.useRealTimers());

  const weekdays = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'];

  // Spans keep the order they first appear in, while days are sorted within a span, so THURSDAY
  // followed by TUESDAY and WEDNESDAY gives Tue-Thu. A day listed twice sorts to Mon, Mon, Tue;
  // the second Mon is not one past the first, so it opens a new run and the text is "Mon,
  // Mon-Tue".
  it.each([
    ['no service hours', [], []],
    ['one span on weekdays', [['09:00', '17:00', weekdays]], ['Mon-Fri 9:00am-5:00pm']],
    [
      'gaps between runs',
      [['08:00', '12:00', ['MONDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SUNDAY']]],
      ['Mon, Wed-Fri, Sun 8:00am-12:00pm'],
    ],
    [
      'two spans in entry order',
      [
        ['18:00', '22:00', ['SATURDAY']],
        ['09:00', '17:00', ['FRIDAY', 'MONDAY']],
      ],
      ['Sat 6:00pm-10:00pm', 'Mon, Fri 9:00am-5:00pm'],
    ],
    [
      'two entries with one span',
      [
        ['09:00', '17:00', ['THURSDAY']],
        ['09:00', '17:00', ['TUESDAY', 'WEDNESDAY']],
      ],
      ['Tue-Thu 9:00am-5:00pm'],
    ],
    [
      'a day listed twice',
      [
        ['09:00', '17:00', ['MONDAY', 'TUESDAY']],
        ['09:00', '17:00', ['MONDAY']],
      ],
      ['Mon, Mon-Tue 9:00am-5:00pm'],
    ],
    ['short day names', [['07:30', '12:30', ['MON', 'TUE', 'WED']]], ['Mon-Wed 7:30am-12:30pm']],
    [
      'long and short names mixed',
      [['07:30', '12:30', ['TUE', 'MONDAY', 'WED']]],
      ['Mon-Wed 7:30am-12:30pm'],
    ],
    // Sunday and a short Monday are a week apart, not neighbours.
    ['Sunday and a short Monday', [['07:30', '12:30', ['SUNDAY', 'MON']]], ['Mon, Sun 7:30am-12:30pm']],
  ])('service hours with %s', (_, entries, texts) => {
    const hours = (entries as [string, string, string[]][]).map(([start, end, days], i) =>
      serviceHours(start, end, days, i),
    );
    expect(LocationX.formatServiceHoursByRange(location({ serviceHours: hours }), en)).toEqual(texts);
  });

  it('names the days of the service hours in the language shown', () => {
    const hours = [
      serviceHours('07:00', '19:00', ['MONDAY', 'TUESDAY', 'WEDNESDAY']),
      serviceHours('08:00', '14:00', ['SATURDAY'], 2),
    ];
    // The am and pm endings are the same as in English, since only the day names come from the
    // catalogue.
    expect(LocationX.formatServiceHoursByRange(location({ serviceHours: hours }), es)).toEqual([
      'Lun-Mié 7:00am-7:00pm',
      'Sáb 8:00am-2:00pm',
    ]);
  });

  // An override replaces just the times it gives: TUESDAY with a 17:00 start keeps the entry's
  // 22:00 end and reads 5:00pm-10:00pm. That makes it a span of its own and leaves Mon and Wed as
  // separate runs. In the next case THURSDAY has neither an override nor entry times, so it is
  // left out.
  it.each([
    ['no entries', [], [], []],
    [
      'one entry on weekdays',
      [{ start_time: '18:00', end_time: '22:00', days_of_the_week: weekdays }],
      ['Mon-Fri: 6:00pm-10:00pm'],
      ['Lun-Vie: 6:00pm-10:00pm'],
    ],
    [
      'an override for one day',
      [
        {
          start_time: '18:00',
          end_time: '22:00',
          days_of_the_week: ['MONDAY', 'TUESDAY', 'WEDNESDAY'],
          effective_times: [{ day_of_week: 'TUESDAY', start_time: '17:00' }],
        },
      ],
      ['Mon, Wed: 6:00pm-10:00pm', 'Tue: 5:00pm-10:00pm'],
      ['Lun, Mié: 6:00pm-10:00pm', 'Mar: 5:00pm-10:00pm'],
    ],
    [
      'times only in an override',
      [
        {
          days_of_the_week: ['TUESDAY', 'THURSDAY'],
          effective_times: [{ day_of_week: 'TUESDAY', start_time: '06:00', end_time: '09:30' }],
        },
      ],
      ['Tue: 6:00am-9:30am'],
      ['Mar: 6:00am-9:30am'],
    ],
    ['days without times', [{ days_of_the_week: ['MONDAY'] }], [], []],
    [
      'a short-named override for a long-named day',
      [
        {
          start_time: '18:00',
          end_time: '22:00',
          days_of_the_week: ['SATURDAY', 'SUNDAY'],
          effective_times: [{ day_of_week: 'SUN', start_time: '10:00', end_time: '14:00' }],
        },
      ],
      ['Sat: 6:00pm-10:00pm', 'Sun: 10:00am-2:00pm'],
      ['Sáb: 6:00pm-10:00pm', 'Dom: 10:00am-2:00pm'],
    ],
    [
      'short day names in two entries',
      [
        { start_time: '18:00', end_time: '22:00', days_of_the_week: ['WED', 'THU'] },
        { start_time: '18:00', end_time: '22:00', days_of_the_week: ['FRIDAY'] },
      ],
      ['Wed-Fri: 6:00pm-10:00pm'],
      ['Mié-Vie: 6:00pm-10:00pm'],
    ],
  ])('schedule with %s', (_, entries, english, spanish) => {
    const shown = position(entries);
    expect(PositionUIModelX.formatScheduleEntriesByRange(shown, en)).toEqual(english);
    expect(PositionUIModelX.formatScheduleEntriesByRange(shown, es)).toEqual(spanish);
  });
});

describe('LocationX.filterPositiionsByTechnician', () => {
  const positions = [position([], 4, 1), position([], null, 2), position([], 9, 3), position([], 4, 4)];
  const shown = location({ positions });

  it.each([
    [undefined, [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
    [4, [1, 4]],
    [7, []],
  ])('for technician %s keeps positions %j', (technicianId, ids) => {
    expect(LocationX.filterPositiionsByTechnician(shown, technicianId).map((p) => p.id)).toEqual(ids);
  });
});

describe('LocationUiModel', () => {
  it('writes no map links until they are added, and then writes both', () => {
    const bare = location({ customerId: 2, geoFencingRadius: 150 });
    // The customer id is written under its declared key, `customer__id`, and unset links appear as
    // null instead of being left out.
    expect(bare.toJson()).toMatchObject({
      customer__id: 2,
      geoFencingRadius: 150,
      googleUrl: null,
      appleUrl: null,
    });
    const linked = bare.copyWith({
      googleUrl: 'https://maps.example/maps/search/?api=1&query=40.7128%2C-74.006',
      appleUrl: 'http://directions.example/?daddr=40.7128,-74.006',
    });
    expect(linked.toJson()).toMatchObject({
      googleUrl: 'https://maps.example/maps/search/?api=1&query=40.7128%2C-74.006',
      appleUrl: 'http://directions.example/?daddr=40.7128,-74.006',
    });
    expect(linked.equals(bare)).toBe(false);
    // A null passed to `copyWith` has to clear the field; if it meant "keep the old value", the
    // links would remain and the records would differ.
    expect(linked.copyWith({ googleUrl: null, appleUrl: null }).equals(bare)).toBe(true);
  });

  it('hands out its lists unchanged when they are already unmodifiable', () => {
    const shown = location({ positions: [position([], 4)] });
    // `toBe` asks for the very same array, so a copy that changes only the name must not clone the
    // positions.
    expect(shown.copyWith({ name: 'Depot' }).positions).toBe(shown.positions);
    // The cast gets past the readonly type, so the refusal to grow is tested at run time.
    expect(() => (shown.positions as unknown[]).push(1)).toThrow(TypeError);
  });
});
