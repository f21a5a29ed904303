import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import type { ActingUser } from '../../app/repos/acting_user';
import { markerOwner, unreadCount } from '../../app/repos/read_markers';
import type { RequestsRepository } from '../../app/repos/requests_repository';
import { logger } from '../../core/logger';
import { Bloc, type Emitter, exponentialBackoffRestartable, restartable } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import { RequestsEvent } from './requests_event';
import { searchRequests } from './requests_search';
import { filteredRequestsStatus, idleRequestsStatus, RequestsState, RequestsStateX } from './requests_state';

type Emit = Emitter<RequestsState>;
type StreamEvent = MemberOf<typeof RequestsEvent, 'streamRequests'>;
type FilteredEvent = MemberOf<typeof RequestsEvent, 'filtered'>;

export interface RequestsBlocLinks {
  readonly actingUser: ActingUser;
  /** The request open in the details pages, if any. */
  openRequest(): RequestUIModel | null;
  /** Hands a newer copy of the open request to the details pages. */
  refreshOpenRequest(request: RequestUIModel): void;
}

/**
 * The requests the acting user may see, live, with how many of them were not opened on this
 * device and a search over them. The search's keyword is kept and applied to every new list.
 */
export class RequestsBloc extends Bloc<RequestsEvent, RequestsState> {
  static readonly typeName = 'RequestsBloc';
  private readonly streamTransformer = exponentialBackoffRestartable<StreamEvent>();
  /** The active search; null when none. */
  private searchKeyword: string | null = null;
  /** Bumped by every reset: lists of a stopped stream are dropped. */
  private generation = 0;
  /** Bumped by every list: a list whose read marks come later than a newer list's is dropped. */
  private listSequence = 0;

  constructor(
    private readonly requestsRepository: RequestsRepository,
    private readonly links: RequestsBlocLinks,
  ) {
    super(RequestsState.initial({ status: idleRequestsStatus() }));
    this.on(RequestsEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(
      RequestsEvent.is.streamRequests,
      (event, emit) => this.follow(event, emit),
      this.streamTransformer,
    );
    this.on(RequestsEvent.is.filtered, (event, emit) => this.filter(event, emit), restartable());
    this.add(RequestsEvent.started());
  }

  /** The search's text, for a search field built anew; empty when none is active. */
  get keyword(): string {
    return this.searchKeyword ?? '';
  }

  override async close(): Promise<void> {
    this.generation++;
    this.streamTransformer.reset();
    await super.close();
  }

  private async onEvent(event: RequestsEvent, emit: Emit): Promise<void> {
    logger(this).info(`Processing RequestsEvent: ${event.runtimeType}`);
    switch (event.runtimeType) {
      case 'started':
        logger(this).info('Initial state, streaming requests');
        emit(RequestsStateX.copyWithLoading(this.state));
        this.add(RequestsEvent.streamRequests({ cancelStream: false }));
        return;
      case 'requestsUpdated':
        await this.onRequests(event.requests, emit);
        return;
      case 'updateUnreadCount':
        await this.recount(emit);
        return;
      case 'resetState':
        this.generation++;
        this.searchKeyword = null;
        // Stops the live list at once, not after the back-off delay.
        this.streamTransformer.reset();
        emit(RequestsState.initial({ status: idleRequestsStatus() }));
        return;
      case 'streamRequests':
      case 'filtered':
        return;
    }
  }

  private async follow(event: StreamEvent, emit: Emit): Promise<void> {
    if (event.cancelStream) {
      logger(this).info('Cancelling stream');
      return;
    }
    const generation = this.generation;
    await emit.onEach(this.requestsRepository.streamRequests(), {
      onData: (requests) => {
        if (generation !== this.generation) return;
        this.add(RequestsEvent.requestsUpdated({ requests }));
        emit.delivered();
      },
      onError: (error) => {
        if (generation !== this.generation) return;
        logger(this).warning(
          `Error streaming requests: ${error instanceof Error ? error.message : 'unknown'}`,
        );
        this.add(RequestsEvent.streamRequests({ cancelStream: false }));
      },
    });
  }

  private async readIds(): Promise<readonly string[] | null> {
    return this.requestsRepository.getReadRequests(markerOwner(this.links.actingUser.user()));
  }

  private async onRequests(requests: readonly RequestUIModel[], emit: Emit): Promise<void> {
    const generation = this.generation;
    const sequence = ++this.listSequence;
    const readIds = await this.readIds();
    if (generation !== this.generation || sequence !== this.listSequence) return;
    const keyword = this.searchKeyword;
    emit(
      RequestsState.loaded({
        requests,
        unreadCount: unreadCount(
          requests.map((request) => String(request.id)),
          readIds,
        ),
        readRequestIds: readIds,
        filteredRequests: keyword === null ? null : searchRequests(requests, keyword),
        status: keyword === null ? idleRequestsStatus() : filteredRequestsStatus(),
      }),
    );
    this.handOver(requests);
  }

  /** Restarts the open details pages with a copy that differs from the one they show. */
  private handOver(requests: readonly RequestUIModel[]): void {
    const open = this.links.openRequest();
    if (!open) return;
    logger(this).debug('Selected request is not null, checking if it is in the new list');
    const newer = requests.find((request) => request.id === open.id);
    if (!newer || newer.equals(open)) return;
    logger(this).debug(`Selected request ${open.id} is in the new list, updating selected request`);
    this.links.refreshOpenRequest(newer);
  }

  private async recount(emit: Emit): Promise<void> {
    const generation = this.generation;
    const readIds = await this.readIds();
    const state = this.state;
    if (generation !== this.generation || !RequestsState.is.loaded(state)) return;
    emit(
      state.copyWith({
        unreadCount: unreadCount(
          state.requests.map((request) => String(request.id)),
          readIds,
        ),
        readRequestIds: readIds,
      }),
    );
  }

  private filter(event: FilteredEvent, emit: Emit): void {
    const state = this.state;
    if (!RequestsState.is.loaded(state)) return;
    if (event.keyword.trim() === '') logger(this).debug('Keyword is empty, using original list');
    this.searchKeyword = event.keyword;
    emit(
      state.copyWith({
        filteredRequests: searchRequests(state.requests, event.keyword),
        status: filteredRequestsStatus(),
      }),
    );
  }
}
