/*
 * Models the locations list before and after its first value, together with a status, and picks
 * which list to show. The status flag `isFiltered`, not the presence of `filteredLocations`, makes
 * that choice, so whoever emits a search result must set both together.
 */
import { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';
import type { LocationsError } from './locations_error';

export const LocationsStateStatus = defineRecord('LocationsStateStatus', {
  isLoading: field.bool({ default: false }),
  error: field.value<LocationsError>({ optional: true }),
  isFiltered: field.bool({ default: false }),
});
export type LocationsStateStatus = RecordOf<typeof LocationsStateStatus>;

export const idleLocationsStatus = () => LocationsStateStatus.create({});
const loadingStatus = () => LocationsStateStatus.create({ isLoading: true });
export const searchedStatus = () => LocationsStateStatus.create({ isFiltered: true });

export const LocationsState = defineUnion('LocationsState', {
  initial: { status: field.record(LocationsStateStatus) },
  /** `allLocations` as last received; `filteredLocations` the last search's result. */
  loaded: {
    allLocations: field.list(field.record(LocationUiModel)),
    filteredLocations: field.list(field.record(LocationUiModel), { optional: true }),
    status: field.record(LocationsStateStatus),
  },
});
export type LocationsState = UnionOf<typeof LocationsState>;

/**
 * One shared frozen array, so repeated reads without a list return the same reference.
 */
const none: readonly LocationUiModel[] = Object.freeze([]);

export const LocationsStateX = {
  /** The list to show: the search's result while a search is active. */
  locations(state: LocationsState): readonly LocationUiModel[] {
    if (!LocationsState.is.loaded(state)) return none;
    return state.status.isFiltered ? (state.filteredLocations ?? none) : state.allLocations;
  },
  hasError: (state: LocationsState): boolean => state.status.error != null,
  // Replaces the whole status, so `error` and `isFiltered` fall back to their defaults; until the
  // next status, `locations` gives a loaded state's full list.
  copyWithLoading: (state: LocationsState): LocationsState => state.copyWith({ status: loadingStatus() }),
};
