// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../account/bloc/account/account_bloc';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import { CleaningBloc } from '../../home/bloc/visit/cleaning_bloc';
import { CleaningState, idleStatus } from '../../home/bloc/visit/cleaning_state';
import { CleaningDetailsRoute, UpdatePositionRoute } from '../../home/routes';
import { AppLinksToken } from '../../platform/app_links';
import { sl } from '../../sl';
import { CustomSliverHeader } from '../components';
import { closeOpenModals, renderKit } from '../components/testing/render_kit';
import { cleaning } from '../models/ui/test_fixtures';
import { BottomSheetPage } from './bottom_sheet_page';
import { resetNavigation } from './navigation_reset';
import { router } from './router';
import { ScrollControllerProvider, useScrollController } from './scroll_controller_provider';
import {
  go,
  loadSignedInRoutes,
  registerRouterWorld,
  renderRoutes,
  SIGNED_IN_ROUTES_LOAD_MS,
  type StatesOf,
  signedIn,
} from './testing/router_world';

vi.mock('../../login/login_page', () => ({ LoginPage: () => <p>sign-in page</p> }));
// Only the length of the link is drawn, so a test that opens the confirmation does not put the
// link's own text into the document.
vi.mock('../../login/email_confirmation/confirming_email_link_page', () => ({
  ConfirmingEmailLinkPage: ({ uri }: { uri: string }) => <p>{`confirming ${uri.length}`}</p>,
}));

// The visit's page shows the visit bloc's visit; these tests walk the routes, not the page.
vi.mock('../../home/views/today/cleaning_details_page', () => ({
  CleaningDetailsPage: () => <p>visit details</p>,
}));

/**
 * vi.hoisted creates the object ahead of the lifted mocks, so the stubbed page and the tests share
 * it. The `times` count runs on through the whole file without a reset; a test has to compare it
 * with a value it saved earlier.
 */
const drawing = vi.hoisted(() => ({ fails: false, times: 0 }));
vi.mock('../../requests/views/requests_page', () => ({
  RequestsPage: () => {
    // Counted before the throw, so a failing draw counts as well.
    drawing.times++;
    if (drawing.fails) throw new TypeError('Invalid time value');
    return <p>requests page</p>;
  },
}));

const errorText = () => screen.queryByText(/^Error: /)?.textContent ?? null;
/**
 * Waits 50 ms of real time inside act, so that timers and promises started by a navigation can
 * finish and React applies their updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the route table', () => {
  // The routes are loaded once for the whole group; the second argument is the hook's own time
  // limit, since this load may outlast the default one.
  beforeAll(loadSignedInRoutes, SIGNED_IN_ROUTES_LOAD_MS);
  afterEach(async () => {
    // Unmounting comes first: the view's effect cleanup hands the shared router a null navigator
    // while the services are still registered. Only then are the navigation and the locator reset
    // for the next test.
    cleanup();
    resetNavigation();
    await sl.locator.reset();
  });

  // The cases fail at different steps: the first two match no path, the others match one but the
  // route cannot be made or shown. In the third, "7" is read as an int and then "yes" is refused
  // as a bool. RouteParamError prints its message without its class name, so the expected text has
  // none either.
  it.each([
    ['an unknown location', '/nowhere?oobCode=secret-code', 'Error: no routes for location: /nowhere'],
    [
      'the action link while signed in',
      '/__/auth/action?apiKey=k&oobCode=secret-code&mode=signIn',
      'Error: no routes for location: /__/auth/action',
    ],
    [
      'a refused parameter',
      '/home/cleaning-details/update-position?job-id=7&only-check-checkout=yes',
      'Error: Cannot convert "yes" into a bool.',
    ],
    [
      'a missing parameter',
      '/messages/thread',
      'Error: Missing required query parameter "is-operation-or-project-manager".',
    ],
    [
      'a file the download folder did not write',
      '/account/payroll-page/pdf?path=%2Fetc%2Fpasswd&title=x',
      'Error: not a downloaded statement',
    ],
  ])(
    'shows %s as the error page without its query; "Return to Home" goes home',
    async (_, location, text) => {
      const { homeCubit } = registerRouterWorld(signedIn);
      renderRoutes(homeCubit, location);
      expect(errorText()).toBe(text);
      expect(document.body.textContent).not.toContain('secret-code');
      fireEvent.click(screen.getByText('Return to Home'));
      // The click's navigation reaches `router.location` only through an effect of the view, so
      // pending work is flushed before the location is read.
      await act(async () => undefined);
      expect(router.location).toBe('/home');
      expect(errorText()).toBeNull();
    },
  );

  it('shows a page that fails while it draws as the error page in its place, the tab bar kept; "Return to Home" goes home', async () => {
    const { homeCubit } = registerRouterWorld(signedIn);
    renderRoutes(homeCubit, '/home');
    drawing.fails = true;
    // React logs an error thrown while drawing; the spy keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await go('/requests');
    // A built-in error prints its class name before its message, so "TypeError: " appears here,
    // unlike the route errors above.
    expect(errorText()).toBe('Error: TypeError: Invalid time value');
    expect(screen.getByRole('tab', { name: 'Requests' }).getAttribute('aria-selected')).toBe('true');

    // The flag is cleared before leaving, so that opening the tab again can draw. The last check
    // then proves that the earlier failure does not stick to the tab.
    drawing.fails = false;
    fireEvent.click(screen.getByText('Return to Home'));
    await settle();
    expect(router.location).toBe('/home');
    expect(errorText()).toBeNull();
    await go('/requests');
    expect(screen.getByText('requests page')).toBeTruthy();
  });

  it("keeps a tab's page as drawn while other tabs and pages are shown, and shows it again as it was", async () => {
    const { homeCubit } = registerRouterWorld(signedIn);
    renderRoutes(homeCubit, '/requests');
    await settle();
    // The baseline is taken once the first draws have settled; later draws are measured against
    // it.
    const drawn = drawing.times;
    expect(screen.getByText('requests page')).toBeTruthy();
    // The walk visits two other tabs and a page above Home before it returns to Requests.
    for (const location of ['/home', '/account', '/home/cleaning-details', '/requests']) await go(location);
    await settle();
    expect(drawing.times).toBe(drawn);
    // Finding the text is not enough, as a kept page can be in the document while hidden; its
    // wrapper must also have lost the `hidden` attribute.
    expect(screen.getByText('requests page').closest('.app-page')?.hasAttribute('hidden')).toBe(false);
    expect(screen.getByRole('tab', { name: 'Requests' }).getAttribute('aria-selected')).toBe('true');

    // A discarded bloc (a change of the acting user): the pages draw again to look up its successor.
    sl(AccountBloc);
    await act(() => sl.locator.resetLazySingleton(AccountBloc));
    expect(drawing.times).toBe(drawn + 1);
  });

  it('reports screen views and breadcrumbs by route name or path, never the query', async () => {
    const { homeCubit, screenViews, tracking } = registerRouterWorld(signedIn);
    renderRoutes(homeCubit, '/login/confirm?uri=%2F__%2Fauth%2Faction%3FoobCode%3Dsecret');
    // The route's table has no field for `oobCode`; readQuery goes through the table's fields
    // only, so the extra parameter does not stop the page from opening.
    await go('/messages/thread?is-operation-or-project-manager=true&oobCode=secret');
    await go('/home');
    expect(screenViews.screenViews).toEqual(['Confirm Login Route', 'Message Thread Page', '/home']);
    const trail = tracking.breadcrumbs.map((b) => b.message).join(' ');
    // The three paths must stand next to each other in the joined text, so neither a query nor
    // another breadcrumb may come between them.
    expect(trail).toContain('/login/confirm /messages/thread /home');
    expect(trail).not.toContain('secret');
  });

  it('goes to the sign-in page when the state becomes signed out on "/home", and stays on the link confirmation', async () => {
    const { homeCubit, auth } = registerRouterWorld(AuthenticationState.unknown());
    renderRoutes(homeCubit, '/home');
    expect(router.location).toBe('/home');
    act(() => auth.set(AuthenticationState.unauthenticated()));
    await act(async () => undefined);
    expect(router.location).toBe('/login');

    // The sign-out listener runs only on a change into the signed-out state. Going back to unknown
    // first makes the second sign-out such a change.
    act(() => auth.set(AuthenticationState.unknown()));
    await go('/login/confirm?uri=x');
    act(() => auth.set(AuthenticationState.unauthenticated()));
    await act(async () => undefined);
    expect(router.location).toBe('/login/confirm?uri=x');
  });

  it('opens the link the app was started with, and each link opened while it runs', async () => {
    let opened: ((location: string) => void) | undefined;
    // The view subscribes to app links in an effect when it mounts, so this has to be registered
    // before renderRoutes.
    sl.locator.registerSingleton(AppLinksToken, {
      launchLocation: async () => '/home/cleaning-details',
      onOpen: (listener) => {
        opened = listener;
        return () => undefined;
      },
    });
    const { homeCubit } = registerRouterWorld(signedIn);
    renderRoutes(homeCubit, '/home');
    // The launch link is read asynchronously; a busy machine may take longer than one settle.
    await waitFor(() => expect(router.location).toBe('/home/cleaning-details'), { timeout: 5000 });
    // If nothing had subscribed, this call would do nothing and the location would stay on the
    // visit, failing the next check.
    await act(async () => opened?.('/home'));
    expect(router.location).toBe('/home');
  });

  it('opens a sheet above its page and resolves its push once it is closed by back', async () => {
    const { homeCubit } = registerRouterWorld(signedIn);
    // A job sheet stands over the open visit.
    const visits = sl(CleaningBloc) as unknown as StatesOf<CleaningState>;
    visits.set(CleaningState.loaded({ cleaning: cleaning({ id: 5 }), status: idleStatus() }));
    renderRoutes(homeCubit, '/home');
    // The push is deliberately not awaited: its promise resolves when the route closes, so waiting
    // here would never end.
    await act(async () => void new CleaningDetailsRoute({ cleaningId: 5 }).push());
    let closed = false;
    await act(async () => {
      void new UpdatePositionRoute({ jobId: 7, onlyCheckCheckout: false }).push().then(() => {
        closed = true;
      });
    });
    await settle();
    expect(router.location).toBe('/home/cleaning-details/update-position?job-id=7&only-check-checkout=false');
    expect(document.querySelector('ion-modal.app-bottom-sheet')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    expect(closed).toBe(false);

    // With pushes open, `pop` goes back through the history and leaves its argument unused. That
    // is why the location below has "?cleaning-id=5", which the path given here lacks.
    await act(async () => router.pop('/home/cleaning-details'));
    await settle();
    expect(router.location).toBe('/home/cleaning-details?cleaning-id=5');
    // The sheet's path is no longer in the chain of the location shown, so `located` resolves its
    // push; the visit's own push stays open.
    expect(closed).toBe(true);
  });
});

describe('a sheet', () => {
  // The sheet is still opening when the test ends; closed here, it is not left dismissing after the document has gone.
  afterEach(async () => {
    await closeOpenModals();
    cleanup();
  });

  it('is a dialog named by the title its header shows', async () => {
    renderKit(
      <BottomSheetPage pageKey="invite" onClosed={() => {}}>
        <CustomSliverHeader title="Invite new member" centerTitle automaticallyImplyLeading={false} />
      </BottomSheetPage>,
    );
    // The sheet appears asynchronously, so the query waits for it; looking it up by name ties the
    // dialog's label to the header's title.
    const sheet = await screen.findByRole('dialog', { name: 'Invite new member' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
  });
});

/**
 * Gets one entry for each draw of Probe, in drawing order.
 */
const seenControllers: (object | null)[] = [];
function Probe() {
  seenControllers.push(useScrollController());
  return null;
}

describe('ScrollControllerProvider', () => {
  it("gives no controller outside a sheet, and the sheet's own inside one", () => {
    const seen = seenControllers;
    const sheet = { current: null };
    render(
      <>
        <Probe />
        <ScrollControllerProvider scrollController={sheet}>
          <Probe />
        </ScrollControllerProvider>
      </>,
    );
    // The outer Probe comes first in the tree and so draws first: null, then the sheet's
    // controller.
    expect(seen).toEqual([null, sheet]);
    cleanup();
  });
});
