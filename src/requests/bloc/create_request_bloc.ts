/*
 * Holds the create-request form and sends it. Events edit the loaded state, which keeps the typed
 * request, the picked type and the picture side by side; sending validates that state, creates the
 * request, then posts to the chat named by the new id. Progress and outcome travel in the state's
 * status, which also blocks a second send. Failing to create is an error the user can retry, while
 * a chat failure after creation still counts as success.
 */
import type { ActingUser } from '../../app/repos/acting_user';
import type { ChatsRepository } from '../../app/repos/chats_repository';
import type { RequestsRepository } from '../../app/repos/requests_repository';
import { logger } from '../../core/logger';
import { Bloc, type Emitter } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import { imageRefusal } from '../../platform/image_picker';
import {
  blankRequest,
  CREATING_FAILED,
  CreateRequestEvent,
  CreateRequestState,
  CreateRequestStateX,
  CreateRequestStatus,
} from './create_request_state';
import { plainTextToHtml } from './request_description';

type Emit = Emitter<CreateRequestState>;
type Loaded = MemberOf<typeof CreateRequestState, 'loaded'>;
type Update = MemberOf<typeof CreateRequestEvent, 'updateLocalRequest'>;

const status = (fields: Partial<CreateRequestStatus> = {}) => CreateRequestStatus.create(fields);

/**
 * The create-request form and its sending: the request first, then its description and picture as
 * the first messages of the request's chat. One form sends one request.
 */
export class CreateRequestBloc extends Bloc<CreateRequestEvent, CreateRequestState> {
  static readonly typeName = 'CreateRequestBloc';

  constructor(
    private readonly requestsRepository: RequestsRepository,
    private readonly chatsRepository: ChatsRepository,
    private readonly actingUser: ActingUser,
  ) {
    super(CreateRequestState.initial({ status: status() }));
    this.on(CreateRequestEvent.includes, async (event, emit) => {
      const state = this.state;
      if (event.runtimeType === 'started') {
        logger(this).debug('started');
        emit(CreateRequestState.loaded({ status: status(), request: blankRequest() }));
        return;
      }
      // Edits and taps that arrive before started have no form to act on and are dropped.
      if (!CreateRequestState.is.loaded(state)) return;
      switch (event.runtimeType) {
        case 'updateLocalRequest':
          emit(this.edited(state, event));
          return;
        case 'updateImage': {
          // Removing the picture passes no image, so there is nothing to refuse and the stored one
          // is cleared. A refused pick changes only imageRefusal.
          const refusal = event.image ? imageRefusal(event.image) : null;
          emit(
            refusal
              ? state.copyWith({ imageRefusal: refusal })
              : state.copyWith({ image: event.image, imageRefusal: null }),
          );
          logger(this).debug('Updated request image');
          return;
        }
        case 'createRequest':
          await this.create(state, emit);
          return;
      }
    });
  }

  private edited(state: Loaded, event: Update): Loaded {
    // Null or undefined keeps the current value, while an empty string or empty list replaces it,
    // so a text can be cleared. A picked type can be changed but not unset this way.
    const request = state.request.copyWith({
      title: event.title ?? state.request.title,
      typeId: event.type?.id ?? state.request.typeId,
      locationsId: event.locationIds ?? state.request.locationsId,
      description: event.description ?? state.request.description ?? '',
    });
    logger(this).debug('Updated local request');
    // The whole type is kept beside the request's typeId because validity depends on its
    // requiresLocation.
    return state.copyWith({ request, type: event.type ?? state.type });
  }

  private async create(state: Loaded, emit: Emit): Promise<void> {
    // A second tap while sending, or after success, sends nothing.
    if (state.status.isLoading || state.status.isSuccess) return;
    if (!CreateRequestStateX.isValidRequest(state)) return;
    // Each status is built from the defaults, so reporting an error or success also ends
    // isLoading. It is put on the form as it is now, which keeps edits made during the send.
    const withStatus = (fields: Partial<CreateRequestStatus>) =>
      emit(this.current(state).copyWith({ status: status(fields) }));
    // Emitted before the first await, so a second tap already finds the form loading.
    withStatus({ isLoading: true });
    const user = this.actingUser.user();
    if (!user) {
      withStatus({ error: CREATING_FAILED });
      return;
    }
    // Taken from the state at the tap: later edits stay in the form but are not part of what is
    // sent.
    const { request, image } = state;
    // A description of blanks only is sent as null and gets no chat message; any other keeps its
    // blanks as typed.
    const description = request.description?.trim() ? request.description : null;
    let id: number | null;
    try {
      id = await this.requestsRepository.createRequest({
        title: request.title.trim(),
        typeId: request.typeId,
        locationIds: request.locationsId,
        description: description === null ? null : plainTextToHtml(description),
        image,
        userId: user.id,
      });
    } catch (error) {
      logger(this).error('Error creating request', { error });
      id = null;
    }
    // A thrown error and a null id end the same way, and with isSuccess still false the user may
    // try again.
    if (id === null) {
      withStatus({ error: CREATING_FAILED });
      return;
    }
    logger(this).info(`Created request ${id}`);
    const chatPath = `requests/${id}`;
    let chatIncomplete = false;
    // The request already exists here, so a failure must not be reported as an error: that would
    // let another tap create a duplicate.
    try {
      if (description !== null) await this.chatsRepository.sendMessage(chatPath, description);
      if (image) await this.chatsRepository.sendImage(chatPath, image);
    } catch (error) {
      logger(this).error(`Could not add the first messages to the chat of request ${id}`, { error });
      chatIncomplete = true;
    }
    withStatus({ isSuccess: true, chatIncomplete });
  }

  /** The form as it stands now, for a form that was edited while sending. */
  private current(fallback: Loaded): Loaded {
    return CreateRequestState.is.loaded(this.state) ? this.state : fallback;
  }
}
