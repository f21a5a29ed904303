// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeOpenModals, renderKit } from '../../app/components/testing/render_kit';
import { scrolledToEnd } from '../../app/components/testing/scrolled_to_end';
import { en } from '../../app/l10n/app_localizations_en';
import { Customer } from '../../app/models/db/customer';
import { RequestStatus, RequestType, RequestVisibility } from '../../app/models/db/request';
import { Role } from '../../app/models/db/role';
import { StatesOf } from '../../app/router/testing/router_world';
import { RequestSelectedChatBloc } from '../../chat/bloc/selected_chat_bloc';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleState } from '../../core/roles/user_role_state';
import { LocationsBloc } from '../../home/bloc/locations/locations_bloc';
import { idleLocationsStatus, LocationsState } from '../../home/bloc/locations/locations_state';
import { setBlocLookup } from '../../lib/bloc/react';
import { ImagePickerToken } from '../../platform/image_picker';
import { FakeImagePicker, pickedImage } from '../../platform/image_picker/fake_image_picker';
import { FakeStatusBar, StatusBarToken } from '../../platform/status_bar';
import { sl } from '../../sl';
import { CreateRequestBloc } from '../bloc/create_request_bloc';
import { blankRequest, CreateRequestState, CreateRequestStatus } from '../bloc/create_request_state';
import { RequestsBloc } from '../bloc/requests_bloc';
import { idleRequestsStatus, RequestsState } from '../bloc/requests_state';
import { RequestsTypesBloc } from '../bloc/requests_types_bloc';
import { RequestsTypesState } from '../bloc/requests_types_state';
import { SelectedRequestBloc } from '../bloc/selected_request_bloc';
import {
  initialSelectedRequest,
  SelectedRequestState,
  SelectedRequestStateStatus,
} from '../bloc/selected_request_state';
import { request } from '../bloc/testing/request_fixtures';
import { CreateRequestPage } from './create_request/create_request_page';
import {
  mayChangeStatus,
  RequestInformationPage,
  statusAction,
} from './request_details/request_details_page';
import { RequestsPage } from './requests_page';

/** A bloc stand-in showing set states and recording what it is sent. */
class Recording<S> extends StatesOf<S> {
  /**
   * Events are kept in their string form, so a test can compare text such as
   * "RequestsEvent.filtered(keyword: zz)" without building event objects.
   */
  sent: string[] = [];
  /**
   * RequestsPage reads this from its bloc on mount to fill the search input. Without the field the
   * input would get undefined, and the clear button would show because undefined differs from the
   * empty text.
   */
  keyword = '';
  /**
   * Recording an event changes no state. A test that needs the state a real bloc would move to has
   * to call `set` itself.
   */
  add(event: unknown): void {
    this.sent.push(String(event));
  }
}

let requests: Recording<RequestsState>;
let roles: StatesOf<UserRoleState>;
let selected: Recording<SelectedRequestState>;
let create: Recording<CreateRequestState>;
const supplies = RequestType.create({
  id: 4,
  name: 'Supplies',
  requiresLocation: false,
  visibility: [RequestVisibility.customer],
});

// Fresh recorders for every test keep the events of one test out of the counts of the next.
beforeEach(() => {
  sl.locator.registerSingleton(StatusBarToken, new FakeStatusBar());
  requests = new Recording<RequestsState>(RequestsState.initial({ status: idleRequestsStatus() }));
  // One role is enough for the page to offer its "+" button; the role tests replace this state
  // before they render.
  roles = new StatesOf(UserRoleState.loaded({ roles: [Role.customerContact] }));
  selected = new Recording<SelectedRequestState>(initialSelectedRequest());
  create = new Recording<CreateRequestState>(
    CreateRequestState.loaded({ status: CreateRequestStatus.create({}), request: blankRequest() }),
  );
  // The hooks find blocs through this lookup. Pointing it at the service locator makes the
  // registrations below the ones that the pages receive.
  setBlocLookup((key) => sl(key));
  const locator = sl.locator;
  // The cast goes through unknown because the recorder does not have the bloc's type. If a page
  // starts to use another member of the bloc, these tests fail when run, not when compiled.
  locator.registerSingleton(RequestsBloc, requests as unknown as RequestsBloc);
  locator.registerSingleton(UserRoleCubit, roles as unknown as UserRoleCubit);
  locator.registerSingleton(SelectedRequestBloc, selected as unknown as SelectedRequestBloc);
  locator.registerSingleton(CreateRequestBloc, create as unknown as CreateRequestBloc);
  locator.registerSingleton(
    RequestsTypesBloc,
    new Recording(RequestsTypesState.loaded({ types: [supplies] })) as unknown as RequestsTypesBloc,
  );
  locator.registerSingleton(
    LocationsBloc,
    new StatesOf(
      LocationsState.loaded({ allLocations: [], status: idleLocationsStatus() }),
    ) as unknown as LocationsBloc,
  );
  // The requests page sends events to this bloc without reading its state, so null is enough
  // there.
  locator.registerSingleton(
    RequestSelectedChatBloc,
    new Recording(null) as unknown as RequestSelectedChatBloc,
  );
});
afterEach(async () => {
  // A sheet still opening is closed before the document goes.
  await closeOpenModals();
  // The components are unmounted while the lookup and the registry still work, so nothing mounted
  // loses its blocs halfway through.
  cleanup();
  setBlocLookup(undefined);
  // Awaited so that the registry is cleared before the next beforeEach registers the same keys
  // again.
  await sl.locator.reset();
});

/**
 * The two entries differ in status and in locations, so one list covers both the label shown for
 * an acknowledged request and a card with several location cells.
 */
const listed = [
  request(1, { title: 'Broken dock door' }),
  request(2, {
    title: 'Paper towels',
    status: RequestStatus.IN_PROGRESS,
    locationsName: ['Harbor Plaza', 'North Tower', 'Riverside Commons'],
  }),
];
/**
 * Read ids are strings although the requests have numeric ids. Null means that no record is
 * stored, which the Spanish test below checks.
 */
const loaded = (readRequestIds: string[] | null) =>
  RequestsState.loaded({ requests: listed, unreadCount: 1, readRequestIds, status: idleRequestsStatus() });

describe('RequestsPage', () => {
  it('counts the shown cards, frames the unopened ones and opens a tapped one', () => {
    // Request 2 is stored as read and request 1 is not, so one render shows both outcomes.
    requests.set(loaded(['2']));
    renderKit(<RequestsPage />);
    screen.getByText('Requests (2)');
    // Data attributes hold text, so the comparison is with 'true' and 'false', not with booleans.
    expect(screen.getByTestId('request-card-1').dataset.unread).toBe('true');
    expect(screen.getByTestId('request-card-2').dataset.unread).toBe('false');
    // An acknowledgement without its date shows the label alone.
    expect(screen.getByTestId('request-card-2').textContent).toContain('Acknowledged: ');
    // The titled list items are the location cells inside the cards. The page's own list item
    // around each card has no title, so the filter drops it.
    expect(screen.getAllByRole('listitem').filter((item) => item.title)).toHaveLength(4);
    fireEvent.click(screen.getByTestId('request-card-1'));
    // The tap goes through selectRequest, which sends the selection before the route is pushed;
    // this is the first event that the recorder gets.
    expect(selected.sent[0]).toMatch(/^SelectedRequestEvent\.started/);
  });

  it('draws each status with its icon and names the requester alone, the customer only in the details', () => {
    // The customer is set on request 1, the card whose text is checked below for the missing "@"
    // part.
    const acme = Customer.create({ id: 3, name: 'Acme Offices', projectManagerId: 9 });
    requests.set(
      RequestsState.loaded({
        requests: [
          request(1, { customer: acme }),
          request(2, { status: RequestStatus.IN_PROGRESS }),
          request(3, { status: RequestStatus.COMPLETED }),
        ],
        unreadCount: 0,
        readRequestIds: [],
        status: idleRequestsStatus(),
      }),
    );
    renderKit(<RequestsPage />);
    const icons = screen
      .getAllByTestId('request-status')
      .map((badge) => badge.querySelector('[data-asset]')?.getAttribute('data-asset'));
    // The badges come in card order, so the array also ties each icon to its status: the star to
    // request 1, then in progress, then completed.
    expect(icons).toEqual([
      'assets/icons/ic_star.svg',
      'assets/icons/ic_in_progress_yellow.svg',
      'assets/icons/ic_circle_check.svg',
    ]);
    expect(screen.getByTestId('request-card-1').textContent).toContain('Requested by: Ada Okafor');
    expect(screen.getByTestId('request-card-1').textContent).not.toContain('@');
    const pins = screen
      .getAllByRole('listitem')
      .filter((cell) => cell.title)
      .map((cell) => cell.querySelector('[data-asset]')?.getAttribute('data-asset'));
    // The set reduces the pins to their distinct icons. It fails on a second icon, on a cell
    // without an icon (undefined) and on a page with no location cells at all.
    expect(new Set(pins)).toEqual(new Set(['assets/icons/ic_map_small.svg']));
    // Drawn in the page from the icon files, not fetched as pictures, one drawing per icon.
    const page = document.querySelector('.requests-list')?.closest('ion-content') ?? document.body;
    expect(page.querySelector('img')).toBeNull();
    // The child selector requires the svg to sit directly inside the icon element. Its circle's
    // fill can be read here because the drawing is part of the document, which a picture loaded
    // through an img element would not allow.
    const star = screen.getAllByTestId('request-status')[0]?.querySelector('[data-asset] > svg');
    expect(star?.querySelector('circle')?.getAttribute('fill')).toBe('#6A94FF');
    expect(star?.getAttribute('aria-hidden')).toBe('true');
    // The files' titles name the icons for themselves; in a card they would be read out with it.
    expect(screen.getByTestId('request-card-1').textContent).not.toMatch(/NewNew|Location/);
    // The list goes before the details are rendered; otherwise getByText would search both pages
    // and throw if both held the text.
    cleanup();
    renderKit(<RequestInformationPage request={request(1, { customer: acme })} />);
    screen.getByText('Ada Okafor @ Acme Offices');
  });

  it('frames every card when nothing is stored, in Spanish', () => {
    // The first test stored request 2 as read. Here the record is null, and the same card has to
    // come out unread.
    requests.set(loaded(null));
    renderKit(<RequestsPage />, 'es');
    screen.getByText('Solicitudes (2)');
    // One of the two cards matches: request 2 is in progress and carries the acknowledgement
    // label, as the first test shows.
    expect(screen.getAllByText(/^Solicitado: /)).toHaveLength(1);
    expect(screen.getByTestId('request-card-2').dataset.unread).toBe('true');
  });

  it('sends each search text, clears it, and shows the empty text for no match', () => {
    // The full list still holds two requests while the filtered one is empty. The title's count of
    // 0 therefore shows that the page takes the filtered list once isFiltered is set.
    requests.set(
      RequestsState.loaded({
        requests: listed,
        unreadCount: 0,
        filteredRequests: [],
        status: idleRequestsStatus().copyWith({ isFiltered: true }),
      }),
    );
    renderKit(<RequestsPage />);
    // The recorder does not filter, so this changes the page's own keyword and nothing else on
    // screen. That keyword is what brings up the clear button tapped next.
    fireEvent.change(screen.getByPlaceholderText('Search by name or type'), { target: { value: 'zz' } });
    fireEvent.click(screen.getByLabelText('Clear search'));
    // Clearing sends the same event with an empty keyword, so the bloc needs no separate event to
    // end a search.
    expect(requests.sent.map(String)).toEqual([
      'RequestsEvent.filtered(keyword: zz)',
      'RequestsEvent.filtered(keyword: )',
    ]);
    screen.getByText('Requests (0)');
    screen.getByText('No data to display');
  });

  it('draws 30 cards, 30 more on each scroll to the end, and starts again at 30 for a new search', async () => {
    // 75 is not a multiple of 30, so the last portion is a short one: 30, then 60, then 75 rather
    // than 90.
    const many = Array.from({ length: 75 }, (_, n) => request(n + 1, { title: `Request ${n + 1}` }));
    requests.set(
      RequestsState.loaded({
        requests: many,
        unreadCount: 0,
        readRequestIds: [],
        status: idleRequestsStatus(),
      }),
    );
    const { container } = renderKit(<RequestsPage />);
    // Counts the document at every call, so the same function serves before and after each scroll.
    const cards = () => container.querySelectorAll('[data-testid^="request-card-"]').length;
    screen.getByText('Requests (75)');
    expect(cards()).toBe(30);
    await scrolledToEnd(container);
    expect(cards()).toBe(60);
    await scrolledToEnd(container);
    expect(cards()).toBe(75);
    const more = container.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // With all 75 cards drawn the scroll element is switched off, so reaching the end again asks
    // for nothing more.
    expect(more.disabled).toBe(true);

    // 50 matches are more than one portion. Had the paging stayed at its earlier length, all 50
    // would be drawn, so the 30 expected below proves the restart.
    requests.set(
      RequestsState.loaded({
        requests: many,
        unreadCount: 0,
        filteredRequests: many.slice(0, 50),
        status: idleRequestsStatus().copyWith({ isFiltered: true }),
      }),
    );
    // The changed keyword is what restarts the paging. The state set above does not touch it,
    // since the keyword lives in the page.
    fireEvent.change(screen.getByPlaceholderText('Search by name or type'), { target: { value: 'Request' } });
    expect(cards()).toBe(30);
    expect(screen.getByTestId('request-card-1')).toBeTruthy();
  });

  it.each([
    { roles: [], shown: false },
    { roles: [Role.customerContact], shown: true },
    { roles: [Role.cleaningTechnician], shown: true },
  ])('offers "+" for roles $roles: $shown', ({ roles: held, shown }) => {
    // Replaces the role from beforeEach before the page is rendered. The first case, with no
    // roles, is loaded too, so it shows that a loaded state alone does not bring the button.
    roles.set(UserRoleState.loaded({ roles: held }));
    requests.set(loaded([]));
    renderKit(<RequestsPage />);
    // queryByLabelText returns null for a missing button where getByLabelText would throw, which
    // lets one line check both outcomes.
    expect(screen.queryByLabelText('Create new request') !== null).toBe(shown);
  });
});

describe('CreateRequestPage', () => {
  // Sets the draft directly, because the recorder would not turn typed events into state. The
  // request type is filled in both as an id and as an object, so a text within its limit leaves
  // the button enabled and the length is what decides.
  const typed = (title: string, description: string) =>
    create.set(
      CreateRequestState.loaded({
        status: CreateRequestStatus.create({}),
        request: blankRequest().copyWith({ title, description, typeId: supplies.id }),
        type: supplies,
      }),
    );
  // Looked up at each call, so the answer belongs to the page rendered in that test.
  const button = () => screen.getByRole('button', { name: 'Create request' }) as HTMLButtonElement;

  // The title limit is inclusive: 200 passes, and the Spanish test below takes 201 as the first
  // length refused. In the last case 4,571 characters are reported as 4,578, so the description is
  // measured on a text seven characters longer than the one given here.
  it.each([
    ['a title of 200', 'a'.repeat(200), '', []],
    ['a title of 250', 'a'.repeat(250), '', ['At most 200 characters; this text has 250.']],
    ['a description of 4,571', 'Leak', 'a'.repeat(4571), ['At most 4,000 characters; this text has 4,578.']],
  ])('with %s says the limit before the button and holds it', (_, title, description, said) => {
    typed(title, description);
    renderKit(<CreateRequestPage />);
    expect(screen.queryAllByRole('alert').map((alert) => alert.textContent)).toEqual(said);
    // The expected messages also decide the button: no message means enabled, one or more means
    // disabled.
    expect(button().disabled).toBe(said.length > 0);
  });

  it('opens the camera or the gallery straight from its icon buttons and keeps the picture', async () => {
    // The picker answers in order: a picture for the first request, then null, which stands for a
    // cancelled camera.
    const picker = new FakeImagePicker().willPick(pickedImage(), null);
    sl.locator.registerSingleton(ImagePickerToken, picker);
    typed('Leak', '');
    renderKit(<CreateRequestPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Photos' }));
    // Picking is asynchronous, so the event arrives after the click has returned.
    await waitFor(() => expect(create.sent).toHaveLength(1));
    expect(create.sent[0]).toMatch(/^CreateRequestEvent.updateImage/);
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    // A cancelled pick sends no event to wait for, so the test waits for the picker to have been
    // asked instead. The order of the two sources also shows that each button opens its own.
    await waitFor(() => expect(picker.asked).toEqual(['photos', 'camera']));
    expect(document.querySelector('ion-action-sheet')).toBeNull();
    // The cancelled camera sends nothing.
    expect(create.sent.filter((event) => event.startsWith('CreateRequestEvent.updateImage'))).toHaveLength(1);
  });

  it('says the limit in Spanish', () => {
    // One character over the limit, the smallest text that brings up the message.
    typed('a'.repeat(201), '');
    renderKit(<CreateRequestPage />, 'es');
    screen.getByText('Como máximo 200 caracteres; este texto tiene 201.');
  });
});

describe('the status button', () => {
  // The short names keep the table of cases below to one line per case.
  const {
    projectManager: pm,
    operationsManager: om,
    seniorManager: sm,
    cleaningTechnician: ct,
    customerContact: cc,
  } = Role;
  // The pair of technician and customer contact checks that two roles without the right do not add
  // up to it.
  it.each([
    { roles: [ct], offered: false },
    { roles: [cc], offered: false },
    { roles: [ct, cc], offered: false },
    { roles: [], offered: false },
    { roles: [pm], offered: true },
    { roles: [om], offered: true },
    { roles: [sm], offered: true },
  ])('roles $roles: offered $offered', ({ roles: held, offered }) => {
    expect(mayChangeStatus(UserRoleState.loaded({ roles: held }))).toBe(offered);
  });

  // A resolved request keeps the label of the step before it but has no next status. The null is
  // what marks the button as having nothing left to do; the last test below checks that it is
  // disabled.
  it.each([
    { status: RequestStatus.NEW_REQUEST, label: en.acknowledgeRequest, next: RequestStatus.IN_PROGRESS },
    { status: RequestStatus.IN_PROGRESS, label: en.markRequestAsResolved, next: RequestStatus.COMPLETED },
    { status: RequestStatus.COMPLETED, label: en.markRequestAsResolved, next: null },
  ])('$status.name', ({ status, label, next }) => {
    expect(statusAction(status, en)).toEqual({ label, next });
  });

  it('sends the next status, shows a refused change, is disabled once resolved and shows markup as text', () => {
    roles.set(UserRoleState.loaded({ roles: [Role.projectManager] }));
    // The description is markup whose content is an escaped tag. Decoded, it reads like an image
    // element, and it has to reach the page as visible characters and not as an element.
    const open = request(1, { description: '<p>&lt;img src=x onerror=alert(1)&gt;</p>' });
    // The state carries an error code; the page has to turn it into the sentence expected below.
    selected.set(
      SelectedRequestState.ready({
        request: open,
        status: SelectedRequestStateStatus.create({ error: 'could_not_update_status' }),
      }),
    );
    const { unmount } = renderKit(<RequestInformationPage request={open} />);
    screen.getByText('Could not update the request');
    screen.getByText('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[onerror]')).toBeNull();
    expect(screen.getByText('Not acknowledged yet')).not.toBeNull();
    fireEvent.click(screen.getByText('Acknowledge request'));
    // The whole array is compared, so this also shows that opening the page sent nothing and that
    // the click sent a single event.
    expect(selected.sent).toEqual(['SelectedRequestEvent.updateStatus(status: RequestStatus.IN_PROGRESS)']);
    // The first page goes before the second is rendered, so the next lookup finds one status
    // button. The bloc's state is left as it was, with the new request in it; the completed status
    // comes in through the prop.
    unmount();
    renderKit(<RequestInformationPage request={request(1, { status: RequestStatus.COMPLETED })} />);
    expect((screen.getByText('Mark request as resolved') as HTMLButtonElement).disabled).toBe(true);
  });
});
