import type { RequestStatus } from '../../app/models/db/request';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import type { ActingUser } from '../../app/repos/acting_user';
import { markerOwner } from '../../app/repos/read_markers';
import type { RequestsRepository } from '../../app/repos/requests_repository';
import { logger } from '../../core/logger';
import { Bloc, type Emitter } from '../../lib/bloc';
import { SelectedRequestEvent } from './selected_request_event';
import {
  initialSelectedRequest,
  type SelectedRequestState,
  SelectedRequestStateX,
} from './selected_request_state';

type Emit = Emitter<SelectedRequestState>;

export interface SelectedRequestBlocLinks {
  readonly actingUser: ActingUser;
  /** Asks the request list to count its unread requests again. */
  recountUnread(): void;
}

/** The request open in the details pages: marks it read when opened and changes its status. */
export class SelectedRequestBloc extends Bloc<SelectedRequestEvent, SelectedRequestState> {
  static readonly typeName = 'SelectedRequestBloc';
  /** Bumped by every reset: a status change of the previous user ends without a trace. */
  private generation = 0;

  constructor(
    private readonly requestsRepository: RequestsRepository,
    private readonly links: SelectedRequestBlocLinks,
  ) {
    super(initialSelectedRequest());
    this.on(SelectedRequestEvent.includes, async (event, emit) => {
      switch (event.runtimeType) {
        case 'started':
          await this.open(event.request, emit);
          return;
        case 'updateStatus':
          await this.updateStatus(event.status, emit);
          return;
        case 'resetState':
          this.generation++;
          emit(initialSelectedRequest());
          return;
      }
    });
  }

  private async open(request: RequestUIModel, emit: Emit): Promise<void> {
    emit(SelectedRequestStateX.copyWithLoading(this.state));
    logger(this).debug(`SelectedRequestEvent: started request ${request.id}`);
    // The mark is written before the recount runs, which therefore counts this request as read.
    await this.requestsRepository.markRequestAsRead(request.id, markerOwner(this.links.actingUser.user()));
    this.links.recountUnread();
    emit(SelectedRequestStateX.ready(request));
  }

  private async updateStatus(status: RequestStatus, emit: Emit): Promise<void> {
    logger(this).debug(`update status for request to ${status.name}`);
    const generation = this.generation;
    emit(SelectedRequestStateX.copyWithRetry(this.state));
    const request = SelectedRequestStateX.request(this.state);
    const user = this.links.actingUser.user();
    if (!request || !user) {
      emit(SelectedRequestStateX.copyWithError(this.state));
      return;
    }
    try {
      await this.requestsRepository.updateRequestStatus(request.id, status, user.id);
      if (generation === this.generation) emit(SelectedRequestStateX.copyWithLoading(this.state, false));
    } catch (error) {
      logger(this).error(`Error updating request status of request ${request.id}`, { error });
      if (generation === this.generation) emit(SelectedRequestStateX.copyWithError(this.state));
    }
  }
}
