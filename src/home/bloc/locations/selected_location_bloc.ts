/*
 * Drives one open location from hand-over to photo upload. A start stores the location, emits a
 * ready state with map links and no visits, then queues the first page read; a page that arrives
 * is appended to that state, and its visits then get their checklists one at a time. Page reads
 * and photo uploads await the repositories, so a generation number taken before the wait decides
 * afterwards whether a result still belongs to the open location. The paging cursor and end mark
 * are cleared by a start, not by a reset.
 */
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import { LocationX } from '../../../app/models/ui/location_x';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { CleaningsRepository } from '../../../app/repos/cleanings_repository';
import type { LocationsRepository } from '../../../app/repos/locations_repository';
import { logger } from '../../../core/logger';
import { UserRoleState, UserRoleStateX } from '../../../core/roles/user_role_state';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { PickedImage } from '../../../platform/image_picker';
import { photoRefusal } from '../visit/picked_photo';
import { SelectedLocationEvent } from './selected_location_event';
import {
  idleLocationStatus,
  type PhotoProblem,
  SelectedLocationState,
  SelectedLocationStateStatus,
  SelectedLocationStateX,
} from './selected_location_state';

type Emit = Emitter<SelectedLocationState>;
type Ready = Extract<SelectedLocationState, { runtimeType: 'ready' }>;

/**
 * The location whose details page is open: the location as the acting user may see it, its past
 * visits page by page with their checklists, and a photo just picked for it.
 */
export class SelectedLocationBloc extends Bloc<SelectedLocationEvent, SelectedLocationState> {
  static readonly typeName = 'SelectedLocationBloc';
  /** The open location as it was handed over, before positions were filtered and links added. */
  private received: LocationUiModel | null = null;
  /** The last visit document the last page read, kept or not: the next page starts after it. */
  private lastReadId: number | null = null;
  private reachedEnd = false;
  /** Bumped by every start and reset: results for an earlier location are dropped. */
  private generation = 0;

  constructor(
    private readonly cleaningsRepository: CleaningsRepository,
    private readonly locationsRepository: LocationsRepository,
    private readonly actingUser: ActingUser,
  ) {
    super(SelectedLocationState.initial({ status: idleLocationStatus() }));
    this.on(SelectedLocationEvent.includes, (event, emit) => this.onEvent(event, emit));
  }

  /** The open location as handed over, for telling whether a newer copy differs. */
  get receivedLocation(): LocationUiModel | null {
    return this.received;
  }

  private async onEvent(event: SelectedLocationEvent, emit: Emit): Promise<void> {
    logger(this).info(`SelectedLocationEvent received: ${event.runtimeType}`);
    switch (event.runtimeType) {
      case 'started':
        this.start(event.location, emit);
        return;
      case 'fetchCleanings':
        await this.fetchCleanings(emit);
        return;
      case 'imageSelected':
        await this.imageSelected(event.image, emit);
        return;
      case 'resetState':
        // A page or upload still awaited now fails the check in `readyNow` and emits nothing more.
        // The paging fields can stay as they are, since the next start clears them.
        this.generation++;
        this.received = null;
        emit(SelectedLocationState.initial({ status: idleLocationStatus() }));
        return;
    }
  }

  private onlyTechnician(): boolean {
    return UserRoleStateX.isOnlyCleaningTechnician(UserRoleState.loaded({ roles: this.actingUser.roles() }));
  }

  private start(location: LocationUiModel, emit: Emit): void {
    logger(this).info(`Starting event with location: ${location.id}`);
    // A page read begun under generation 1 finds 2 here when it resumes, so its visits are not
    // added to the new location.
    this.generation++;
    this.received = location;
    this.lastReadId = null;
    this.reachedEnd = false;
    const positions = this.onlyTechnician()
      ? LocationX.filterPositiionsByTechnician(location, this.actingUser.user()?.id ?? -1)
      : location.positions;
    const latitude = location.geoFencingCenter?.latitude ?? 0;
    const longitude = location.geoFencingCenter?.longitude ?? 0;
    const shown = location.copyWith({
      positions,
      googleUrl: this.locationsRepository.getGoogleMapsUrl(latitude, longitude),
      appleUrl: this.locationsRepository.getAppleMapsUrl(latitude, longitude),
    });
    // Emitted before the fetch is queued, because `fetchCleanings` returns at once on a state that
    // is not ready. The filtered copy goes into the state only; `received` keeps the full
    // location.
    emit(SelectedLocationState.ready({ location: shown, cleanings: [], status: idleLocationStatus() }));
    logger(this).info('Fetching cleanings for the location');
    this.add(SelectedLocationEvent.fetchCleanings());
  }

  /** The ready state now, with changes; none once another location was opened. */
  private readyNow(generation: number): Ready | null {
    // Read afresh after each wait, so that callers build on changes made meanwhile, such as a
    // picked photo.
    const state = this.state;
    return generation === this.generation && SelectedLocationState.is.ready(state) ? state : null;
  }

  private async fetchCleanings(emit: Emit): Promise<void> {
    logger(this).info('Fetching cleanings event triggered');
    const state = this.state;
    // A request during a load is ignored, not queued. The loading status is emitted before the
    // wait below, so that a second request finds it.
    if (!SelectedLocationState.is.ready(state) || state.status.isLoading || this.reachedEnd) return;
    const generation = this.generation;
    const location = this.received ?? state.location;
    emit(SelectedLocationStateX.copyWithLoading(state));
    const result = await this.cleaningsRepository.getCleaningsOfLocation(location, this.lastReadId);
    const now = this.readyNow(generation);
    if (!now) return;
    if (!result.ok) {
      logger(this).error(`Error fetching cleanings for the location: ${result.error.code}`);
      // The cursor has not moved, so the next request reads the same page again; the visits
      // already shown stay.
      emit(now.copyWith({ status: idleLocationStatus() }));
      return;
    }
    const { visits: page, lastReadId, mayHaveMore } = result.value;
    const user = this.actingUser.user();
    if (!user) {
      logger(this).warning('User is null');
      emit(now.copyWith({ status: idleLocationStatus() }));
      return;
    }
    // The cursor follows what was read, not what is shown: if a page of 10 visits leaves a
    // technician 2, the next page still starts after the tenth. A page that gives no id keeps the
    // earlier cursor.
    this.lastReadId = lastReadId ?? this.lastReadId;
    this.reachedEnd = !mayHaveMore;
    const shown = this.onlyTechnician() ? ownVisits(page, user.id) : page;
    logger(this).info(`Cleanings retrieved for the location: ${page.length} items`);
    // The visits are shown without waiting for their checklists, and the idle status lets the next
    // page be requested while the loop below still runs.
    emit(now.copyWith({ cleanings: [...now.cleanings, ...shown], status: idleLocationStatus() }));
    for (const visit of shown) {
      const withChecklists = await this.cleaningsRepository.fetchCleaningJobsChecklists(visit);
      // A further page may have been appended during the wait; mapping over the list from before
      // the loop would lose it.
      const current = this.readyNow(generation);
      if (!current) return;
      emit(
        current.copyWith({
          cleanings: current.cleanings.map((each) => (each.id === visit.id ? withChecklists : each)),
        }),
      );
    }
  }

  private async imageSelected(image: PickedImage, emit: Emit): Promise<void> {
    logger(this).info('Image selected event triggered');
    const state = this.state;
    if (!SelectedLocationState.is.ready(state)) return;
    const refusal = photoRefusal(image);
    if (refusal) {
      this.showProblem(state, refusal, emit);
      return;
    }
    const generation = this.generation;
    emit(state.copyWith({ image }));
    try {
      const photoUrl = await this.locationsRepository.uploadImageToCloudStorage(image);
      // The id is from the state at picking time, so the photo goes to the location it was picked
      // for even if another is opened during the upload.
      const written = await this.locationsRepository.updateLocation(photoUrl, state.location.id);
      // A failed result and a false value are thrown, to share the handling below with a rejected
      // upload.
      if (!written.ok || !written.value) throw new Error('the photo was not written');
    } catch (error) {
      logger(this).error(
        `Could not save the location photo: ${error instanceof Error ? error.name : 'unknown'}`,
      );
      const now = this.readyNow(generation);
      // Compares the image object itself: when photo A fails after photo B was picked, B stays and
      // no problem is told.
      if (now && now.image === image) this.showProblem(now.copyWith({ image: null }), 'saveFailed', emit);
    }
  }

  /** Emits the problem after an idle state, so that the same problem twice is told twice. */
  private showProblem(state: Ready, photoProblem: PhotoProblem, emit: Emit): void {
    emit(state.copyWith({ status: idleLocationStatus() }));
    emit(state.copyWith({ status: SelectedLocationStateStatus.create({ photoProblem }) }));
  }
}

/** The visits with only the technician's own jobs; a visit left without jobs is dropped. */
function ownVisits(visits: readonly CleaningUIModel[], technicianId: number): CleaningUIModel[] {
  // For technician 7, a visit with jobs of 7 and 8 keeps one job, and a visit with only a job of 8
  // goes. The filter has to follow the map, since it counts the jobs that are left.
  return visits
    .map((visit) => visit.copyWith({ jobs: CleaningX.filterJobsByTechnician(visit, technicianId) }))
    .filter((visit) => visit.jobs.length > 0);
}
