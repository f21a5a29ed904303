// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountBloc } from './account/bloc/account/account_bloc';
import { UserSettingsBloc } from './account/bloc/settings/user_settings_bloc';
import { UserSettingsEvent } from './account/bloc/settings/user_settings_event';
import { App } from './app';
import { UILanguage } from './app/models/db/ui_language';
import { ZOVUser } from './app/models/db/zov_user';
import { cleaning } from './app/models/ui/test_fixtures';
import {
  impersonating,
  loadSignedInRoutes,
  registerRouterWorld,
  SIGNED_IN_ROUTES_LOAD_MS,
  type StatesOf,
  signedIn,
} from './app/router/testing/router_world';
import { AppEnvironment } from './core/app_environment';
import { NotificationEvent } from './core/notification/notification_event';
import { CleaningBloc } from './home/bloc/visit/cleaning_bloc';
import { CleaningState, idleStatus } from './home/bloc/visit/cleaning_state';
import { AppUpdatesToken } from './platform/app_update';
import { sl } from './sl';

/**
 * Mounts the whole App at the given location over a registry filled for a signed-in user. The
 * registrations come before the render, because App looks its blocs up in that registry as it
 * mounts. Returns the registered world with the view, so a test can change the authentication
 * state or read the recorded events.
 */
function renderApp(location: string, { visitOpen = false } = {}) {
  const world = registerRouterWorld(signedIn);
  if (visitOpen) {
    // A job sheet stands over the open visit.
    const visit = sl(CleaningBloc) as unknown as StatesOf<CleaningState>;
    visit.set(CleaningState.loaded({ cleaning: cleaning({ id: 5 }), status: idleStatus() }));
  }
  // Reports that no update is available, so the upgrade prompt has none to offer over the page
  // under test.
  sl.locator.registerSingleton(AppUpdatesToken, {
    isUpdateAvailable: async () => false,
    openStore: async () => undefined,
  });
  const view = render(
    <App router={(routes: ReactNode) => <MemoryRouter initialEntries={[location]}>{routes}</MemoryRouter>} />,
  );
  return { ...world, view };
}

const frame = () => screen.queryByTestId('impersonation-frame');

describe('App', () => {
  // Loads the routes before the first test and with a time limit of its own, so the loading does
  // not count against a single test.
  beforeAll(loadSignedInRoutes, SIGNED_IN_ROUTES_LOAD_MS);
  afterEach(async () => {
    // The tree is unmounted first, so no component is still using a bloc when the registry is
    // reset. The reset is awaited, so the next test registers into an empty registry.
    cleanup();
    await sl.locator.reset();
  });

  it('runs in English until the settings report Spanish, keeping the page', async () => {
    renderApp('/account');
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('tab', { name: 'Account' })).toBeTruthy();
    const user = ZOVUser.create({ id: 113, name: 'Castellano', uiLanguage: UILanguage.spanish });
    // Awaited inside act, so the bloc's new state, the render and the effect that sets the
    // document's language are all done before the checks below.
    await act(async () => sl(UserSettingsBloc).add(UserSettingsEvent.userUpdated({ user })));
    expect(document.documentElement.lang).toBe('es');
    // The tab has its Spanish name and is still selected, which shows that the language changed
    // without leaving the account page.
    expect(screen.getByRole('tab', { name: 'Cuenta' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['a page', '/home/cleaning-details?cleaning-id=5'],
    ['a sheet', '/home/cleaning-details/update-position?job-id=7&only-check-checkout=true'],
  ])('frames %s while impersonating, and drops the frame when impersonation ends', async (_, location) => {
    const { auth } = renderApp(location, { visitOpen: true });
    expect(frame()).toBeNull();
    // The same mounted app goes from signed in to impersonating and back, so the frame must follow
    // the authentication state without a new render of App from outside.
    act(() => auth.set(impersonating));
    expect(frame()).not.toBeNull();
    act(() => auth.set(signedIn));
    expect(frame()).toBeNull();
    // Gives work the page has already started 50 ms to finish inside act, before the cleanup
    // unmounts the tree and resets the registry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  it.each([
    ['dev', 1],
    ['prod', 0],
    ['test', 0],
    ['uat', 0],
  ] as const)('shows the debug ribbon in the %s flavor: %i', (flavor, ribbons) => {
    // Set before the render, because the ribbon reads this shared value while drawing and does not
    // subscribe to changes. It is put back to 'dev' at the end, since the value outlives the test.
    AppEnvironment.environment = flavor;
    renderApp('/home');
    expect(screen.queryAllByText('DEBUG')).toHaveLength(ribbons);
    AppEnvironment.environment = 'dev';
  });

  it("asks the registry's notification bloc to initialize, then for permission, once per mount", async () => {
    const { notificationEvents, view } = renderApp('/home');
    // The same App stays mounted and merely gets a new router function, so the start-up effect
    // with its empty dependency list does not run again. A second run would put four events in the
    // list instead of two.
    view.rerender(<App router={(routes: ReactNode) => <MemoryRouter>{routes}</MemoryRouter>} />);
    // Compares the whole list, so the order counts as well as the number: initialize has to come
    // before the permission request.
    expect(notificationEvents.map(String)).toEqual([
      'NotificationEvent.initialize()',
      'NotificationEvent.requestPermission()',
    ]);
    expect(notificationEvents[0]).toEqual(NotificationEvent.initialize());
    // Built at start-up, as the registry's first lookup of it, though no provider holds it.
    expect(sl.locator.isBuilt(AccountBloc)).toBe(true);
  });
});
