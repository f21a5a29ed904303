import {
  type Geolocation,
  GeolocationError,
  type GeoPosition,
  type LocationPermission,
  permissionOf,
  positionOf,
} from './geolocation';

/** A fresh fix that takes longer than this fails, so that a check-in never waits for ever. */
const CURRENT_TIMEOUT_MS = 30_000;

const ERROR_CODES = { 1: 'permission-denied', 2: 'unavailable', 3: 'timeout' } as const;

/** The browser's geolocation with the Permissions API. */
export class WebGeolocation implements Geolocation {
  static readonly typeName = 'WebGeolocation';

  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await this.nav.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'unableToDetermine';
    }
  }

  /** A browser asks when a position is first read. */
  async requestPermission(): Promise<LocationPermission> {
    await this.read({ timeout: CURRENT_TIMEOUT_MS }).catch(() => null);
    return this.checkPermission();
  }

  getCurrentPosition(): Promise<GeoPosition> {
    return this.read({ enableHighAccuracy: true, timeout: CURRENT_TIMEOUT_MS });
  }

  /** A timeout of 0 gives the cached fix within the age, and fails at once without one. */
  getLastKnownPosition({ maxAgeMs }: { maxAgeMs: number }): Promise<GeoPosition | null> {
    return this.read({ maximumAge: maxAgeMs, timeout: 0 }).catch(() => null);
  }

  private read(options: PositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in this.nav)) {
        reject(new GeolocationError('unavailable', 'This browser has no geolocation'));
        return;
      }
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) =>
          reject(new GeolocationError(ERROR_CODES[error.code as 1 | 2 | 3] ?? 'unavailable', error.message)),
        options,
      );
    });
  }
}
