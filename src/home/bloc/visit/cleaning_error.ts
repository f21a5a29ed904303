import { defineUnion, field, type UnionOf } from '../../../lib/record';
import { GeoPosition } from '../../../platform/geolocation';

export const CleaningError = defineUnion('CleaningError', {
  /** The acting user or the technician's team-member record is missing, or no fix came in time. */
  fetchingFailed: {},
  /** The job's status change failed. */
  updatingFailed: {},
  /** The device lies outside the job's geofence. */
  outOfRange: { position: field.record(GeoPosition), radiusInMeters: field.double() },
});
export type CleaningError = UnionOf<typeof CleaningError>;
