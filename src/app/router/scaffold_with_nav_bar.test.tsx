// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationEvent } from '../../core/notification/notification_event';
import { NotificationLocation } from '../../core/notification/notification_location';
import { LocationsBloc } from '../../home/bloc/locations/locations_bloc';
import { sl } from '../../sl';
import { assetUrl } from '../components/app_assets';
import { CleaningJobStatus } from '../models/db/cleaning_job_status';
import { Role } from '../models/db/role';
import { cleaning, job } from '../models/ui/test_fixtures';
import { afterPaint } from './after_paint';
import { badgeStore } from './badge_store';
import { resetNavigation } from './navigation_reset';
import { router } from './router';
import { TABS } from './scaffold_with_nav_bar';
import { tabLists } from './tab_lists';
import {
  go,
  loadSignedInRoutes,
  registerRouterWorld,
  renderRoutes,
  SIGNED_IN_ROUTES_LOAD_MS,
  StatesOf,
} from './testing/router_world';

// The visit's page shows the visit bloc's visit; these tests walk the tab bar, not the page.
vi.mock('../../home/views/today/cleaning_details_page', () => ({
  CleaningDetailsPage: () => <p>visit details</p>,
}));

class ChatsBloc extends StatesOf<unknown> {
  readonly added: unknown[] = [];
  add(event: unknown): void {
    this.added.push(event);
  }
}
class CleaningsBloc extends StatesOf<unknown> {}
class RequestsBloc extends StatesOf<unknown> {}

const startedWithFirstChat = { runtimeType: 'started', selectFirstChat: true };

function shellWorld() {
  const world = registerRouterWorld();
  // Lazy, as the app registers them: a sign-in or a change of the acting user discards them.
  sl.locator.registerLazySingleton(ChatsBloc, () => new ChatsBloc(null));
  sl.locator.registerLazySingleton(CleaningsBloc, () => new CleaningsBloc(null));
  sl.locator.registerLazySingleton(RequestsBloc, () => new RequestsBloc(null));
  tabLists.chats = { key: ChatsBloc, startedWithFirstChat: () => startedWithFirstChat };
  tabLists.cleanings = { key: CleaningsBloc };
  tabLists.requests = { key: RequestsBloc };
  const counts = () =>
    world.notificationEvents
      .filter(NotificationEvent.is.updateBadgeCount)
      .map((event) => [event.notificationLocation, event.count]);
  return {
    ...world,
    get chats() {
      return sl(ChatsBloc);
    },
    get cleanings() {
      return sl(CleaningsBloc);
    },
    get requests() {
      return sl(RequestsBloc);
    },
    counts,
  };
}

/** Discards the chat and request lists, as a sign-in or a change of the acting user does. */
const discardLists = () =>
  act(async () => {
    await sl.locator.resetLazySingleton(ChatsBloc);
    await sl.locator.resetLazySingleton(RequestsBloc);
  });

/** Today's list has its answer and the frame after it is drawn: the other lists may load. */
const showTodaysCards = (runtimeType = 'todaysCleaningsLoaded') =>
  act(async () => {
    sl(CleaningsBloc).set({ runtimeType, cleanings: [] });
    await new Promise<void>((resolve) => afterPaint(resolve));
  });

const badge = (tab: string) => screen.queryByTestId(`badge-${tab}`)?.textContent ?? null;
const tap = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

// Before any other load of the signed-in pages' code, which fetches the icons once.
describe("the tab bar's icons", () => {
  it(
    "are fetched as the signed-in pages' code comes, each once, in the CORS mode of the masks that paint them",
    async () => {
      const fetched: [string, string | null][] = [];
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
        this: HTMLImageElement,
        url: string,
      ) {
        fetched.push([url, this.crossOrigin]);
      });
      await loadSignedInRoutes();
      await loadSignedInRoutes();
      expect(fetched).toEqual(TABS.map(({ icon }) => [assetUrl(icon), 'anonymous']));
    },
    SIGNED_IN_ROUTES_LOAD_MS,
  );
});

describe('ScaffoldWithNavBar', () => {
  beforeAll(loadSignedInRoutes, SIGNED_IN_ROUTES_LOAD_MS);
  let w: ReturnType<typeof shellWorld>;
  beforeEach(() => {
    w = shellWorld();
  });
  afterEach(async () => {
    cleanup();
    resetNavigation();
    delete tabLists.chats;
    delete tabLists.cleanings;
    delete tabLists.requests;
    await sl.locator.reset();
  });

  it('shows the unread chats, escalated jobs and unread requests, and sends each count, 0 included', async () => {
    renderRoutes(w.homeCubit, '/home');
    await showTodaysCards();
    const chat = (unread: boolean) => ({ unread });
    act(() => w.chats.set({ runtimeType: 'loaded', chats: [chat(true), chat(false), chat(true)] }));
    act(() =>
      w.cleanings.set({
        runtimeType: 'todaysCleaningsLoaded',
        cleanings: [
          cleaning({
            jobs: [
              job({ status: CleaningJobStatus.ESCALATED }),
              job({ status: CleaningJobStatus.ESCALATED }),
              job({ status: CleaningJobStatus.IN_PROGRESS }),
            ],
          }),
          cleaning({ jobs: [job({ status: CleaningJobStatus.ESCALATED })] }),
        ],
      }),
    );
    act(() => w.requests.set({ runtimeType: 'loaded', unreadCount: 4 }));
    expect([badge('cleanings'), badge('chats'), badge('requests')]).toEqual(['3', '2', '4']);
    expect(screen.getByRole('tab', { name: 'Account' }).querySelector('ion-badge')).toBeNull();

    act(() => w.chats.set({ runtimeType: 'loading' }));
    expect(badge('chats')).toBe('2');
    act(() => w.chats.set({ runtimeType: 'loaded', chats: [chat(false)] }));
    expect(badge('chats')).toBeNull();
    expect(w.counts()).toEqual([
      [NotificationLocation.cleanings, 0],
      [NotificationLocation.chats, 2],
      [NotificationLocation.cleanings, 3],
      [NotificationLocation.requests, 4],
      [NotificationLocation.chats, 0],
    ]);
  });

  it('keeps the badges when a new location makes the tab bar anew, and clears them at sign-out', async () => {
    renderRoutes(w.homeCubit, '/home');
    await showTodaysCards();
    act(() => w.requests.set({ runtimeType: 'loaded', unreadCount: 1 }));
    await go('/home/cleaning-details');
    expect(router.location).toBe('/home/cleaning-details');
    expect(badge('requests')).toBe('1');
    act(() => resetNavigation());
    expect(badge('requests')).toBeNull();
    expect(badgeStore.snapshot.requests).toEqual({ shown: false, count: 0 });
  });

  it('re-tapping Home shows today\'s visits at "/home"; another tab opens as it was left', async () => {
    renderRoutes(w.homeCubit, '/messages/thread?is-operation-or-project-manager=true');
    await go('/home/cleaning-details');
    expect(w.homeCubit.state.scrollToTodayCleanings).toBe(false);
    tap('Messages');
    await act(async () => undefined);
    expect(router.location).toBe('/messages/thread?is-operation-or-project-manager=true');
    expect(w.homeCubit.state.scrollToTodayCleanings).toBe(false);
    tap('Home');
    await act(async () => undefined);
    expect(router.location).toBe('/home/cleaning-details');
    const asked: boolean[] = [];
    w.homeCubit.subscribe((state) => asked.push(state.scrollToTodayCleanings));
    tap('Home');
    await act(async () => undefined);
    expect(router.location).toBe('/home');
    // The home page shows its Today tab and takes the request back.
    expect(asked).toContain(true);
    expect(w.homeCubit.state.scrollToTodayCleanings).toBe(false);
  });

  it('re-tapping Requests returns to "/requests" without the home cubit', async () => {
    renderRoutes(w.homeCubit, '/requests/request-details');
    tap('Requests');
    await act(async () => undefined);
    expect(router.location).toBe('/requests');
    expect(w.homeCubit.state.scrollToTodayCleanings).toBe(false);
    expect(screen.getByRole('tab', { name: 'Requests' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    [[Role.cleaningTechnician], [startedWithFirstChat]],
    [[Role.operationsManager], []],
    [[Role.seniorManager], []],
    [[Role.projectManager], []],
  ])('a role state of %j starts the management chat: %j', async (roles, started) => {
    renderRoutes(w.homeCubit, '/account');
    await showTodaysCards();
    act(() => w.roles.updateRole(roles));
    expect(w.chats.added).toEqual(started);
  });

  it.each([
    ['its visits', 'todaysCleaningsLoaded'],
    ['its failure', 'error'],
  ])(
    "builds the locations, the chat and request lists and a technician's chat only once today's list has %s drawn",
    async (_answer, runtimeType) => {
      renderRoutes(w.homeCubit, '/home');
      act(() => w.roles.updateRole([Role.cleaningTechnician]));
      const built = () => [LocationsBloc, ChatsBloc, RequestsBloc].map((key) => sl.locator.isBuilt(key));
      expect(built()).toEqual([false, false, false]);
      await showTodaysCards(runtimeType);
      expect(built()).toEqual([true, true, true]);
      expect(w.chats.added).toEqual([startedWithFirstChat]);
    },
  );

  describe('follows the lists of the user shown', () => {
    const loadLists = (unreadChats: number, unreadRequests: number) =>
      act(() => {
        w.chats.set({ runtimeType: 'loaded', chats: Array(unreadChats).fill({ unread: true }) });
        w.requests.set({ runtimeType: 'loaded', unreadCount: unreadRequests });
      });

    it('takes the lists that replace the counted ones under the shell, and hides the previous counts', async () => {
      renderRoutes(w.homeCubit, '/account');
      await showTodaysCards();
      loadLists(1, 2);
      expect([badge('chats'), badge('requests')]).toEqual(['1', '2']);
      await discardLists();
      expect([badge('chats'), badge('requests')]).toEqual([null, null]);
      loadLists(3, 4);
      expect([badge('chats'), badge('requests')]).toEqual(['3', '4']);
      expect(w.counts().slice(-2)).toEqual([
        [NotificationLocation.chats, 3],
        [NotificationLocation.requests, 4],
      ]);
    });

    it.each([
      ['after a sign-in, with new lists that loaded before the shell', '/home', true],
      ["after the error page's Return to Home, with lists that loaded meanwhile", '/no-such-page', false],
    ])('shows the lists as they stand when the shell is built %s', async (_road, first, replaced) => {
      renderRoutes(w.homeCubit, first);
      await showTodaysCards();
      if (first === '/home') loadLists(1, 1);
      await go('/no-such-page');
      expect(screen.queryByRole('tablist')).toBeNull();
      if (replaced) await discardLists();
      loadLists(2, 5);
      await go('/home');
      expect([badge('chats'), badge('requests')]).toEqual(['2', '5']);
    });
  });

  it('counts nothing for a list whose bloc is not registered', async () => {
    delete tabLists.chats;
    renderRoutes(w.homeCubit, '/home');
    await showTodaysCards();
    act(() => w.chats.set({ runtimeType: 'loaded', chats: [{ unread: true }] }));
    expect(badge('chats')).toBeNull();
  });
});
