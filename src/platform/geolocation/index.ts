import { Capacitor } from '@capacitor/core';
import type { Geolocation } from './geolocation';
import { NativeGeolocation } from './native_geolocation';
import { WebGeolocation } from './web_geolocation';

export * from './geolocation';
export { distanceBetween } from './great_circle';

/** The location service of the platform the app runs on. */
export function createPlatformGeolocation(): Geolocation {
  return Capacitor.isNativePlatform() ? new NativeGeolocation() : new WebGeolocation();
}
