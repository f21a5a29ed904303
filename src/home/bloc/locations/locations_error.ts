/*
 * Describes the two ways reading locations can fail, each with a text code, and gives one maker
 * per failure so that callers need not spell the code.
 */
import { defineUnion, field, type UnionOf } from '../../../lib/record';

/** Why locations could not be read. */
export const LocationsError = defineUnion('LocationsError', {
  fetchingFailed: { code: field.string() },
  locationNotFound: { code: field.string() },
});
export type LocationsError = UnionOf<typeof LocationsError>;

export const locationsFetchingFailed = (): LocationsError =>
  LocationsError.fetchingFailed({ code: 'fetching_failed' });
export const locationNotFound = (): LocationsError =>
  LocationsError.locationNotFound({ code: 'location_not_found' });
