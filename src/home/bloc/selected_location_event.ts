import { LocationUiModel } from '../../app/models/ui/location_ui_model';
import { defineUnion, field, type UnionOf } from '../../lib/record';
import type { PickedPhoto } from './picked_photo';

export const SelectedLocationEvent = defineUnion('SelectedLocationEvent', {
  started: { location: field.record(LocationUiModel) },
  fetchCleanings: {},
  imageSelected: { image: field.value<PickedPhoto>() },
  /** Forgets the open location: sign-out and a change of the acting user. */
  resetState: {},
});
export type SelectedLocationEvent = UnionOf<typeof SelectedLocationEvent>;
