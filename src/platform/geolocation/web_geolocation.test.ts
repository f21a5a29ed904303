/*
 * Runs WebGeolocation against a hand-made navigator to check how permission states, fixes and
 * error codes are translated. The `browser` helper records the options of each position request,
 * so a test can tell a fresh read from a cached one.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationError } from './geolocation';
import { WebGeolocation } from './web_geolocation';

const fix = {
  timestamp: 1_700_000_000_000,
  coords: { latitude: 40.7, longitude: -74, accuracy: 8, altitude: null, heading: null, speed: null },
};

/** A browser whose permission state and position answers a test sets. */
function browser(state: PermissionState, answer: 'fix' | { code: number; message: string }) {
  const asked: PositionOptions[] = [];
  const nav = {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        // Recorded before answering, so failed reads are kept as well.
        asked.push(options);
        if (answer === 'fix') ok(fix as unknown as GeolocationPosition);
        else fail(answer as GeolocationPositionError);
      },
    },
  } as unknown as Navigator;
  return { geo: new WebGeolocation(nav), asked };
}

describe('WebGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission state %s as %s', async (state, permission) => {
    expect(await browser(state, 'fix').geo.checkPermission()).toBe(permission);
  });

  it('reads a fix, and a last fix only from the cache within its age', async () => {
    const { geo, asked } = browser('granted', 'fix');
    expect(await geo.getCurrentPosition()).toMatchObject({
      latitude: 40.7,
      longitude: -74,
      timestamp: new Date(fix.timestamp),
    });
    expect(await geo.getLastKnownPosition({ maxAgeMs: 120_000 })).toMatchObject({ latitude: 40.7 });
    // The second request is the last-known read: the timeout of 0 keeps it from waiting for a new
    // fix, while the fresh read before it must allow some time.
    expect(asked[1]).toEqual({ maximumAge: 120_000, timeout: 0 });
    expect(asked[0]?.timeout).toBeGreaterThan(0);
  });

  it('fails a fix that cannot be taken, and gives no last fix', async () => {
    // Code 3 is the Geolocation API's timeout. The same failure rejects the fresh read but turns
    // into null for the last-known one.
    const { geo } = browser('granted', { code: 3, message: 'Timeout expired' });
    await expect(geo.getCurrentPosition()).rejects.toEqual(
      new GeolocationError('timeout', 'Timeout expired'),
    );
    expect(await geo.getLastKnownPosition({ maxAgeMs: 120_000 })).toBeNull();
  });
});
