// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../sl';
import { afterPaint } from './after_paint';
import { resetNavigation } from './navigation_reset';
import { router } from './router';
import { tabLists } from './tab_lists';
import {
  loadSignedInRoutes,
  registerRouterWorld,
  renderRoutes,
  SIGNED_IN_ROUTES_LOAD_MS,
  StatesOf,
  signedIn,
} from './testing/router_world';

/**
 * The mock factories below are hoisted above the imports, so the set they write to has to be
 * hoisted as well to exist when they run.
 */
const fetched = vi.hoisted(() => new Set<string>());
// A mock's factory runs when its module is first imported, so a name in the set means that page's
// code has been asked for.
vi.mock('../../requests/views/requests_page', () => {
  fetched.add('requests');
  return { RequestsPage: () => <p>requests page</p> };
});
vi.mock('../../chat/views/messages_page', () => {
  fetched.add('messages');
  return { MessagesPage: () => <p>messages page</p> };
});
vi.mock('../../account/views/account/account_page', () => {
  fetched.add('account');
  return { AccountPage: () => <p>account page</p> };
});

class TodaysList extends StatesOf<unknown> {}

/** Long enough for the frame after the signed-in pages and an idle moment after it to pass. */
const aWhile = () => new Promise<void>((resolve) => afterPaint(() => setTimeout(resolve, 200)));

describe("the tabs' first pages", () => {
  beforeAll(loadSignedInRoutes, SIGNED_IN_ROUTES_LOAD_MS);
  afterEach(async () => {
    cleanup();
    resetNavigation();
    // The locator's reset does not touch this module-level object, and an entry left behind would
    // reach the next test.
    delete tabLists.cleanings;
    await sl.locator.reset();
  });

  it("have their code fetched once today's cards are drawn, not while they load, and then open without a spinner", async () => {
    const { homeCubit } = registerRouterWorld(signedIn);
    sl.locator.registerSingleton(TodaysList, new TodaysList({ runtimeType: 'loading' }));
    tabLists.cleanings = { key: TodaysList };
    renderRoutes(homeCubit, '/home');
    // Waits while the list is still loading, so that a fetch started too early has time to show in
    // the set.
    await act(aWhile);
    expect([...fetched]).toEqual([]);

    act(() => sl(TodaysList).set({ runtimeType: 'todaysCleaningsLoaded', cleanings: [] }));
    // Sorted, since the pages may be fetched in any order.
    await waitFor(() => expect([...fetched].sort()).toEqual(['account', 'messages', 'requests']));
    for (const [location, text] of [
      ['/requests', 'requests page'],
      ['/messages', 'messages page'],
      ['/account', 'account page'],
    ]) {
      // The text is looked up synchronously after the move, with no waiting, so a page that first
      // showed a spinner would fail here.
      act(() => router.go(location!));
      expect(screen.getByText(text!)).toBeTruthy();
    }
  });
});
