import { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const LocationsEvent = defineUnion('LocationsEvent', {
  started: {},
  /** Opens the live list, or with `cancelStream` only stops it. */
  streamLocations: { cancelStream: field.bool() },
  /** A value of the live list. */
  locationsUpdated: { locations: field.list(field.record(LocationUiModel)) },
  /** The search field's whole text. */
  filtered: { keyword: field.string() },
  resetState: {},
  refresh: {},
});
export type LocationsEvent = UnionOf<typeof LocationsEvent>;
