/*
 * Events that move the location request from found to answered.
 */
import { defineUnion, type UnionOf } from '../../lib/record';

export const GeoEvent = defineUnion('GeoEvent', {
  init: {},
  requestPermission: {},
  allowGeoPermission: {},
});
export type GeoEvent = UnionOf<typeof GeoEvent>;
