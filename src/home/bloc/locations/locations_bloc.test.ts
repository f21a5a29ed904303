/*
 * Drives `LocationsBloc` on fake timers with a live list that the tests push by hand. A pushed
 * list reaches the bloc through the faked repository stream, comes back as a `locationsUpdated`
 * event and only then changes the state, so pushes are followed by a zero-length timer advance.
 * The stream must be open before a push, because a `Subject` does not replay to later subscribers.
 * The last group wires in a real `SelectedLocationBloc` to watch which copies of the open location
 * are handed to it.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { location, position } from '../../../app/models/ui/test_fixtures';
import type { CleaningsRepository } from '../../../app/repos/cleanings_repository';
import { LocationsRepository } from '../../../app/repos/locations_repository';
import { Result } from '../../../app/repos/result';
import { SettableActingUser } from '../../../app/repos/testing/settable_acting_user';
import { LocationsBloc } from './locations_bloc';
import { LocationsEvent } from './locations_event';
import { searchLocations } from './locations_search';
import { LocationsState, LocationsStateX } from './locations_state';
import { SelectedLocationBloc } from './selected_location_bloc';
import { SelectedLocationEvent } from './selected_location_event';

/** The live list as a test pushes it, counting the streams still open. */
class FakeLocations {
  /**
   * Looked up at each subscription, so a test can swap in a new `Subject` after an error; the
   * errored one would fail every later subscriber at once.
   */
  lists = new Subject<LocationUiModel[]>();
  open = 0;
  /**
   * Built on the prototype without running the constructor, so the repository's own dependencies
   * are not needed.
   */
  readonly repository = Object.assign(Object.create(LocationsRepository.prototype), {
    streamLocations: () =>
      new Observable<LocationUiModel[]>((subscriber) => {
        this.open++;
        const subscription = this.lists.subscribe(subscriber);
        // RxJS runs this teardown on unsubscribe and also after an error or completion, so `open`
        // falls back in each case.
        return () => {
          this.open--;
          subscription.unsubscribe();
        };
      }),
  }) as LocationsRepository;
}

const riverside = location({ id: 1, name: 'Riverside Commons', address: '200 River Rd' });
const harbor = location({ id: 2, name: 'Harbor Plaza', address: '1 Harbor Way (rear)' });
const north = location({ id: 3, name: 'North Tower', address: '9 Summit Ave *' });
const all = [riverside, harbor, north];

let fake: FakeLocations;
let bloc: LocationsBloc;

const acting = new SettableActingUser(
  ZOVUser.create({ id: 30, name: 'Lee', firstName: 'Pat', rolesInApp: [Role.operationsManager] }),
);
/** The details page's bloc, once a test opens one. */
let selected: SelectedLocationBloc | null;

/**
 * The links read `selected` when called, not when the bloc is built, so a details page opened
 * later is still found.
 */
const newBloc = () =>
  new LocationsBloc(fake.repository, {
    openLocation: () => selected?.receivedLocation ?? null,
    reopenLocation: (location) => selected?.add(SelectedLocationEvent.started({ location })),
  });

beforeEach(() => {
  // Must come before a bloc is built: its constructor already adds `started`, which leads to the
  // delayed opening of the stream.
  vi.useFakeTimers();
  fake = new FakeLocations();
  selected = null;
});
afterEach(async () => {
  // The search tests build no bloc, hence the optional call.
  await bloc?.close();
  await selected?.close();
  vi.useRealTimers();
});

async function loadedWith(list: LocationUiModel[]): Promise<LocationsBloc> {
  bloc = newBloc();
  // The stream opens 500 ms after start; a list pushed earlier would have no subscriber and be
  // lost.
  await vi.advanceTimersByTimeAsync(500);
  fake.lists.next(list);
  await vi.advanceTimersByTimeAsync(0);
  return bloc;
}

const shownIds = () => LocationsStateX.locations(bloc.state).map((each) => each.id);

describe('searchLocations', () => {
  // ' riverside' finds nothing because its leading blank counts and no text holds a blank before
  // that word. '(' and '*' match the literal characters in the addresses of 2 and 3, so the
  // keyword is not treated as a pattern.
  it.each([
    ['river', [1]],
    ['RIVER', [1]],
    ['harbor way', [2]],
    ['   ', [1, 2, 3]],
    [' riverside', []],
    ['(', [2]],
    ['*', [3]],
    ['r'.repeat(500), []],
    ['zz', []],
  ])('%j finds %j by name or address', (keyword, ids) => {
    expect(searchLocations(all, keyword).map((each) => each.id)).toEqual(ids);
  });
});

describe('LocationsBloc', () => {
  it('opens the stream half a second after start and shows the list', async () => {
    bloc = newBloc();
    expect(bloc.state.status.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.open).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    fake.lists.next(all);
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('ignores a search before the first list, and keeps a search over every new list', async () => {
    bloc = newBloc();
    // Still in the initial state, so the bloc returns before storing the keyword.
    bloc.add(LocationsEvent.filtered({ keyword: 'river' }));
    await vi.advanceTimersByTimeAsync(500);
    expect(LocationsState.is.initial(bloc.state)).toBe(true);

    fake.lists.next(all);
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(LocationsEvent.filtered({ keyword: 'Plaza' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([2]);
    expect(bloc.keyword).toBe('Plaza');

    const plaza = location({ id: 4, name: 'Plaza Del Sol' });
    // The new list arrives with no new search event: ids 2 and 4 hold 'plaza' in their names, so
    // the kept keyword was applied again.
    fake.lists.next([...all, plaza]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([2, 4]);
    expect(bloc.state.status.isFiltered).toBe(true);
  });

  it('stops the stream at once on reset and drops its later lists', async () => {
    await loadedWith(all);
    bloc.add(LocationsEvent.filtered({ keyword: 'river' }));
    bloc.add(LocationsEvent.resetState());
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.open).toBe(0);
    fake.lists.next(all);
    // Long enough for a pending reopening to show up, were one left running after the reset.
    await vi.advanceTimersByTimeAsync(20_000);
    // The status is compared with itself here, so this line checks the variant alone; loading is
    // checked on the next one.
    expect(bloc.state).toEqual(LocationsState.initial({ status: bloc.state.status }));
    expect(bloc.state.status.isLoading).toBe(false);
    expect(bloc.keyword).toBe('');

    bloc.add(LocationsEvent.refresh());
    // A refresh passes its own backoff transformer and then the stream's, so two waits of 500 ms
    // go by before the list can be pushed.
    await vi.advanceTimersByTimeAsync(1000);
    fake.lists.next([north]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shownIds()).toEqual([3]);
  });

  it('reopens a failed stream after the delay without a change of state', async () => {
    await loadedWith(all);
    const before = bloc.state;
    fake.lists.error(new Error('offline'));
    // Swapped in right after the error, before the delayed reopening subscribes again.
    fake.lists = new Subject();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.open).toBe(1);
    // Compared by identity: even an equal state emitted anew would fail.
    expect(bloc.state).toBe(before);
  });

  describe('hands the open location over', () => {
    let started: LocationUiModel[];
    beforeEach(() => {
      started = [];
      const opened = new SelectedLocationBloc(
        {
          getCleaningsOfLocation: async () => Result.ok({ visits: [], lastReadId: null, mayHaveMore: false }),
        } as unknown as CleaningsRepository,
        Object.create(LocationsRepository.prototype),
        acting,
      );
      selected = opened;
      // Keeps the original method bound before it is replaced, so the recording wrapper can pass
      // events on without calling itself.
      const add = opened.add.bind(opened);
      opened.add = (event) => {
        if (SelectedLocationEvent.is.started(event)) started.push(event.location);
        add(event);
      };
    });

    it.each([
      ['an unchanged copy: nothing', riverside, 0],
      ['a changed copy: the copy', riverside.copyWith({ name: 'Riverside Commons East' }), 1],
    ])('%s', async (_, copy, count) => {
      const withPosition = riverside.copyWith({ positions: [position([], 5)] });
      // The first case pushes the very value the page was opened with; the second pushes a copy
      // with another name.
      const open = copy === riverside ? withPosition : copy;
      await loadedWith([withPosition, harbor]);
      selected?.add(SelectedLocationEvent.started({ location: withPosition }));
      await vi.advanceTimersByTimeAsync(0);
      // Drops the event the test itself sent to open the page, leaving just the hand-overs.
      started.length = 0;

      // Harbor changes in both cases but is not the open location, so its change must hand over
      // nothing.
      fake.lists.next([open, harbor.copyWith({ address: 'elsewhere' })]);
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(count ? [open] : []);
    });
  });
});
