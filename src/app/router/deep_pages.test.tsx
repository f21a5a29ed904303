// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../account/bloc/account/account_bloc';
import { AccountState } from '../../account/bloc/account/account_state';
import { ChatsBloc } from '../../chat/bloc/chats_bloc';
import { ChatsState } from '../../chat/bloc/chats_state';
import { ChatsSelectedChatBloc, RequestSelectedChatBloc } from '../../chat/bloc/selected_chat_bloc';
import { SelectedChatState } from '../../chat/bloc/selected_chat_state';
import { MessageThreadRoutePage } from '../../chat/views/message_thread_page';
import { GeoBloc, GeoState } from '../../core/geo_bloc';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleState } from '../../core/roles/user_role_state';
import { LocationsBloc } from '../../home/bloc/locations/locations_bloc';
import { idleLocationsStatus, LocationsState } from '../../home/bloc/locations/locations_state';
import { SelectedLocationBloc } from '../../home/bloc/locations/selected_location_bloc';
import { idleLocationStatus, SelectedLocationState } from '../../home/bloc/locations/selected_location_state';
import { actAs, staffUser } from '../../home/bloc/testing/fake_visit_reads';
import { ChecklistBloc } from '../../home/bloc/visit/checklist_bloc';
import { CleaningBloc } from '../../home/bloc/visit/cleaning_bloc';
import { CleaningError } from '../../home/bloc/visit/cleaning_error';
import { CleaningState, CleaningStateStatus, idleStatus } from '../../home/bloc/visit/cleaning_state';
import { LocationDetailsPage } from '../../home/views/locations/location_details_page';
import { CleaningDetailsPage } from '../../home/views/today/cleaning_details_page';
import { setBlocLookup } from '../../lib/bloc/react';
import { MapViewToken } from '../../platform/maps';
import { FakeMapView } from '../../platform/maps/fake_map_view';
import { FakeStatusBar, StatusBarToken } from '../../platform/status_bar';
import { RequestsBloc } from '../../requests/bloc/requests_bloc';
import { idleRequestsStatus, RequestsState } from '../../requests/bloc/requests_state';
import { SelectedRequestBloc } from '../../requests/bloc/selected_request_bloc';
import { initialSelectedRequest, SelectedRequestStateX } from '../../requests/bloc/selected_request_state';
import { request } from '../../requests/bloc/testing/request_fixtures';
import { RequestDetailsPage } from '../../requests/views/request_details/request_details_page';
import { sl } from '../../sl';
import { closeOpenModals, renderKit } from '../components/testing/render_kit';
import { en } from '../l10n/app_localizations_en';
import { es } from '../l10n/app_localizations_es';
import { Role } from '../models/db/role';
import { ChatUIModel, MessageThreadStatus } from '../models/ui/chat_ui_model';
import { cleaning, location } from '../models/ui/test_fixtures';
import { ActingUserToken } from '../repos/acting_user';
import { router } from './router';
import { StatesOf } from './testing/router_world';

/** A bloc stand-in showing the states a test sets and recording the events it is sent. */
class Recording<S> extends StatesOf<S> {
  /**
   * Events are kept as their text, in the order they were sent. The tests match that text against
   * `expected`, so changing an event's `toString` changes what they find.
   */
  readonly sent: string[] = [];
  /**
   * `NEVER` neither emits nor completes, so a page that listens for notices simply gets none.
   */
  readonly notices = NEVER;
  /**
   * Only records: no state follows from an event. A test that wants the page to move on has to set
   * the next state itself.
   */
  add(event: unknown): void {
    this.sent.push(String(event));
  }
}

/**
 * The id 5 ties three places together: this fixture, the `cleaningId` that `visitPage` passes, and
 * the event it expects.
 */
const visit = cleaning({ id: 5, location: location({ id: 1, name: 'Riverside Commons' }) });
const riverside = location({ id: 1, name: 'Riverside Commons' });
/**
 * Its id 3 has to agree with the `requestId` in the table below and with the `id: 3` its expected
 * event is matched on.
 */
const dockDoor = request(3, { title: 'Broken dock door' });
/**
 * `chatId` is the id the thread page is given, so the page can find this chat in the list;
 * `chatRoomName` is the text looked for once the thread is open.
 */
const thread = ChatUIModel.create({
  lastMessageStatus: MessageThreadStatus.readMessage,
  participantIds: [],
  chatRole: Role.operationsManager,
  chatReference: 'chat_rooms/room-9',
  chatId: 'room-9',
  isArchived: false,
  chatRoomName: 'Harbor Plaza team',
  unread: false,
});

/**
 * Assigned anew before each test. The `deepPages` table is built earlier, while the module loads,
 * so its entries may read `blocs` only inside functions; reading it directly there would find it
 * undefined.
 */
let blocs: {
  cleaning: Recording<CleaningState>;
  selectedLocation: Recording<SelectedLocationState>;
  locations: Recording<LocationsState>;
  selectedRequest: Recording<unknown>;
  requests: Recording<RequestsState>;
  requestChat: Recording<SelectedChatState>;
  thread: Recording<SelectedChatState>;
  chats: Recording<ChatsState>;
};

beforeEach(() => {
  // All of them start as on a cold start, with initial or loading states and nothing selected, so
  // whatever a page shows later comes from a state the test has set.
  blocs = {
    cleaning: new Recording<CleaningState>(CleaningState.initial({ status: idleStatus() })),
    selectedLocation: new Recording<SelectedLocationState>(
      SelectedLocationState.initial({ status: idleLocationStatus() }),
    ),
    locations: new Recording<LocationsState>(LocationsState.initial({ status: idleLocationsStatus() })),
    selectedRequest: new Recording<unknown>(initialSelectedRequest()),
    requests: new Recording<RequestsState>(RequestsState.initial({ status: idleRequestsStatus() })),
    requestChat: new Recording<SelectedChatState>(SelectedChatState.initial()),
    thread: new Recording<SelectedChatState>(SelectedChatState.initial()),
    chats: new Recording<ChatsState>(ChatsState.loading()),
  };
  const register = (key: unknown, bloc: unknown) => sl.locator.registerSingleton(key as never, bloc as never);
  sl.locator.registerSingleton(StatusBarToken, new FakeStatusBar());
  register(CleaningBloc, blocs.cleaning);
  register(SelectedLocationBloc, blocs.selectedLocation);
  register(LocationsBloc, blocs.locations);
  register(SelectedRequestBloc, blocs.selectedRequest);
  register(RequestsBloc, blocs.requests);
  register(RequestSelectedChatBloc, blocs.requestChat);
  register(ChatsSelectedChatBloc, blocs.thread);
  register(ChatsBloc, blocs.chats);
  register(ChecklistBloc, new Recording(null));
  register(GeoBloc, new Recording(GeoState.initial()));
  register(AccountBloc, new Recording(AccountState.loading()));
  register(UserRoleCubit, new Recording(UserRoleState.loaded({ roles: [Role.operationsManager] })));
  sl.locator.registerSingleton(ActingUserToken, actAs(staffUser(3, [Role.operationsManager])));
  // Connects the components' bloc lookup to the locator. The key is resolved at each call, so the
  // order of the registrations around this line does not matter.
  setBlocLookup((key) => sl(key));
  sl.locator.registerSingleton(MapViewToken, FakeMapView);
});
afterEach(async () => {
  // A sheet still opening is closed before the document goes.
  await closeOpenModals();
  // Unmounts the pages while their blocs can still be looked up. The lookup and the locator are
  // emptied only after this, so a mounted page does not lose them.
  cleanup();
  setBlocLookup(undefined);
  vi.restoreAllMocks();
  // The same keys are registered again before the next test, so the locator has to be empty by
  // then.
  await sl.locator.reset();
});

interface DeepPage {
  /** The page as its route builds it, with the id its address names (or none). */
  page: (id: boolean) => ReactNode;
  /** What the page is sent on a cold start, once what it needs is there. */
  sent: () => string[];
  /**
   * Picks the opening event out of everything sent, so other events from the page do not disturb
   * the count.
   */
  expected: RegExp;
  /** Makes the live list hold the item (a list-based page), else nothing. */
  listed?: () => void;
  /** The page's bloc holds what the address names. */
  holds: () => void;
  /** What the page's reading of the address ends with when it cannot be opened. */
  fails: () => void;
  shows: string;
  /** Where its way back leads when it has no page below it in the history. */
  back: string;
  tab: string;
}

/** The visit page, on the Home tab or as a sheet above the page it was opened from. */
const visitPage = (isSheet: boolean, back: string): DeepPage => ({
  // A false `id` gives null, the case of an address that names no visit.
  page: (id) => <CleaningDetailsPage isSheet={isSheet} cleaningId={id ? 5 : null} />,
  sent: () => blocs.cleaning.sent,
  expected: /^CleaningEvent\.openedById\(cleaningId: 5\)$/,
  holds: () => blocs.cleaning.set(CleaningState.loaded({ cleaning: visit, status: idleStatus() })),
  // A visit is asked for by its id, so its failure comes from its own bloc as an error status.
  // That is also why this entry has no `listed`: no list has to arrive first.
  fails: () =>
    blocs.cleaning.set(
      CleaningState.initial({
        status: CleaningStateStatus.create({ error: CleaningError.fetchingFailed() }),
      }),
    ),
  shows: 'Riverside Commons',
  tab: '/home',
  back,
});

const deepPages: [string, DeepPage][] = [
  ['the visit', visitPage(false, '/home')],
  ['a past visit, as a sheet', visitPage(true, '/home/location-details')],
  [
    'a location',
    {
      page: (id) => (
        <LocationDetailsPage isSheet={false} locationId={id ? 1 : null} StatusView={() => null} />
      ),
      // The expected event carries the whole location, not just its id, so it can be sent only
      // once the list holding location 1 is there.
      sent: () => blocs.selectedLocation.sent,
      expected: /^SelectedLocationEvent\.started\(location: LocationUiModel\(id: 1,/,
      listed: () =>
        blocs.locations.set(
          LocationsState.loaded({ allLocations: [riverside], status: idleLocationsStatus() }),
        ),
      holds: () =>
        blocs.selectedLocation.set(
          SelectedLocationState.ready({ location: riverside, cleanings: [], status: idleLocationStatus() }),
        ),
      // The list did load but has no location 1. The page has to take this as not found rather
      // than go on waiting.
      fails: () =>
        blocs.locations.set(LocationsState.loaded({ allLocations: [], status: idleLocationsStatus() })),
      shows: 'Riverside Commons',
      tab: '/home',
      back: '/home',
    },
  ],
  [
    'a request',
    {
      page: (id) => <RequestDetailsPage requestId={id ? 3 : null} />,
      // Joins the events of the request and its chat, so the test without an id also proves that
      // no chat was opened. The count of one is unaffected, since `expected` matches the request's
      // event only.
      sent: () => [...blocs.selectedRequest.sent, ...blocs.requestChat.sent],
      expected: /^SelectedRequestEvent\.started\(request: RequestUIModel\(id: 3,/,
      listed: () =>
        blocs.requests.set(
          RequestsState.loaded({ requests: [dockDoor], unreadCount: 0, status: idleRequestsStatus() }),
        ),
      holds: () => blocs.selectedRequest.set(SelectedRequestStateX.ready(dockDoor)),
      // As with a location, an empty list that has finished loading means that request 3 cannot be
      // opened.
      fails: () =>
        blocs.requests.set(
          RequestsState.loaded({ requests: [], unreadCount: 0, status: idleRequestsStatus() }),
        ),
      shows: 'Broken dock door',
      tab: '/requests',
      back: '/requests',
    },
  ],
  [
    'a chat thread',
    {
      page: (id) => <MessageThreadRoutePage isOperationOrProjectManager chatId={id ? 'room-9' : null} />,
      sent: () => blocs.thread.sent,
      expected: /^SelectedChatEvent\.chatSelected\(chatUIModel: ChatUIModel\(/,
      listed: () => blocs.chats.set(ChatsState.loaded({ chats: [thread] })),
      holds: () =>
        blocs.thread.set(
          SelectedChatState.loaded({
            messages: [],
            chat: thread,
            myChatUserId: 1,
            chatMessageParticipants: [],
          }),
        ),
      // Here the list itself fails, unlike the location and the request, whose lists load without
      // the item. Between them the entries cover both ways a list-based page can fail.
      fails: () => blocs.chats.set(ChatsState.error({ error: 'permission-denied' })),
      shows: 'Harbor Plaza team',
      tab: '/messages',
      back: '/messages',
    },
  ],
];

/**
 * Searches the whole document by tag, so a spinner drawn outside the rendered container counts
 * too.
 */
const spinner = () => document.querySelector('ion-spinner');

describe('a deep page opened by its address (a cold start)', () => {
  it.each(deepPages)(
    '%s: a spinner under a way back, the opening asked for once, then the content',
    (_, deep) => {
      // Replaced so that the click below only records where it would lead, without moving the real
      // router.
      const pop = vi.spyOn(router, 'pop').mockImplementation(() => undefined);
      renderKit(deep.page(true));
      expect(spinner()).not.toBeNull();
      // For the visits this does nothing, as their event goes out without a list. `act` lets the
      // page's effects run before the events are read.
      act(() => deep.listed?.());
      expect(deep.sent().filter((event) => deep.expected.test(event))).toHaveLength(1);
      expect(spinner()).not.toBeNull();
      // The way back may be named Back or Close. The first match in document order is the one
      // clicked.
      fireEvent.click(screen.getAllByRole('button', { name: /^(Back|Close)$/ })[0]!);
      expect(pop).toHaveBeenCalledWith(deep.back);

      act(() => deep.holds());
      // The name may appear more than once on a page, which `getByText` would refuse.
      expect(screen.getAllByText(deep.shows).length).toBeGreaterThan(0);
      // The list arriving again, as a live list does, must not open the item a second time. The
      // count covers the whole test, so it has to stay at one.
      act(() => deep.listed?.());
      expect(deep.sent().filter((event) => deep.expected.test(event))).toHaveLength(1);
    },
  );

  it.each(deepPages)('%s: says so in both languages when it cannot be opened', (_, deep) => {
    for (const [locale, text] of [
      ['en', en.notFoundOrNoAccess],
      ['es', es.notFoundOrNoAccess],
    ] as const) {
      // Both languages run within one test, so the Spanish pass uses the same blocs the English
      // pass has already set to failed.
      renderKit(deep.page(true), locale);
      act(() => deep.fails());
      // `getByRole` throws unless there is exactly one alert, and the text must match in full.
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(spinner()).toBeNull();
      // Without this the English page would still be mounted in the second pass, and two alerts
      // would be found.
      cleanup();
    }
  });

  it.each(deepPages)("%s: without an id, and nothing open, goes to its tab's first page", (_, deep) => {
    // Replaced so that the page's redirect is recorded but not carried out.
    const go = vi.spyOn(router, 'go').mockImplementation(() => undefined);
    renderKit(deep.page(false));
    expect(go).toHaveBeenCalledWith(deep.tab);
    // Stricter than the filtered counts above: no event of any kind may be sent when there is
    // nothing to open.
    expect(deep.sent()).toEqual([]);
  });
});
