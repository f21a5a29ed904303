import { tzOffset } from '@date-fns/tz';

/** The zone of the company's service hours and of the stored hours of cleanings and jobs. */
export const serviceTimeZoneName = 'America/New_York';

let loaded = false;

export class TimeZoneError extends Error {
  override readonly name = 'TimeZoneError';
}

/**
 * The zone of this name, checked against the time-zone database; fails before start-up has loaded the
 * database and when the zone is not in it.
 */
export function timeZone(name: string): string {
  if (!loaded) throw new TimeZoneError('Tried to get location before initializing timezone database');
  // Every stored hour asks for its zone; the database answers for a name once.
  if (!found.has(name)) found.add(resolve(name));
  return name;
}

/** The names the time-zone database was found to hold. */
const found = new Set<string>();

/** The start-up step that makes the time-zone database usable; fails when the service zone is missing. */
export function loadTimeZoneDatabase(): void {
  if (!listedZones()?.includes(serviceTimeZoneName)) resolve(serviceTimeZoneName);
  loaded = true;
}

/**
 * Asks the database for the service zone once the browser has nothing else to do, so that the
 * first zone-aware date, which costs far more than any later one, is not worked out while someone
 * waits (the visits' hours read right after signing in). Does nothing before start-up has loaded it.
 */
export function prepareServiceTimeZoneWhenIdle(): void {
  const prepare = () => {
    if (loaded) timeZone(serviceTimeZoneName);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare);
  else setTimeout(prepare, 0);
}

/**
 * The zones of the runtime's database. Reading the list is far cheaper than a first zone-aware date
 * format, which the first screen does not need.
 */
function listedZones(): readonly string[] | undefined {
  return typeof Intl.supportedValuesOf === 'function' ? Intl.supportedValuesOf('timeZone') : undefined;
}

function resolve(name: string): string {
  if (Number.isNaN(tzOffset(name, new Date()))) {
    throw new TimeZoneError(`Location with the name "${name}" doesn't exist`);
  }
  return name;
}
