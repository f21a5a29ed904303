import { defineUnion, type UnionOf } from '../../lib/record';

export const GeoState = defineUnion('GeoState', {
  initial: {},
  /** The visit screen asks the user to allow the location. */
  requestGeoPermission: {},
});
export type GeoState = UnionOf<typeof GeoState>;
