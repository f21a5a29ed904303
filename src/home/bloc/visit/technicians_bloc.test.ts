/*
 * Tests how the technicians bloc opens its read of the team, filters the list and recovers after
 * the read ends or the state is reset. FakeTeamReads hands out a new subject for each
 * subscription, so a test can push lists, end a read and count how many were opened. The bloc
 * opens a read after a delay, which the tests pass with 600 ms of faked time; a list pushed after
 * that reaches the state at once.
 */
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeamMember } from '../../../app/models/db/team_member';
import type { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { TechniciansBloc } from './technicians_bloc';
import { TechniciansEvent } from './technicians_event';
import { TechniciansState, TechniciansStateX } from './technicians_state';

const member = (id: number, firstName: string | null, name: string) =>
  TeamMember.create({ id, firstName, name });
const ana = member(1, 'Ana', 'Torres');
const tomas = member(2, 'Tomás', 'Reyes');
/**
 * Has a null first name and a name with 'tom' inside it, to check that the search copes with the
 * null and matches within a word.
 */
const noFirst = member(3, null, 'Atomsson');
const lee = member(4, 'Lee', 'Park');
const crew = [ana, tomas, noFirst, lee];

/** One subject per read, so a test can end a read as a failed query does. */
class FakeTeamReads {
  readonly reads: Subject<TeamMember[]>[] = [];
  /**
   * Reads subscribed right now, while reads keeps the ended ones too.
   */
  open = 0;
  readonly repository = {
    streamTeamMembers: () =>
      new Observable<TeamMember[]>((subscriber) => {
        const read = new Subject<TeamMember[]>();
        this.reads.push(read);
        this.open++;
        const subscription = read.subscribe(subscriber);
        // RxJS runs this teardown on completion as well as on unsubscribe, so open falls back both
        // when a test ends the read and when the bloc drops it.
        return () => {
          this.open--;
          subscription.unsubscribe();
        };
      }),
  } as unknown as TeamMemberRepository;
  /**
   * Throws a clear error when a test pushes a list before the bloc's delay has passed.
   */
  get last(): Subject<TeamMember[]> {
    const read = this.reads.at(-1);
    if (!read) throw new Error('no read opened');
    return read;
  }
}

let team: FakeTeamReads;
let bloc: TechniciansBloc;

async function loaded(members = crew) {
  bloc = new TechniciansBloc(team.repository);
  await vi.advanceTimersByTimeAsync(600);
  team.last.next(members);
  return bloc;
}

const search = async (query: string) => {
  bloc.add(TechniciansEvent.search({ query }));
  await vi.advanceTimersByTimeAsync(0);
};
const shown = () => TechniciansStateX.technicians(bloc.state).map((m) => m.id);

beforeEach(() => {
  vi.useFakeTimers();
  team = new FakeTeamReads();
});
afterEach(async () => {
  await bloc?.close();
  vi.useRealTimers();
});

describe('TechniciansBloc', () => {
  it('opens the list at construction and shows everyone unfiltered', async () => {
    await loaded();
    expect(bloc.state).toEqual(TechniciansState.loaded({ technicians: crew, filteredTechnicians: [] }));
    expect(TechniciansStateX.isFiltered(bloc.state)).toBe(false);
    expect(shown()).toEqual([1, 2, 3, 4]);
  });

  // 'oms' finds only Atomsson, as 'Tomás' has an accented letter after 'om'. No match gives an
  // empty result that still counts as filtered, unlike the empty text, which shows everyone.
  it.each([
    ['a first name in another case', 'ANA', true, [1]],
    ['text inside a name', 'oms', true, [3]],
    ['first name or name, in list order', 'tom', true, [2, 3]],
    ['a member without a first name, on the name', 'atom', true, [3]],
    ['the empty text clears the filter', '', false, [1, 2, 3, 4]],
    ['no match: filtered and empty', 'zed', true, []],
  ])('search: %s', async (_, query, filtered, ids) => {
    await loaded();
    await search(query);
    expect(TechniciansStateX.isFiltered(bloc.state)).toBe(filtered);
    expect(shown()).toEqual(ids);
  });

  it('ignores searches before the first list, and resets the search to everyone', async () => {
    bloc = new TechniciansBloc(team.repository);
    await search('ana');
    expect(bloc.state).toEqual(TechniciansState.loading());
    expect(TechniciansStateX.technicians(bloc.state)).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    team.last.next(crew);
    await search('lee');
    bloc.add(TechniciansEvent.resetSearch());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(TechniciansState.loaded({ technicians: crew, filteredTechnicians: [] }));
  });

  it('applies a running search again to a new list', async () => {
    await loaded();
    await search('tom');
    // Subscribed before the push, to catch both steps: the new list first comes with an empty
    // filter result and the kept query, then with the matches. Lee Park is left out, and the
    // matches follow the new list's order.
    const states: TechniciansState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    const newcomer = member(5, 'Tommy', 'Lane');
    team.last.next([lee, newcomer, tomas]);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([
      TechniciansState.loaded({ technicians: [lee, newcomer, tomas], filteredTechnicians: [], query: 'tom' }),
      TechniciansState.loaded({
        technicians: [lee, newcomer, tomas],
        filteredTechnicians: [newcomer, tomas],
        query: 'tom',
      }),
    ]);
  });

  it('reopens an ended read at the next start, through the back-off, and never twice', async () => {
    await loaded();
    // A start while the read is open must not add a second one, even after 2000 ms.
    bloc.add(TechniciansEvent.started());
    await vi.advanceTimersByTimeAsync(2000);
    expect(team.reads).toHaveLength(1);
    team.last.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(team.open).toBe(0);
    bloc.add(TechniciansEvent.started());
    // Still waiting at 400 ms and open at 600 ms in all: the reopened read is delayed too.
    await vi.advanceTimersByTimeAsync(400);
    expect(team.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(team.reads).toHaveLength(2);
    team.last.next([lee]);
    expect(shown()).toEqual([4]);
  });

  it('reset stops the read at once and drops list and search; the next start reads again', async () => {
    await loaded();
    await search('ana');
    bloc.add(TechniciansEvent.resetState());
    await vi.advanceTimersByTimeAsync(0);
    expect(team.open).toBe(0);
    expect(bloc.state).toEqual(TechniciansState.loading());
    // The expected state below has no query, so the 'ana' search did not outlive the reset.
    bloc.add(TechniciansEvent.started());
    await vi.advanceTimersByTimeAsync(600);
    team.last.next(crew);
    expect(bloc.state).toEqual(TechniciansState.loaded({ technicians: crew, filteredTechnicians: [] }));
  });

  it('reads its text forms and JSON as declared', () => {
    expect(String(TechniciansEvent.search({ query: 'tom' }))).toBe('TechniciansEvent.search(query: tom)');
    expect(TechniciansState.toJson(TechniciansState.loading())).toEqual({ runtimeType: 'loading' });
    expect(
      TechniciansState.toJson(
        TechniciansState.loaded({ technicians: [], filteredTechnicians: [], query: 'a' }),
      ),
    ).toEqual({ technicians: [], filteredTechnicians: [], query: 'a', runtimeType: 'loaded' });
  });
});
