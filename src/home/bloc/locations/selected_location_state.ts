import { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';
import type { ImageRefusal, PickedImage } from '../../../platform/image_picker';

/** Why the last picked photo was not kept: refused as picked, or its upload or write failed. */
export type PhotoProblem = ImageRefusal | 'saveFailed';

export const SelectedLocationStateStatus = defineRecord('SelectedLocationStateStatus', {
  isLoading: field.bool({ default: false }),
  photoProblem: field.value<PhotoProblem>({ optional: true }),
});
export type SelectedLocationStateStatus = RecordOf<typeof SelectedLocationStateStatus>;

export const idleLocationStatus = (): SelectedLocationStateStatus => SelectedLocationStateStatus.create({});

export const SelectedLocationState = defineUnion('SelectedLocationState', {
  initial: { status: field.record(SelectedLocationStateStatus) },
  /** `location` as shown, with its map links; `cleanings` its past visits loaded so far, newest first. */
  ready: {
    location: field.record(LocationUiModel),
    cleanings: field.list(field.record(CleaningUIModel)),
    status: field.record(SelectedLocationStateStatus),
    image: field.value<PickedImage>({ optional: true }),
  },
});
export type SelectedLocationState = UnionOf<typeof SelectedLocationState>;

export const SelectedLocationStateX = {
  location: (state: SelectedLocationState): LocationUiModel | null =>
    SelectedLocationState.is.ready(state) ? state.location : null,
  copyWithLoading: (state: SelectedLocationState): SelectedLocationState =>
    state.copyWith({ status: SelectedLocationStateStatus.create({ isLoading: true }) }),
};
