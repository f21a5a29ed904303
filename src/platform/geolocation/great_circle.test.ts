/*
 * Checks the distance function against expected lengths, in both directions because swapping the
 * ends must not change the result.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from './great_circle';

describe('distanceBetween', () => {
  it.each([
    ['New York to Los Angeles', [40.7128, -74.006, 34.0522, -118.2437], 3_935_752],
    ['one degree along the equator', [0, 0, 0, 1], 111_195],
    ['half way round the Earth', [0, 0, 0, 180], 20_015_114],
    ['the same point', [40.7128, -74.006, 40.7128, -74.006], 0],
  ] as const)('measures %s in metres', (_, [lat1, lon1, lat2, lon2], metres) => {
    // A precision of -1 accepts a difference below 5 metres (10 / 2).
    expect(distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, -1);
    expect(distanceBetween(lat2, lon2, lat1, lon1)).toBeCloseTo(metres, -1);
  });
});
