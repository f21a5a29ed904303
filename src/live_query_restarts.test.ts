/*
 * Checks that six blocs, each holding a live read, reopen that read with growing pauses when it
 * keeps failing. Each table row builds one bloc over a repository stub wired to a `RefusedRead`,
 * which notes the time of every opening. The test runs the bloc on a fake clock, closes it and
 * compares the gaps between the openings.
 */
import { type Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaqBloc, FaqEvent } from './account/bloc/faq/faq_bloc';
import { Role } from './app/models/db/role';
import type { ChatsRepository } from './app/repos/chats_repository';
import { CleaningsError, type CleaningsRepository } from './app/repos/cleanings_repository';
import type { FaqRepository } from './app/repos/faq_repository';
import type { LocationsRepository } from './app/repos/locations_repository';
import type { RequestsRepository } from './app/repos/requests_repository';
import { Result } from './app/repos/result';
import { ChatsBloc } from './chat/bloc/chats_bloc';
import { LocationsBloc } from './home/bloc/locations/locations_bloc';
import { actAs, staffUser } from './home/bloc/testing/fake_visit_reads';
import { CleaningsBloc } from './home/bloc/today/cleanings_bloc';
import { CleaningBloc } from './home/bloc/visit/cleaning_bloc';
import { CleaningEvent } from './home/bloc/visit/cleaning_event';
import { DatabaseError } from './platform/database';
import { RequestsBloc } from './requests/bloc/requests_bloc';

/** A read the backend refuses for good, noting when each attempt opened it. */
class RefusedRead {
  readonly openedAt: number[] = [];

  /** Fails as the database fails a refused query. */
  refused = <T>(): Observable<T> => {
    // The time is noted when the repository method is called, not on subscription, so
    // resubscribing to an observable already returned would go uncounted. Being an arrow field, it
    // keeps `this` when handed over as a bare stub method.
    this.openedAt.push(Date.now());
    return throwError(() => new DatabaseError('permission-denied', 'Missing or insufficient permissions.'));
  };

  /** Answers with the repository's error value, as today's visits do. */
  errorValue = () => {
    // Here the stream itself does not fail: it emits one error result and completes, so the bloc
    // has to treat that value as a reason to reopen.
    this.openedAt.push(Date.now());
    return of(Result.err(new CleaningsError(CleaningsError.fetchingFailed)));
  };

  /**
   * Pairs each opening after the first with the one before it: [0, 1000, 3000] gives [1000, 2000].
   * Fewer than two openings give an empty list.
   */
  waits(): number[] {
    return this.openedAt.slice(1).map((at, index) => at - this.openedAt[index]!);
  }
}

/**
 * Lets a stub carry just the methods a bloc calls here; calling one left out throws a TypeError.
 */
const asRepo = <T>(methods: object) => methods as unknown as T;
const noUser = { user: () => null, roles: () => [] } as never;
const actingUser = actAs(staffUser(3, [Role.operationsManager]));

/**
 * Holds factories rather than blocs, so that each bloc is built inside its test, after the clock
 * has been faked.
 */
const blocs: [string, (read: RefusedRead) => { close(): Promise<void> }][] = [
  [
    "today's visits",
    (read) =>
      new CleaningsBloc(asRepo<CleaningsRepository>({ getCleaningsOfToday: read.errorValue }), {
        actingUser,
        openVisit: () => null,
        refreshOpenVisit: () => {},
      }),
  ],
  [
    'the open visit',
    (read) => {
      const bloc = new CleaningBloc(
        asRepo<LocationsRepository>({}),
        asRepo({}),
        asRepo<CleaningsRepository>({ streamCleaningById: read.refused }),
        asRepo({}),
        asRepo({}),
        {
          actingUser,
          checklistJob: () => null,
          refreshChecklistJob: () => {},
          requestLocationPermission: () => {},
        },
      );
      // The visit to read is named by this event, so the factory adds it before handing the bloc
      // over.
      bloc.add(CleaningEvent.streamCleaning({ cleaningId: 1 }));
      return bloc;
    },
  ],
  [
    'the FAQ',
    (read) => {
      const bloc = new FaqBloc(asRepo<FaqRepository>({ streamFaqs: read.refused }));
      bloc.add(FaqEvent.streamFaqList());
      return bloc;
    },
  ],
  [
    'the locations',
    (read) =>
      new LocationsBloc(asRepo<LocationsRepository>({ streamLocations: read.refused }), {
        openLocation: () => null,
        reopenLocation: () => {},
      }),
  ],
  [
    'the requests',
    (read) =>
      new RequestsBloc(asRepo<RequestsRepository>({ streamRequests: read.refused }), {
        actingUser: noUser,
        openRequest: () => null,
        refreshOpenRequest: () => {},
      }),
  ],
  [
    'the chat list',
    (read) =>
      new ChatsBloc(asRepo<ChatsRepository>({ threads: async () => read.refused() }), {
        actingUser: noUser,
        selectChat: () => {},
      }),
  ],
];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a live read the backend refuses for good', () => {
  it.each(blocs)('of %s is reopened ever more rarely, up to every 10 s', async (_, make) => {
    const read = new RefusedRead();
    const bloc = make(read);
    // The async variant also lets promises settle between timers, which the chat list needs
    // because its `threads` answers with a promise.
    await vi.advanceTimersByTimeAsync(36_000);
    await bloc.close();
    // Openings at 0, 1, 3, 7, 15, 25 and 35 s give these six gaps. The next would come at 45 s, so
    // the 36 s window ends clear of either one.
    expect(read.waits()).toEqual([1000, 2000, 4000, 8000, 10_000, 10_000]);
  });
});
