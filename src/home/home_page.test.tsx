// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleaning } from '../app/models/ui/test_fixtures';
import { afterPaint } from '../app/router/after_paint';
import { resetNavigation } from '../app/router/navigation_reset';
import { router } from '../app/router/router';
import { tabLists } from '../app/router/tab_lists';
import {
  loadSignedInRoutes,
  registerRouterWorld,
  renderRoutes,
  SIGNED_IN_ROUTES_LOAD_MS,
  type StatesOf,
} from '../app/router/testing/router_world';
import { AuthenticationState } from '../core/authentication/authentication_state';
import { sl } from '../sl';
import { CalendarBloc } from './bloc/calendar/calendar_bloc';
import { LocationsBloc } from './bloc/locations/locations_bloc';
import { idleLocationsStatus, LocationsState } from './bloc/locations/locations_state';
import { CleaningsBloc } from './bloc/today/cleanings_bloc';
import { CleaningsState } from './bloc/today/cleanings_state';

// The sign-in page's own registrations are not these tests' concern.
vi.mock('../login/login_page', () => ({ LoginPage: () => <p>sign-in page</p> }));

/**
 * Lets `count` paints pass inside `act`, so that the React updates they cause are applied before
 * the test goes on.
 */
const frames = (count: number) =>
  act(async () => {
    // Asks for each paint after the one before it: work that chains several paint steps needs as
    // many turns to get through.
    for (let frame = 0; frame < count; frame++) await new Promise<void>((resolve) => afterPaint(resolve));
  });

/**
 * The cast gives access to `set`, with which a test puts a state straight into the bloc the page
 * follows.
 */
const locations = () => sl(LocationsBloc) as unknown as StatesOf<LocationsState>;
const todaysList = () => sl(CleaningsBloc) as unknown as StatesOf<CleaningsState>;

/** Picks a tab of the home page's segment, as a tap on it does. */
const selectTab = (index: number) =>
  act(() => {
    // The tab's index travels as a string in the event's detail. Without a segment nothing is
    // dispatched and the tab stays as it was.
    const segment = screen.getByTestId('home_page').querySelector('ion-segment');
    segment?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(index) } }));
  });

describe('HomePage', () => {
  // The routes are loaded once for all the tests, with a time limit of their own.
  beforeAll(loadSignedInRoutes, SIGNED_IN_ROUTES_LOAD_MS);
  let world: ReturnType<typeof registerRouterWorld>;
  beforeEach(() => {
    // A new world for each test, so that the months counted in one do not show up in the next.
    world = registerRouterWorld();
    tabLists.cleanings = { key: CleaningsBloc };
  });
  afterEach(async () => {
    // Unmounts first, so that the page's effects have stopped following the blocs when the locator
    // is reset.
    cleanup();
    resetNavigation();
    // `tabLists` is shared by the whole module graph, so the entry set before the test is taken
    // out again.
    delete tabLists.cleanings;
    await sl.locator.reset();
  });

  it("reads the month once today's cards are drawn and the other lists have answered, the Calendar tab then opens on that read, and a new bloc reads again", async () => {
    renderRoutes(world.homeCubit, '/home');
    await frames(10);
    // Today's cards have no state yet, so the read-ahead has not begun.
    expect(world.monthsAsked).toEqual([]);

    act(() => todaysList().set(CleaningsState.todaysCleaningsLoaded({ cleanings: [] })));
    // The lists started with the cards answer first: their reads share the month's socket.
    await frames(10);
    // The cards are drawn, but `whenAnswered` still waits for the locations; it would go on
    // without them only after 5000 ms.
    expect(world.monthsAsked).toEqual([]);
    act(() => locations().set(LocationsState.loaded({ allLocations: [], status: idleLocationsStatus() })));
    const now = new Date();
    // The month is asked for by its first day at local midnight: on any day in March `getMonth()`
    // is 2, which gives 1 March.
    await waitFor(() => expect(world.monthsAsked).toEqual([new Date(now.getFullYear(), now.getMonth(), 1)]));

    selectTab(1);
    await frames(2);
    expect(screen.getByTestId('home_page').classList).toContain('home-page--one-screen');
    // Still one read: the tab uses the bloc that was built ahead instead of starting another.
    expect(world.monthsAsked).toHaveLength(1);

    // A change of the acting user discards the bloc: the one that replaces it reads its month.
    await act(() => sl.locator.resetLazySingleton(CalendarBloc));
    // `followInstances` is still running while the page lives, so it builds the replacement
    // without a tap on the tab.
    await waitFor(() => expect(world.monthsAsked).toHaveLength(2));
  });

  it("updates the Today tab's label in place when its count changes, without making a new one", async () => {
    renderRoutes(world.homeCubit, '/home');
    const label = () => screen.getByTestId('home_page').querySelector('ion-segment-button ion-label');
    await waitFor(() => expect(label()).not.toBeNull());
    // Keeps the element itself, to be compared by identity after the count has changed.
    const before = label();
    act(() =>
      todaysList().set(
        CleaningsState.todaysCleaningsLoaded({ cleanings: [cleaning({ id: 1 }), cleaning({ id: 2 })] }),
      ),
    );
    await waitFor(() => expect(label()?.textContent).toContain('2'));
    // `toBe` fails for an equal but new element, which is what a tab keyed by its text would give
    // when the text changes.
    expect(label()).toBe(before);
  });

  it('builds no calendar for nobody when the sign-in page discards it after a sign-out', async () => {
    renderRoutes(world.homeCubit, '/home');
    act(() => todaysList().set(CleaningsState.todaysCleaningsLoaded({ cleanings: [] })));
    await frames(2);
    act(() => locations().set(LocationsState.loaded({ allLocations: [], status: idleLocationsStatus() })));
    // The first read has to be over with before the sign-out, so that the bloc exists and is being
    // followed.
    await waitFor(() => expect(world.monthsAsked).toHaveLength(1));
    act(() => world.auth.set(AuthenticationState.unauthenticated()));
    // Leaving the home page runs the clean-up of the read-ahead, which must come before the bloc
    // is discarded.
    await waitFor(() => expect(router.location).toBe('/login'));
    await act(() => sl.locator.resetLazySingleton(CalendarBloc));
    // Gives a late rebuild the time to show itself before the checks.
    await frames(10);
    // `isBuilt` only asks; getting the bloc through `sl` would build it and spoil the check.
    expect(sl.locator.isBuilt(CalendarBloc)).toBe(false);
    expect(world.monthsAsked).toHaveLength(1);
  });
});
