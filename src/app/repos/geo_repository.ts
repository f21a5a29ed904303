import { defineRecord, field, type RecordOf } from '../../lib/record';
import { distanceBetween, type Geolocation, GeoPosition } from '../../platform/geolocation';

export const FEET_TO_METERS = 0.3048;
/** A last known fix older than this does not count for the geofence. */
export const LAST_KNOWN_MAX_AGE_MS = 2 * 60 * 1000;

/** Whether the device lies within a geofence, the fix that was taken and the radius in metres. */
export const CurrentLocationInRangeResponse = defineRecord('CurrentLocationInRangeResponse', {
  isInRange: field.bool(),
  position: field.record(GeoPosition),
  radiusInMeters: field.double(),
});
export type CurrentLocationInRangeResponse = RecordOf<typeof CurrentLocationInRangeResponse>;

/** The questions of a geofenced check-in: may the position be read, and is the device within the fence. */
export class GeoRepository {
  static readonly typeName = 'GeoRepository';

  constructor(
    private readonly geolocation: Geolocation,
    private readonly now: () => number = Date.now,
  ) {}

  /** Location services on and the permission not refused; nothing is asked while services are off. */
  async checkGeo(): Promise<boolean> {
    if (!(await this.geolocation.isLocationServiceEnabled())) return false;
    const permission = await this.geolocation.checkPermission();
    return permission !== 'denied' && permission !== 'deniedForever';
  }

  /**
   * In range when the current fix, or a last known fix at most two minutes old, lies within
   * `radius` feet of the centre. A failure to take the current fix fails the call.
   */
  async currentLocationInRange(
    latitude: number,
    longitude: number,
    radius: number,
  ): Promise<CurrentLocationInRangeResponse> {
    const radiusInMeters = radius * FEET_TO_METERS;
    const lastKnown = await this.geolocation.getLastKnownPosition({ maxAgeMs: LAST_KNOWN_MAX_AGE_MS });
    const position = await this.geolocation.getCurrentPosition();
    const within = (fix: GeoPosition) =>
      distanceBetween(fix.latitude, fix.longitude, latitude, longitude) <= radiusInMeters;
    const freshLastKnown =
      lastKnown !== null && this.now() - lastKnown.timestamp.getTime() <= LAST_KNOWN_MAX_AGE_MS
        ? lastKnown
        : null;
    const isInRange = within(position) || (freshLastKnown !== null && within(freshLastKnown));
    return CurrentLocationInRangeResponse.create({ isInRange, position, radiusInMeters });
  }
}
