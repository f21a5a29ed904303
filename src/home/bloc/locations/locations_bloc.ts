import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';
import type { LocationsRepository } from '../../../app/repos/locations_repository';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter, exponentialBackoffRestartable, restartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { LocationsEvent } from './locations_event';
import { searchLocations } from './locations_search';
import { idleLocationsStatus, LocationsState, LocationsStateX, searchedStatus } from './locations_state';

type Emit = Emitter<LocationsState>;
type StreamEvent = MemberOf<typeof LocationsEvent, 'streamLocations'>;
type FilteredEvent = MemberOf<typeof LocationsEvent, 'filtered'>;
type RefreshEvent = MemberOf<typeof LocationsEvent, 'refresh'>;

export interface LocationsBlocLinks {
  /** The location as the open details page was given it, if any. */
  openLocation(): LocationUiModel | null;
  /** Restarts the open details page with a newer copy of its location. */
  reopenLocation(location: LocationUiModel): void;
}

/**
 * The locations the acting user's roles reach, live, with a search over them. The search's
 * keyword is kept and applied to every new list; a changed copy of the location whose details
 * page is open is handed to that page's bloc.
 */
export class LocationsBloc extends Bloc<LocationsEvent, LocationsState> {
  static readonly typeName = 'LocationsBloc';
  private readonly streamTransformer = exponentialBackoffRestartable<StreamEvent>();
  private readonly refreshTransformer = exponentialBackoffRestartable<RefreshEvent>();
  /** The active search; null when none. */
  private searchKeyword: string | null = null;
  /** Bumped by every reset: lists of a stopped stream are dropped. */
  private generation = 0;

  constructor(
    private readonly locationsRepository: LocationsRepository,
    private readonly links: LocationsBlocLinks,
  ) {
    super(LocationsState.initial({ status: idleLocationsStatus() }));
    this.on(LocationsEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(
      LocationsEvent.is.streamLocations,
      (event, emit) => this.follow(event, emit),
      this.streamTransformer,
    );
    this.on(LocationsEvent.is.filtered, (event, emit) => this.filter(event, emit), restartable());
    this.on(
      LocationsEvent.is.refresh,
      () => this.add(LocationsEvent.streamLocations({ cancelStream: false })),
      this.refreshTransformer,
    );
    this.add(LocationsEvent.started());
  }

  /** The search's text, for a search field built anew; empty when none is active. */
  get keyword(): string {
    return this.searchKeyword ?? '';
  }

  override async close(): Promise<void> {
    this.generation++;
    this.streamTransformer.reset();
    this.refreshTransformer.reset();
    await super.close();
  }

  private onEvent(event: LocationsEvent, emit: Emit): void {
    logger(this).info(`Processing LocationsEvent: ${event.runtimeType}`);
    switch (event.runtimeType) {
      case 'started':
        logger(this).debug('Streaming locations from repository');
        emit(LocationsStateX.copyWithLoading(this.state));
        this.add(LocationsEvent.streamLocations({ cancelStream: false }));
        return;
      case 'locationsUpdated':
        this.onLocations(event.locations, emit);
        return;
      case 'resetState':
        logger(this).debug('Resetting state');
        this.generation++;
        this.searchKeyword = null;
        this.streamTransformer.reset();
        this.refreshTransformer.reset();
        emit(LocationsState.initial({ status: idleLocationsStatus() }));
        return;
      case 'streamLocations':
      case 'filtered':
      case 'refresh':
        return;
    }
  }

  private async follow(event: StreamEvent, emit: Emit): Promise<void> {
    if (event.cancelStream) {
      logger(this).info('Cancelling stream');
      return;
    }
    logger(this).info('Streaming locations from repository');
    const generation = this.generation;
    await emit.onEach(this.locationsRepository.streamLocations(), {
      onData: (locations) => {
        if (generation !== this.generation) return;
        this.add(LocationsEvent.locationsUpdated({ locations }));
        emit.delivered();
      },
      onError: (error) => {
        if (generation !== this.generation) return;
        logger(this).warning(
          `Error streaming locations data: ${String((error as { code?: string }).code ?? 'unknown')}`,
        );
        this.add(LocationsEvent.streamLocations({ cancelStream: false }));
      },
    });
  }

  private onLocations(locations: readonly LocationUiModel[], emit: Emit): void {
    emit(LocationsStateX.copyWithLoading(this.state));
    const keyword = this.searchKeyword;
    emit(
      LocationsState.loaded({
        allLocations: locations,
        filteredLocations: keyword === null ? null : searchLocations(locations, keyword),
        status: keyword === null ? idleLocationsStatus() : searchedStatus(),
      }),
    );
    this.handOver(locations);
  }

  /** Restarts the open details page with a copy that differs from the one it was given. */
  private handOver(locations: readonly LocationUiModel[]): void {
    const open = this.links.openLocation();
    if (!open) return;
    const newer = locations.find((location) => location.id === open.id);
    if (newer && !newer.equals(open)) this.links.reopenLocation(newer);
  }

  private filter(event: FilteredEvent, emit: Emit): void {
    const state = this.state;
    if (!LocationsState.is.loaded(state)) return;
    if (event.keyword.trim() === '') logger(this).debug('Keyword is empty, using original list');
    this.searchKeyword = event.keyword;
    emit(
      LocationsState.loaded({
        allLocations: state.allLocations,
        filteredLocations: searchLocations(state.allLocations, event.keyword),
        status: searchedStatus(),
      }),
    );
  }
}
