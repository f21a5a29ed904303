/*
 * Answers come from public fields that a test sets beforehand, and `asked` collects the permission
 * and position calls. A permission request moves `permission` on to its preset outcome, so later
 * checks see what the dialog decided.
 */
import type { Geolocation, GeoPosition, LocationPermission } from './geolocation';

/** A location service whose answers a test sets, counting what was asked. */
export class FakeGeolocation implements Geolocation {
  static readonly typeName = 'FakeGeolocation';
  servicesOn = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission after the system's dialog. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /**
   * An Error here is what `getCurrentPosition` rejects with; null makes it reject too, so a test
   * sets a fix before reading one.
   */
  current: GeoPosition | Error | null = null;
  lastKnown: GeoPosition | null = null;
  readonly asked = { permission: 0, request: 0, current: 0, lastKnownMaxAgeMs: [] as number[] };

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.servicesOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.asked.permission++;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.asked.request++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    this.asked.current++;
    if (this.current === null) throw new Error('No position set');
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  async getLastKnownPosition({ maxAgeMs }: { maxAgeMs: number }): Promise<GeoPosition | null> {
    // The age is recorded but not applied: `lastKnown` is returned however old its timestamp is.
    this.asked.lastKnownMaxAgeMs.push(maxAgeMs);
    return this.lastKnown;
  }
}
