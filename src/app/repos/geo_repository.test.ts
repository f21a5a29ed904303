/*
 * Checks the geofence and permission answers of `GeoRepository` with a fake geolocation and a
 * clock fixed at `NOW`. Positions are built at a known distance due north of one centre, so each
 * case states metres and age, and the repository compares them with a radius given in feet. A new
 * fake for every test keeps the counts in `asked` from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeoPosition, type LocationPermission } from '../../platform/geolocation';
import { FakeGeolocation } from '../../platform/geolocation/fake_geolocation';
import { GeoRepository, LAST_KNOWN_MAX_AGE_MS } from './geo_repository';

const NOW = Date.parse('2024-03-04T15:00:00Z');
const centre = { latitude: 40.7128, longitude: -74.006 };
/**
 * Length of one degree of latitude on a sphere of this radius, about 111,195 m. Moving only north
 * makes the distance depend on latitude alone: 30 m is about 0.00027 degrees.
 */
const METRES_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;

/** A fix `metres` north of the centre, `ageMs` old. */
const fixAt = (metres: number, ageMs = 0) =>
  GeoPosition.create({
    latitude: centre.latitude + metres / METRES_PER_DEGREE,
    longitude: centre.longitude,
    accuracy: 5,
    timestamp: new Date(NOW - ageMs),
  });

describe('GeoRepository', () => {
  let geolocation: FakeGeolocation;
  let geo: GeoRepository;
  beforeEach(() => {
    geolocation = new FakeGeolocation();
    geo = new GeoRepository(geolocation, () => NOW);
  });

  describe('currentLocationInRange', () => {
    // 100 feet is 30.48 m, so 30 m lies inside and 31 m outside. The last fix 20 m away decides
    // the second case because its 60,000 ms are within the 120,000 allowed; at 180,000 ms it no
    // longer counts. The edge itself is inside, as distance 0 with radius 0 shows.
    it.each([
      ['a current fix 30 m away', 100, fixAt(30), null, true],
      [
        'a current fix 31 m away with a last fix 20 m away of a minute ago',
        100,
        fixAt(31),
        fixAt(20, 60_000),
        true,
      ],
      ['the same last fix three minutes old', 100, fixAt(31), fixAt(20, 3 * 60_000), false],
      ['a current fix 31 m away and no last fix', 100, fixAt(31), null, false],
      ['a radius of 0 at the centre', 0, fixAt(0), null, true],
      ['a radius of 0 a metre away', 0, fixAt(1), fixAt(1), false],
    ])('%s: in range %s', async (_, feet, current, lastKnown, inRange) => {
      geolocation.current = current;
      geolocation.lastKnown = lastKnown;
      const response = await geo.currentLocationInRange(centre.latitude, centre.longitude, feet);
      expect(response.isInRange).toBe(inRange);
      // The response carries the current fix even where the last known one decided that the device
      // is in range.
      expect(response.position.equals(current)).toBe(true);
      expect(response.radiusInMeters).toBeCloseTo(feet * 0.3048, 10);
    });

    it('converts 100 feet to 30.48 metres and asks for a last fix of at most two minutes', async () => {
      geolocation.current = fixAt(31);
      const response = await geo.currentLocationInRange(centre.latitude, centre.longitude, 100);
      expect(response.radiusInMeters).toBeCloseTo(30.48, 10);
      expect(geolocation.asked.lastKnownMaxAgeMs).toEqual([LAST_KNOWN_MAX_AGE_MS]);
      expect(LAST_KNOWN_MAX_AGE_MS).toBe(120_000);
    });

    it('fails when the current fix cannot be taken', async () => {
      geolocation.current = new Error('Location unavailable');
      await expect(geo.currentLocationInRange(centre.latitude, centre.longitude, 100)).rejects.toThrow(
        'Location unavailable',
      );
    });
  });

  describe('checkGeo', () => {
    it.each<[LocationPermission, boolean]>([
      ['denied', false],
      ['deniedForever', false],
      ['whileInUse', true],
      ['always', true],
      ['unableToDetermine', true],
    ])('with the permission %s gives %s', async (permission, allowed) => {
      // Only the two refusals give false, so `unableToDetermine` counts as allowed.
      geolocation.permission = permission;
      expect(await geo.checkGeo()).toBe(allowed);
      expect(geolocation.asked.request).toBe(0);
    });

    it('gives false while location services are off, asking nothing', async () => {
      geolocation.servicesOn = false;
      expect(await geo.checkGeo()).toBe(false);
      expect(geolocation.asked.permission).toBe(0);
    });
  });
});
