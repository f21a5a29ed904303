import { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { defineUnion, field, type UnionOf } from '../../../lib/record';
import type { PickedImage } from '../../../platform/image_picker';

export const SelectedLocationEvent = defineUnion('SelectedLocationEvent', {
  started: { location: field.record(LocationUiModel) },
  fetchCleanings: {},
  imageSelected: { image: field.value<PickedImage>() },
  /** Forgets the open location: sign-out and a change of the acting user. */
  resetState: {},
});
export type SelectedLocationEvent = UnionOf<typeof SelectedLocationEvent>;
