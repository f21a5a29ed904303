import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import {
  type Geolocation,
  GeolocationError,
  type GeoPosition,
  type LocationPermission,
  permissionOf,
  positionOf,
} from './geolocation';

/** How long the last known fix may be looked for before the answer is none. */
const LAST_KNOWN_TIMEOUT_MS = 1_000;
/** A fresh fix that takes longer than this fails, so that a check-in never waits for ever. */
const CURRENT_TIMEOUT_MS = 30_000;

/** The device's location service through the Capacitor geolocation plugin. */
export class NativeGeolocation implements Geolocation {
  static readonly typeName = 'NativeGeolocation';

  /** The plugin's permission check fails while location services are off. */
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await CapacitorGeolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await CapacitorGeolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(
        (await CapacitorGeolocation.requestPermissions({ permissions: ['location'] })).location,
      );
    } catch {
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    try {
      return positionOf(await CapacitorGeolocation.getCurrentPosition({ timeout: CURRENT_TIMEOUT_MS }));
    } catch (error) {
      throw new GeolocationError('unavailable', error instanceof Error ? error.message : 'No position');
    }
  }

  async getLastKnownPosition({ maxAgeMs }: { maxAgeMs: number }): Promise<GeoPosition | null> {
    try {
      return positionOf(
        await CapacitorGeolocation.getCurrentPosition({
          maximumAge: maxAgeMs,
          timeout: LAST_KNOWN_TIMEOUT_MS,
        }),
      );
    } catch {
      return null;
    }
  }
}
