import type { ChatMetadata, ChatUIModel } from '../../app/models/ui/chat_ui_model';
import type { ActingUser } from '../../app/repos/acting_user';
import { ChatsError, type ChatsRepository } from '../../app/repos/chats_repository';
import { markerOwner } from '../../app/repos/read_markers';
import { logger } from '../../core/logger';
import { Bloc, type Emitter, exponentialBackoffRestartable } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import { sortChats, withNewestMessages } from './chat_list';
import { ChatsEvent } from './chats_event';
import { ChatsState } from './chats_state';

type Emit = Emitter<ChatsState>;
type StreamChats = MemberOf<typeof ChatsEvent, 'streamChats'>;
type StreamMetadata = MemberOf<typeof ChatsEvent, 'streamMetadata'>;

export interface ChatsBlocLinks {
  /** Who reads: the owner of the read markers, whose own messages are never to read. */
  readonly actingUser: ActingUser;
  /** Opens a thread in the Messages tab's thread bloc. */
  selectChat(chat: ChatUIModel): void;
}

const trace = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * The acting user's chat threads, newest message first, each with its newest message and whether
 * that one is still to read; can open the newest thread for users with a single management chat.
 */
export class ChatsBloc extends Bloc<ChatsEvent, ChatsState> {
  static readonly typeName = 'ChatsBloc';
  private readonly chatStream = exponentialBackoffRestartable<StreamChats>();
  private readonly metadataStream = exponentialBackoffRestartable<StreamMetadata>();
  /** The ids of the last chat list whose newest messages are followed. */
  private followed = new Set<string>();
  /** The last newest-message list, kept for the chat lists that come between two of them. */
  private newest: readonly (ChatMetadata | null)[] = [];
  /**
   * Set once a start asked to open the newest thread, until a reset. Every later start before then
   * asks for it too, as a start that the back-off drops while it waits would otherwise lose the
   * thread the Messages page waits for. A reset (new roles, another user) forgets it: the start
   * that follows says whether the new roles open a thread by themselves.
   */
  private selectsFirstChat = false;

  constructor(
    private readonly chatsRepository: ChatsRepository,
    private readonly links: ChatsBlocLinks,
  ) {
    super(ChatsState.loading());
    this.on(ChatsEvent.is.started, (event, emit) => {
      emit(ChatsState.loading());
      this.selectsFirstChat ||= event.selectFirstChat;
      this.add(ChatsEvent.streamChats({ selectFirstChat: this.selectsFirstChat, cancelStream: false }));
    });
    this.on(ChatsEvent.is.updateReadStatus, () => {
      this.add(ChatsEvent.streamMetadata({ chatIds: [...this.followed], cancelStream: false }));
    });
    this.on(ChatsEvent.is.resetState, (_, emit) => this.onReset(emit));
    this.on(ChatsEvent.is.streamChats, (event, emit) => this.followChats(event, emit), this.chatStream);
    this.on(
      ChatsEvent.is.streamMetadata,
      (event, emit) => this.followNewestMessages(event, emit),
      this.metadataStream,
    );
    this.add(ChatsEvent.started({ selectFirstChat: false }));
  }

  /** Stops both live reads at once, not after their back-off delay. */
  private onReset(emit: Emit): void {
    this.chatStream.reset();
    this.metadataStream.reset();
    this.add(ChatsEvent.streamChats({ selectFirstChat: false, cancelStream: true }));
    this.add(ChatsEvent.streamMetadata({ chatIds: [], cancelStream: true }));
    this.followed = new Set();
    this.newest = [];
    this.selectsFirstChat = false;
    emit(ChatsState.loading());
  }

  private async followChats(event: StreamChats, emit: Emit): Promise<void> {
    if (event.cancelStream) return;
    let threads: Awaited<ReturnType<ChatsRepository['threads']>>;
    try {
      threads = await this.chatsRepository.threads();
    } catch (error) {
      // Nobody acts (signed out, or between users): nothing to list.
      if (!(error instanceof ChatsError)) throw error;
      logger(this).info('No acting user: no chats to list');
      emit(ChatsState.loaded({ chats: [] }));
      return;
    }
    await emit.onEach(threads, {
      onData: async (chats) => {
        // A change of the rooms alone keeps the newest messages and flags already known.
        const sorted = this.newest.length
          ? await this.withNewest(chats, this.newest)
          : [...chats].sort(sortChats);
        emit(ChatsState.loaded({ chats: sorted }));
        emit.delivered();
        const newest = sorted[0];
        if (event.selectFirstChat && newest) this.links.selectChat(newest);
        const ids = new Set(sorted.flatMap((chat) => (chat.chatId === null ? [] : [chat.chatId])));
        if ([...ids].every((id) => this.followed.has(id))) return;
        this.followed = ids;
        this.add(ChatsEvent.streamMetadata({ chatIds: [...ids], cancelStream: false }));
      },
      onError: (error) => {
        logger(this).error('Error stream chats', { error, trace: trace(error) });
        emit(ChatsState.error({ error }));
        this.add(ChatsEvent.streamChats({ selectFirstChat: event.selectFirstChat, cancelStream: false }));
      },
    });
  }

  private async followNewestMessages(event: StreamMetadata, emit: Emit): Promise<void> {
    if (event.cancelStream) return;
    await emit.onEach(this.chatsRepository.streamChatMetadata(event.chatIds), {
      onData: (newest) => {
        emit.delivered();
        return this.showNewest(newest, emit);
      },
      onError: (error) => {
        logger(this).error('Error stream chats', { error, trace: trace(error) });
        emit(ChatsState.error({ error }));
        this.add(ChatsEvent.streamMetadata({ chatIds: event.chatIds, cancelStream: false }));
      },
    });
  }

  private async showNewest(newest: readonly (ChatMetadata | null)[], emit: Emit): Promise<void> {
    if (!ChatsState.is.loaded(this.state)) return;
    this.newest = newest;
    const ready = await this.readMarks();
    // The list shown now, not the one shown before the look-up: a newer chat list may have come.
    const shown = this.state;
    if (!ChatsState.is.loaded(shown)) return;
    emit(ChatsState.loaded({ chats: ready(shown.chats, newest) }));
  }

  private async withNewest(chats: readonly ChatUIModel[], newest: readonly (ChatMetadata | null)[]) {
    return (await this.readMarks())(chats, newest);
  }

  /** The acting user's read marks, applied to a list of chats and newest messages. */
  private async readMarks() {
    const user = this.links.actingUser.user();
    const readIds = new Set(await this.chatsRepository.getReadMessagesIds(markerOwner(user)));
    return (chats: readonly ChatUIModel[], newest: readonly (ChatMetadata | null)[]) =>
      withNewestMessages(chats, newest, readIds, user?.id ?? null);
  }
}
