// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setActionSheetPresenter } from '../../../app/components/action_sheet';
import { renderKit } from '../../../app/components/testing/render_kit';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { LocationGeoFencingCenterUiModel, PositionUIModel } from '../../../app/models/ui/location_ui_model';
import { location, technician } from '../../../app/models/ui/test_fixtures';
import { ActingUserToken } from '../../../app/repos/acting_user';
import type { CleaningsRepository } from '../../../app/repos/cleanings_repository';
import { LocationsRepository } from '../../../app/repos/locations_repository';
import { Result } from '../../../app/repos/result';
import { SettableActingUser } from '../../../app/repos/testing/settable_acting_user';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { setBlocLookup } from '../../../lib/bloc/react';
import { MapViewToken } from '../../../platform/maps';
import { FakeMapView } from '../../../platform/maps/fake_map_view';
import { FakeStatusBar, StatusBarToken } from '../../../platform/status_bar';
import { sl } from '../../../sl';
import { LocationsBloc } from '../../bloc/locations/locations_bloc';
import { SelectedLocationBloc } from '../../bloc/locations/selected_location_bloc';
import { SelectedLocationEvent } from '../../bloc/locations/selected_location_event';
import { LocationDetailsPage } from './location_details_page';

/**
 * One position carries technician 5 and the other has none, so a single fixture covers both the
 * assigned and the "Not assigned" text. The centre is set here; the case without a map takes a
 * copy with the centre cleared, so this shared object stays unchanged between tests.
 */
const riverside = location({
  id: 1,
  name: 'Riverside Commons',
  address: '200 River Rd',
  positions: [
    PositionUIModel.create({
      id: 1,
      name: 'Lobby',
      cleaningTechnicianId: 5,
      scheduleEntries: [],
      teamMember: technician(5),
    }),
    PositionUIModel.create({ id: 2, name: 'Garage', scheduleEntries: [] }),
  ],
  geoFencingCenter: LocationGeoFencingCenterUiModel.create({ latitude: 40.7, longitude: -74 }),
});

/**
 * Registers what the page looks up, feeds the location to the bloc, renders, and returns once the
 * name is on screen. It registers singletons in the shared locator, so a second call within one
 * test needs the cleanup and reset in between.
 */
async function showAs(roles: Role[], shown = riverside) {
  const acting = new SettableActingUser(
    ZOVUser.create({ id: 30, name: 'Lee', firstName: 'Pat', rolesInApp: roles }),
  );
  sl.locator.registerSingleton(ActingUserToken, acting);
  sl.locator.registerSingleton(MapViewToken, FakeMapView);
  sl.locator.registerSingleton(StatusBarToken, new FakeStatusBar());
  // The roles are given twice, on the acting user and in this cubit, from the same array, so both
  // sources agree whichever one a view reads.
  const cubit = new UserRoleCubit();
  cubit.updateRole(roles);
  sl.locator.registerSingleton(UserRoleCubit, cubit);
  // The second argument has the repository's methods through its prototype, but its constructor
  // never runs, so no instance field is set up.
  const bloc = new SelectedLocationBloc(
    {
      // An empty page with mayHaveMore false gives the bloc a successful answer with no visits and
      // nothing further to load.
      getCleaningsOfLocation: async () => Result.ok({ visits: [], lastReadId: null, mayHaveMore: false }),
    } as unknown as CleaningsRepository,
    Object.create(LocationsRepository.prototype),
    acting,
  );
  sl.locator.registerSingleton(SelectedLocationBloc, bloc);
  sl.locator.registerSingleton(
    LocationsBloc,
    new LocationsBloc({ streamLocations: () => NEVER } as unknown as LocationsRepository, {
      openLocation: () => null,
      reopenLocation: () => {},
    }),
  );
  // Added before the render, so the page is given its location by the bloc and not by a lookup
  // from the id.
  bloc.add(SelectedLocationEvent.started({ location: shown }));
  renderKit(<LocationDetailsPage isSheet={false} locationId={shown.id} StatusView={() => null} />);
  // The name may stand in more than one place, and findByText would throw on several matches;
  // findAllByText waits until there is at least one.
  await screen.findAllByText('Riverside Commons');
}

beforeEach(() => {
  // The key is resolved at each call and not here, which lets showAs register the blocs later than
  // this hook runs.
  setBlocLookup((key) => sl(key));
  setActionSheetPresenter(async () => {});
});
afterEach(async () => {
  // Unmounting comes first, while the lookup and the singletons are still there for components
  // being torn down.
  cleanup();
  setBlocLookup(undefined);
  setActionSheetPresenter(undefined);
  await sl.locator.reset();
});

describe('LocationDetailsPage', () => {
  // Each row holds the label, the roles, the hours title, whether positions show and whether the
  // edit button shows. The last row mixes two roles: the contact role still decides the title and
  // hides the positions, while the technician role brings the edit button.
  it.each([
    ['a customer contact', [Role.customerContact], 'SCHEDULE:', false, false],
    ['an operations manager', [Role.operationsManager], 'SERVICE HOURS:', true, true],
    ['a technician', [Role.cleaningTechnician], 'SERVICE HOURS:', true, true],
    [
      'a contact who is also a technician',
      [Role.customerContact, Role.cleaningTechnician],
      'SCHEDULE:',
      false,
      true,
    ],
  ])(
    'shows %s the hours title, the positions and the edit button as the roles allow',
    async (_, roles, hours, positions, edit) => {
      await showAs(roles);
      expect(screen.getByText(hours)).toBeTruthy();
      // queryByText gives null where getByText would throw, so absence can be compared with the
      // expected false.
      expect(screen.queryByText('POSITIONS:') !== null).toBe(positions);
      expect(document.querySelector('[title="Change photo"]') !== null).toBe(edit);
    },
  );

  it('shows an unassigned position as such, and the map only for a location with a centre', async () => {
    await showAs([Role.operationsManager]);
    expect(screen.getByText('Not assigned')).toBeTruthy();
    expect(screen.getByText('Ana Tech 5')).toBeTruthy();
    expect(screen.getByTestId('fake-map').dataset.markers).toBe('Riverside Commons');
    // afterEach runs only when the whole test ends, so the first page and its singletons are
    // removed by hand before the second showAs.
    cleanup();
    await sl.locator.reset();
    await showAs([Role.operationsManager], riverside.copyWith({ geoFencingCenter: null }));
    await waitFor(() => expect(screen.getByText('ADDRESS:')).toBeTruthy());
    // Checked only after the address title is found, since a missing map would prove nothing on a
    // page not yet drawn.
    expect(screen.queryByTestId('fake-map')).toBeNull();
  });
});
