/*
 * Drives `SelectedLocationBloc` through opening a location, paging its past visits, changing its
 * photo and resetting it. Visits come from a queue of prepared pages, and each request's location
 * and cursor are recorded, so the tests can check both what is shown and what was asked for.
 * Photos go through a real `LocationsRepository` whose upload and final write are replaced. Real
 * timers are in use, so the tests poll until the state settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { LocationGeoFencingCenterUiModel } from '../../../app/models/ui/location_ui_model';
import { cleaning, job, location, position, technician } from '../../../app/models/ui/test_fixtures';
import {
  CleaningsError,
  type CleaningsRepository,
  type PastVisitsPage,
} from '../../../app/repos/cleanings_repository';
import { LocationsRepository } from '../../../app/repos/locations_repository';
import { Result } from '../../../app/repos/result';
import { SettableActingUser } from '../../../app/repos/testing/settable_acting_user';
import type { PickedImage } from '../../../platform/image_picker';
import { SelectedLocationBloc } from './selected_location_bloc';
import { SelectedLocationEvent } from './selected_location_event';
import { SelectedLocationState } from './selected_location_state';

type Page = Result<PastVisitsPage, CleaningsError>;

/** A page that read `read` documents, the last of them `lastReadId`, and kept `kept`. */
const pageOf = (kept: CleaningUIModel[], read = kept.length, lastReadId = kept.at(-1)?.id ?? null): Page =>
  Result.ok({ visits: kept, lastReadId, mayHaveMore: read === 20 });

/** Pages answered in the order a test queues them; records what each request asked for. */
class FakeVisits {
  readonly asked: { locationId: number; after: number | null }[] = [];
  private readonly answers: (() => Promise<Page>)[] = [];
  queue(...pages: (Page | Promise<Page>)[]): void {
    // `Promise.resolve` hands a promise through unchanged, so a test can queue a page that it
    // answers later.
    this.answers.push(...pages.map((page) => () => Promise.resolve(page)));
  }
  readonly repository = {
    getCleaningsOfLocation: (at: { id: number }, after?: number | null) => {
      this.asked.push({ locationId: at.id, after: after ?? null });
      // An empty queue answers with a page of 0 documents read, which has `mayHaveMore` false, so
      // tests that do not care about visits can queue nothing.
      return this.answers.shift()?.() ?? Promise.resolve(pageOf([]));
    },
    fetchCleaningJobsChecklists: async (visit: CleaningUIModel) => visit.copyWith({ notes: [] }),
  } as unknown as CleaningsRepository;
}

const uploads = { upload: vi.fn(async () => 'https://files.test/location_images/x.jpg') };
const photoWrites = vi.fn(async () => Result.ok(true) as Result<boolean, never>);

function locationsRepository(): LocationsRepository {
  // The first four collaborators are empty objects, so the photo path tested here must not call
  // them; it meets the test at `uploads` and at the replaced `updateLocation`.
  const repository = new LocationsRepository({} as never, {} as never, {} as never, {} as never, uploads);
  repository.updateLocation = photoWrites;
  return repository;
}

const manager = ZOVUser.create({
  id: 30,
  name: 'Lee',
  firstName: 'Pat',
  rolesInApp: [Role.operationsManager],
});
const tech = ZOVUser.create({ id: 7, name: 'Diaz', firstName: 'Ana', rolesInApp: [Role.cleaningTechnician] });

/**
 * Ids run upwards from `from`, and each visit has one job: `visits(100, 20)` gives visits 100 to
 * 119 with jobs 1000 to 1190.
 */
const visits = (from: number, count: number, technicianId = 5) =>
  Array.from({ length: count }, (_, i) =>
    cleaning({
      id: from + i,
      jobs: [job({ id: (from + i) * 10, cleaningTechnician: technician(technicianId) })],
    }),
  );

/**
 * The positions belong to technicians 7 and 5; 7 is `tech`, so acting as that user must leave just
 * the first.
 */
const riverside = location({
  id: 1,
  positions: [position([], 7, 1), position([], 5, 2)],
  geoFencingCenter: LocationGeoFencingCenterUiModel.create({ latitude: 40.5, longitude: -74.25 }),
});
/**
 * The name carries path parts, so the storage path check fails if the picked name finds its way
 * into it.
 */
const photo: PickedImage = { name: '../../evil.jpg', path: 'blob:1', mimeType: 'image/jpeg', size: 2048 };

let fake: FakeVisits;
let acting: SettableActingUser;
let bloc: SelectedLocationBloc;

beforeEach(() => {
  fake = new FakeVisits();
  acting = new SettableActingUser(manager);
  bloc = new SelectedLocationBloc(fake.repository, locationsRepository(), acting);
  // `mockClear` wipes the recorded calls but keeps the implementations given to `vi.fn`.
  uploads.upload.mockClear();
  photoWrites.mockClear();
});
afterEach(async () => {
  await bloc.close();
});

/**
 * Narrows the state for the assertions. Its throw is harmless inside `vi.waitFor`, which catches
 * it and tries again.
 */
const ready = () => {
  const state = bloc.state;
  if (!SelectedLocationState.is.ready(state)) throw new Error('not ready');
  return state;
};
const shownIds = () => ready().cleanings.map((visit) => visit.id);
const settle = () => vi.waitFor(() => expect(ready().status.isLoading).toBe(false));

async function open(at = riverside) {
  bloc.add(SelectedLocationEvent.started({ location: at }));
  await settle();
}

describe('SelectedLocationBloc', () => {
  it('pages after the last visit received, and stops at a short page', async () => {
    // The first page read 20 documents, so more may follow after id 119. The second read 3, so the
    // third step below must send no request, leaving two in `asked` and 20 + 3 visits shown.
    fake.queue(pageOf(visits(100, 20)), pageOf(visits(200, 3)));
    await open();
    expect(ready().location.googleUrl).toContain('query=40.5%2C-74.25');
    expect(shownIds()).toHaveLength(20);
    bloc.add(SelectedLocationEvent.fetchCleanings());
    await settle();
    bloc.add(SelectedLocationEvent.fetchCleanings());
    await settle();
    expect(fake.asked).toEqual([
      { locationId: 1, after: null },
      { locationId: 1, after: 119 },
    ]);
    expect(shownIds()).toHaveLength(23);
  });

  it('goes on after a full read that kept fewer visits, after the last document it read', async () => {
    // 20 documents were read but 18 kept: the last kept id is 117, the last read 125. Paging on
    // must depend on the read count and start after 125, or documents 118 to 125 would be read
    // again.
    fake.queue(pageOf(visits(100, 18), 20, 125), pageOf(visits(200, 3)));
    await open();
    bloc.add(SelectedLocationEvent.fetchCleanings());
    await settle();
    expect(fake.asked[1]).toEqual({ locationId: 1, after: 125 });
    expect(shownIds()).toHaveLength(21);
  });

  it('gives a technician only the own positions and visits, paging on what was received', async () => {
    // Switched before opening, since the acting user decides which positions and visits are shown.
    acting.actAs(tech);
    // The whole first page belongs to technician 5, so nothing is shown, yet the next request must
    // start after 119. A cursor taken from the shown visits would be empty and fetch the same page
    // again. On the second page, 300 is dropped for the same reason.
    fake.queue(pageOf(visits(100, 20, 5)), pageOf([...visits(200, 2, 7), ...visits(300, 1, 5)]));
    await open();
    expect(ready().location.positions.map((each) => each.cleaningTechnicianId)).toEqual([7]);
    expect(shownIds()).toEqual([]);
    bloc.add(SelectedLocationEvent.fetchCleanings());
    await settle();
    expect(fake.asked[1]).toEqual({ locationId: 1, after: 119 });
    expect(shownIds()).toEqual([200, 201]);
  });

  it('drops a late page of the location opened before', async () => {
    let answer!: (page: Page) => void;
    fake.queue(
      new Promise<Page>((resolve) => {
        answer = resolve;
      }),
      pageOf(visits(500, 2)),
    );
    bloc.add(SelectedLocationEvent.started({ location: riverside }));
    // Waits until the first request has taken the held page; otherwise the second location could
    // be given it.
    await vi.waitFor(() => expect(fake.asked).toHaveLength(1));
    await open(location({ id: 2 }));
    answer(pageOf(visits(100, 4)));
    // Lets the work queued by the late answer run first, so a page wrongly applied would be
    // visible to the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready().location.id).toBe(2);
    expect(shownIds()).toEqual([500, 501]);
  });

  it('ends loading when a page fails or nobody acts', async () => {
    fake.queue(Result.err(new CleaningsError(CleaningsError.fetchingFailed)), pageOf(visits(1, 2)));
    await open();
    expect(shownIds()).toEqual([]);
    // With nobody acting, loading must still end, and the queued visits 1 and 2 must not appear.
    acting.actAs(undefined);
    bloc.add(SelectedLocationEvent.fetchCleanings());
    await settle();
    expect(shownIds()).toEqual([]);
  });

  it('shows a picked photo at once, keeps it while visits load, and stores it under a generated name', async () => {
    fake.queue(pageOf(visits(100, 20)));
    await open();
    bloc.add(SelectedLocationEvent.imageSelected({ image: photo }));
    // Sent without waiting for the photo to be stored, so the state changes of both events overlap
    // and the picked image has to survive them.
    bloc.add(SelectedLocationEvent.fetchCleanings());
    await vi.waitFor(() => expect(photoWrites).toHaveBeenCalled());
    await settle();
    expect(ready().image).toBe(photo);
    // The cast is needed because the mock is declared without parameters, so its recorded calls
    // are typed as empty.
    const [path] = uploads.upload.mock.calls[0] as unknown as [string];
    // The 36 characters of hex digits and hyphens fit the text form of a UUID.
    expect(path).toMatch(/^location_images\/[0-9a-f-]{36}\.jpg$/);
    expect(photoWrites).toHaveBeenCalledWith('https://files.test/location_images/x.jpg', 1);
  });

  // The first two cases fail while storing, the last two because of the file itself. The `Once`
  // overrides affect a single call, so later tests get the normal mocks back. The last size is
  // 10,485,761 bytes, one more than 10 MB.
  it.each([
    [
      'a failed upload',
      () => uploads.upload.mockRejectedValueOnce(new Error('offline')),
      photo,
      'saveFailed',
    ],
    ['a refused write', () => photoWrites.mockResolvedValueOnce(Result.ok(false)), photo, 'saveFailed'],
    ['a file that is no image', () => {}, { ...photo, mimeType: 'application/pdf' }, 'notAnImage'],
    ['a file over 10 MB', () => {}, { ...photo, size: 10 * 1024 * 1024 + 1 }, 'tooLarge'],
  ])('drops the photo after %s and tells why', async (_, arrange, image, problem) => {
    await open();
    arrange();
    bloc.add(SelectedLocationEvent.imageSelected({ image }));
    await vi.waitFor(() => expect(ready().status.photoProblem).toBe(problem));
    expect(ready().image).toBeNull();
  });

  it('forgets the location on reset', async () => {
    await open();
    bloc.add(SelectedLocationEvent.resetState());
    await vi.waitFor(() => expect(SelectedLocationState.is.initial(bloc.state)).toBe(true));
    // `LocationsBloc` tests pass this value as the open location; null there means that no newer
    // copy is handed over.
    expect(bloc.receivedLocation).toBeNull();
  });
});
