// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActionSheetPresenter } from '../../../app/components/action_sheet';
import { closeOpenModals, renderKit } from '../../../app/components/testing/render_kit';
import { LocationGeoFencingCenterUiModel } from '../../../app/models/ui/location_ui_model';
import { location } from '../../../app/models/ui/test_fixtures';
import { router } from '../../../app/router/router';
import { GeoPosition } from '../../../platform/geolocation';
import { MapViewToken } from '../../../platform/maps';
import { FakeMapView } from '../../../platform/maps/fake_map_view';
import { sl } from '../../../sl';
import { SelectedLocationBloc } from '../../bloc/locations/selected_location_bloc';
import { SelectedLocationEvent } from '../../bloc/locations/selected_location_event';
import { CleaningError } from '../../bloc/visit/cleaning_error';
import { OutOfRangeDialog } from './out_of_range_dialog';
import { VisitLocationSection } from './visit_location_section';

/**
 * Base location for both suites; its centre at 40.7, -74 is what makes a map appear.
 */
const riverside = location({
  id: 1,
  name: 'Riverside Commons',
  address: '200 River Rd',
  geoFencingCenter: LocationGeoFencingCenterUiModel.create({ latitude: 40.7, longitude: -74 }),
  googleUrl: 'https://www.google.com/maps/search/?api=1&query=40.7,-74',
});
/**
 * Differs from `riverside` in the centre alone, so a missing map in the tests below can be blamed
 * on nothing else. They rest on `copyWith` taking null as a value and not as "keep the old one".
 */
const withoutCentre = riverside.copyWith({ geoFencingCenter: null });

// The locator is emptied after each test, so the fake map has to be registered again before the
// next one.
beforeEach(() => {
  sl.locator.registerSingleton(MapViewToken, FakeMapView);
  setActionSheetPresenter(async () => {});
});
// Open modals are closed while their components are still mounted, and `cleanup` unmounts them
// after that. The locator goes last, when nothing on screen can still ask it for a service.
afterEach(async () => {
  await closeOpenModals();
  cleanup();
  setActionSheetPresenter(undefined);
  vi.restoreAllMocks();
  await sl.locator.reset();
});

describe('the location section of a visit', () => {
  it('opens the location in the details sheet, with that location started first', () => {
    const added: unknown[] = [];
    // `openDetails` calls nothing but `add` on the bloc, so an object with that one method is
    // enough here.
    sl.locator.registerSingleton(SelectedLocationBloc, {
      add: (event: unknown) => added.push(event),
    } as unknown as SelectedLocationBloc);
    // The order is checked inside the mock: at the moment of the push one event must already be
    // recorded. The checks after the click would pass in either order.
    const push = vi.spyOn(router, 'push').mockImplementation(async () => {
      expect(added).toHaveLength(1);
    });
    renderKit(<VisitLocationSection location={riverside} />);
    fireEvent.click(screen.getByText('Details'));
    expect(added).toEqual([SelectedLocationEvent.started({ location: riverside })]);
    expect(push).toHaveBeenCalledWith(`/location-details-bottom-sheet?location-id=${riverside.id}`);
  });

  it('shows the map of a location with a centre, without position or circle, and none without', () => {
    const { rerender } = renderKit(<VisitLocationSection location={riverside} />);
    const map = screen.getByTestId('fake-map');
    expect([map.dataset.markers, map.dataset.circle]).toEqual(['Riverside Commons', '']);
    // The address is looked for as well, so that a section which vanished as a whole could not
    // pass for one without a map.
    rerender(<VisitLocationSection location={withoutCentre} />);
    expect(screen.queryByTestId('fake-map')).toBeNull();
    expect(screen.getByText('200 River Rd')).toBeTruthy();
  });
});

describe('the out-of-range dialog', () => {
  // The position lies 0.01 degrees of latitude north of the centre, about 1.1 km, far beyond the
  // radius of 152.4 m.
  const error = CleaningError.outOfRange({
    position: GeoPosition.create({ latitude: 40.71, longitude: -74, accuracy: 10, timestamp: new Date(0) }),
    radiusInMeters: 152.4,
  });

  it('shows where the technician stands against the geofence, and confirms with true', async () => {
    const closed = vi.fn();
    renderKit(<OutOfRangeDialog error={error} location={riverside} onClosed={closed} />);
    const map = await screen.findByTestId('fake-map');
    // The site's marker comes first and the user's second. The radius is compared as text because
    // dataset values are strings.
    expect([map.dataset.markers, map.dataset.circle]).toEqual(['Riverside Commons,user', '152.4']);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
  });

  it('closes with false when left by a tap outside', async () => {
    const closed = vi.fn();
    renderKit(<OutOfRangeDialog error={error} location={riverside} onClosed={closed} />);
    await screen.findByText(/You are out of range/);
    // Dismissing with the role `backdrop` and no data is how Ionic reports a tap outside. If no
    // modal is found, `?.` skips the call and the wait on the next line fails instead.
    await document.querySelector('ion-modal')?.dismiss(undefined, 'backdrop');
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
  });

  it('has no map for a location without a centre', async () => {
    renderKit(<OutOfRangeDialog error={error} location={withoutCentre} onClosed={() => {}} />);
    // The dialog's text is awaited first; without that the map could be absent merely because the
    // dialog had not been drawn yet.
    await screen.findByText(/You are out of range/);
    expect(screen.queryByTestId('fake-map')).toBeNull();
  });
});
