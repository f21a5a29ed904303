/*
 * Checks that a calendar month survives a trip through JSON text with its days in insertion order,
 * that its visits count in comparison, and that a malformed day map is refused.
 */
import { describe, expect, it } from 'vitest';
import { cleaning } from '../../../app/models/ui/test_fixtures';
import { CalendarMonthCleanings } from './calendar_month_cleanings';

describe('CalendarMonthCleanings', () => {
  // The 5th stands before the 4th, so a read that sorted the days would fail the order check
  // below.
  const month = CalendarMonthCleanings.create({
    month: new Date('2024-03-15T12:00:00Z'),
    dailyCleanings: {
      '2024-03-05T05:00:00.000Z': [cleaning({ id: 2 })],
      '2024-03-04T05:00:00.000Z': [cleaning({ id: 1 }), cleaning({ id: 3 })],
    },
  });

  it('reads back what it writes under "month" and "dailyCleanings", days in first-seen order', () => {
    const json = month.toJson();
    expect(Object.keys(json)).toEqual(['month', 'dailyCleanings']);
    const read = CalendarMonthCleanings.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read.equals(month)).toBe(true);
    expect(Object.keys(read.dailyCleanings)).toEqual([
      '2024-03-05T05:00:00.000Z',
      '2024-03-04T05:00:00.000Z',
    ]);
  });

  it('differs by the visits of a day, and refuses a day list that is not a map', () => {
    const other = month.copyWith({ dailyCleanings: { '2024-03-04T05:00:00.000Z': [cleaning({ id: 1 })] } });
    expect(other.equals(month)).toBe(false);
    // An array also has `typeof` 'object'; without the reader's `Array.isArray` check, `[]` would
    // pass as an empty map.
    expect(() =>
      CalendarMonthCleanings.fromJson({ month: '2024-03-15T12:00:00Z', dailyCleanings: [] }),
    ).toThrow(TypeError);
  });
});
