// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationEvent } from '../../core/notification/notification_event';
import { NotificationLocation } from '../../core/notification/notification_location';
import { sl } from '../../sl';
import { CleaningJobStatus } from '../models/db/cleaning_job_status';
import { Role } from '../models/db/role';
import { cleaning, job } from '../models/ui/test_fixtures';
import { badgeStore } from './badge_store';
import { resetNavigation } from './navigation_reset';
import { router } from './router';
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
  const chats = sl.locator.registerSingleton(ChatsBloc, new ChatsBloc(null));
  const cleanings = sl.locator.registerSingleton(CleaningsBloc, new CleaningsBloc(null));
  const requests = sl.locator.registerSingleton(RequestsBloc, new RequestsBloc(null));
  tabLists.chats = { key: ChatsBloc, startedWithFirstChat: () => startedWithFirstChat };
  tabLists.cleanings = { key: CleaningsBloc };
  tabLists.requests = { key: RequestsBloc };
  const counts = () =>
    world.notificationEvents
      .filter(NotificationEvent.is.updateBadgeCount)
      .map((event) => [event.notificationLocation, event.count]);
  return { ...world, chats, cleanings, requests, counts };
}

const badge = (tab: string) => screen.queryByTestId(`badge-${tab}`)?.textContent ?? null;
const tap = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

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
      [NotificationLocation.chats, 2],
      [NotificationLocation.cleanings, 3],
      [NotificationLocation.requests, 4],
      [NotificationLocation.chats, 0],
    ]);
  });

  it('keeps the badges when a new location makes the tab bar anew, and clears them at sign-out', async () => {
    renderRoutes(w.homeCubit, '/home');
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
    act(() => w.roles.updateRole(roles));
    expect(w.chats.added).toEqual(started);
  });

  it('counts nothing for a list whose bloc is not registered', async () => {
    delete tabLists.chats;
    renderRoutes(w.homeCubit, '/home');
    act(() => w.chats.set({ runtimeType: 'loaded', chats: [{ unread: true }] }));
    expect(badge('chats')).toBeNull();
  });
});
