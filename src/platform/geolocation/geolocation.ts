import { defineRecord, field, type RecordOf } from '../../lib/record';
import { Token } from '../../sl';

/** A fix of the device's position, with what the service read beside it. */
export const GeoPosition = defineRecord('GeoPosition', {
  /** Degrees. */
  latitude: field.double(),
  /** Degrees. */
  longitude: field.double(),
  /** Metres. */
  accuracy: field.double(),
  altitude: field.double({ optional: true }),
  heading: field.double({ optional: true }),
  speed: field.double({ optional: true }),
  /** When the fix was taken. */
  timestamp: field.dateTime(),
});
export type GeoPosition = RecordOf<typeof GeoPosition>;

/** What the app may do with the device's location. */
export type LocationPermission =
  | 'denied'
  /** Refused, and the system no longer asks: only the app's settings page can grant it. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always'
  | 'unableToDetermine';

export class GeolocationError extends Error {
  override name = 'GeolocationError';
  constructor(
    readonly code: 'unavailable' | 'permission-denied' | 'timeout',
    message: string,
  ) {
    super(message);
  }
}

/** The device's location service. */
export interface Geolocation {
  /** Whether location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user through the system's dialog, where the system still asks. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; fails when none can be taken. */
  getCurrentPosition(): Promise<GeoPosition>;
  /** The last fix the device holds when it is at most `maxAgeMs` old; none otherwise. */
  getLastKnownPosition(options: { maxAgeMs: number }): Promise<GeoPosition | null>;
}

export const GeolocationToken = new Token<Geolocation>('Geolocation');

/** A fix as both the browser and the device plugin report it. */
interface ReportedPosition {
  readonly timestamp: number;
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly altitude: number | null;
    readonly heading: number | null;
    readonly speed: number | null;
  };
}

export function positionOf({ coords, timestamp }: ReportedPosition): GeoPosition {
  const { latitude, longitude, accuracy, altitude, heading, speed } = coords;
  return GeoPosition.create({
    latitude,
    longitude,
    accuracy,
    altitude,
    heading,
    speed,
    timestamp: new Date(timestamp),
  });
}

/**
 * A permission state as the browser and the device plugin give it: while it is a "prompt" the
 * system still asks; "denied" is kept until the user changes the app's or the site's settings.
 */
export function permissionOf(
  state: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale',
): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}
