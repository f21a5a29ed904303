/*
 * Checks RequestsBloc from outside: the unread count, the search, updates to the open request and
 * the reset. Each test pushes lists through the fake repository and reads the resulting state,
 * with fake timers deciding when time passes. The shared variables are set up anew before each
 * test, except the bloc, which loadedWith or the test itself creates. The search table calls
 * searchRequests directly and needs no bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../../app/models/db/request';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { SettableActingUser } from '../../app/repos/testing/settable_acting_user';
import { RequestsBloc } from './requests_bloc';
import { RequestsEvent } from './requests_event';
import { searchRequests } from './requests_search';
import { idleRequestsStatus, RequestsState, RequestsStateX } from './requests_state';
import { FakeRequests, request, requester } from './testing/request_fixtures';

let fake: FakeRequests;
let bloc: RequestsBloc;
let open: RequestUIModel | null;
let refreshed: RequestUIModel[];

// Fake timers go in before a bloc is built, so that the timers it starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeRequests();
  open = null;
  refreshed = [];
});
afterEach(async () => {
  // Closed while the timers are still fake. The search table builds no bloc, so the variable can
  // be unset when those cases run alone.
  await bloc?.close();
  vi.useRealTimers();
});

async function loadedWith(list: RequestUIModel[]): Promise<RequestsBloc> {
  bloc = new RequestsBloc(fake.repository, {
    actingUser: new SettableActingUser(requester),
    // Reads the variable at each call, so a test chooses the open request by assigning it.
    openRequest: () => open,
    refreshOpenRequest: (newer) => refreshed.push(newer),
  });
  await vi.advanceTimersByTimeAsync(500);
  fake.lists.next(list);
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock on.
  await vi.advanceTimersByTimeAsync(0);
  return bloc;
}

const five = [1, 2, 3, 4, 5].map((id) => request(id));
const loaded = () => {
  const state = bloc.state;
  // Fails with the name of the actual state, and narrows the type for the callers.
  if (!RequestsState.is.loaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  return state;
};
const shownIds = () => RequestsStateX.requests(bloc.state).map((each) => each.id);

describe('RequestsBloc unread count', () => {
  // In the middle case only 1 and 3 of the stored ids are listed, so 5 - 2 = 3 are unread.
  // Subtracting all 7 stored ids would give -2.
  it.each([
    { case: 'nothing stored', readIds: null, unread: 5 },
    { case: '7 stored ids of which 2 listed', readIds: ['1', '3', '40', '41', '42', '43', '44'], unread: 3 },
    { case: 'every listed id stored', readIds: ['1', '2', '3', '4', '5'], unread: 0 },
  ])('counts listed requests not marked read: $case', async ({ readIds, unread }) => {
    fake.readIds = readIds;
    await loadedWith(five);
    expect(loaded().unreadCount).toBe(unread);
  });

  it('an empty list counts 0', async () => {
    fake.readIds = ['1'];
    await loadedWith([]);
    expect(loaded().unreadCount).toBe(0);
  });

  it('recounts after a request is opened, without touching a search', async () => {
    await loadedWith(five);
    bloc.add(RequestsEvent.filtered({ keyword: 'request 2' }));
    // Marked straight in the repository; the bloc learns of it through the event that follows. The
    // count then drops from 5 to 4 over the whole list, although the search shows a single
    // request.
    await fake.repository.markRequestAsRead(2, '7');
    bloc.add(RequestsEvent.updateUnreadCount());
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded().unreadCount).toBe(4);
    expect(loaded().readRequestIds).toEqual(['2']);
    expect(shownIds()).toEqual([2]);
  });

  it('keeps the newer list when an older one reads its marks later', async () => {
    await loadedWith(five);
    let release = () => {};
    // The gate holds back the reading of marks until both lists have been pushed. The list with 9
    // then finishes late and must not replace the newer one with 10 and 11.
    fake.readGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fake.lists.next([request(9)]);
    await vi.advanceTimersByTimeAsync(0);
    fake.lists.next([request(10), request(11)]);
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(loaded().requests.map((each) => each.id)).toEqual([10, 11]);
  });
});

describe('RequestsBloc search', () => {
  const list = [
    request(1, { title: 'Broken window', description: '<p><strong>Urgent</strong> glass</p>' }),
    request(2, { title: 'Supplies', description: null }),
    request(3, { title: 'Mop (large)', description: '<p>a &lt; b</p>' }),
    request(4, { title: 'Leak', description: 'water under the sink' }),
  ];
  // The keyword is not trimmed: ' glass' matches because a blank precedes the word in "Urgent
  // glass", while "Broken window" has none before its first word. Descriptions are searched as a
  // reader sees them, so the tag name strong finds nothing and 'a < b' matches the stored &lt;.
  it.each([
    { case: 'blanks only', keyword: '   ', ids: [1, 2, 3, 4] },
    { case: 'a leading blank counts', keyword: ' glass', ids: [1] },
    { case: 'a leading blank finds no start of a title', keyword: ' broken', ids: [] },
    { case: 'title without description', keyword: 'SUPP', ids: [2] },
    { case: 'markup is not text', keyword: 'strong', ids: [] },
    { case: 'the text of markup is', keyword: 'urgent glass', ids: [1] },
    { case: 'entities read as shown', keyword: 'a < b', ids: [3] },
    { case: 'pattern characters are literal', keyword: '(large)', ids: [3] },
    { case: 'a dot matches only a dot', keyword: 'l.ak', ids: [] },
  ])('$case', ({ keyword, ids }) => {
    expect(searchRequests(list, keyword).map((each) => each.id)).toEqual(ids);
  });

  it('applies an active search to each new list while the count covers the whole list', async () => {
    await loadedWith(list);
    bloc.add(RequestsEvent.filtered({ keyword: 'leak' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([4]);
    // The new list has five requests, none marked read. Two titles contain "leak", so two are
    // shown while the count is 5.
    fake.lists.next([...list, request(5, { title: 'Second leak' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([4, 5]);
    expect(loaded().status.isFiltered).toBe(true);
    expect(loaded().unreadCount).toBe(5);
  });

  // The filter arrives while there is no list to search, and the state has to stay initial.
  it('does nothing before the first list', async () => {
    bloc = new RequestsBloc(fake.repository, {
      actingUser: new SettableActingUser(requester),
      openRequest: () => null,
      refreshOpenRequest: () => {},
    });
    bloc.add(RequestsEvent.filtered({ keyword: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.runtimeType).toBe('initial');
  });
});

describe('RequestsBloc and the open request', () => {
  // The first row compares two separately built requests with the same content, so equality has to
  // go by value, not by identity, for nothing to be sent.
  it.each([
    { case: 'an equal copy', newer: request(2), sent: [] as number[] },
    { case: 'a changed status', newer: request(2, { status: RequestStatus.IN_PROGRESS }), sent: [2] },
    { case: 'the request left the list', newer: request(3), sent: [] },
  ])('$case', async ({ newer, sent }) => {
    open = request(2);
    // The first list lacks the open request 2, so a refresh can only come from the second list.
    await loadedWith([request(1)]);
    fake.lists.next([request(1), newer]);
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshed.map((each) => each.id)).toEqual(sent);
    if (sent.length) expect(refreshed[0]?.status).toBe(newer.status);
  });
});

describe('RequestsBloc reset', () => {
  it('stops the live list at once and starts again on started', async () => {
    await loadedWith(five);
    expect(fake.open).toBe(1);
    bloc.add(RequestsEvent.resetState());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.open).toBe(0);
    expect(bloc.state).toEqual(RequestsState.initial({ status: idleRequestsStatus() }));
    // A list pushed after the reset must not bring the bloc back to loaded.
    fake.lists.next(five);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.runtimeType).toBe('initial');

    bloc.add(RequestsEvent.started());
    await vi.advanceTimersByTimeAsync(0);
    // Loading is reported at once after started, before the 500 ms have passed and a list has
    // arrived.
    expect(bloc.state.status.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    fake.lists.next([request(8)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([8]);
  });
});
