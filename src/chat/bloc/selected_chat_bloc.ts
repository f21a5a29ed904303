import { type Observable, Subject } from 'rxjs';
import { Role } from '../../app/models/db/role';
import type { ZOVUser } from '../../app/models/db/zov_user';
import { ChatUIModel, MessageThreadStatus } from '../../app/models/ui/chat_ui_model';
import { ChatMessageParticipant, type ChatViewMessage } from '../../app/models/ui/chat_view_message';
import type { RequestUIModel } from '../../app/models/ui/request_ui_model';
import type { ActingUser } from '../../app/repos/acting_user';
import type { ChatsRepository } from '../../app/repos/chats_repository';
import type { UserRepository } from '../../app/repos/user_repository';
import { afterPaint } from '../../app/router/after_paint';
import { logger } from '../../core/logger';
import { Bloc, droppable, type Emitter, restartable } from '../../lib/bloc';
import { type MemberOf, valueEquals } from '../../lib/record';
import { imageRefusal } from '../../platform/image_picker';
import { SelectedChatEvent } from './selected_chat_event';
import { ChatNotice, SelectedChatState } from './selected_chat_state';
import { combineMessages, isStoredMessage, requestStatusMessages } from './thread_messages';

type Emit = Emitter<SelectedChatState>;
type Loaded = MemberOf<typeof SelectedChatState, 'loaded'>;
type Event<K extends string> = MemberOf<typeof SelectedChatEvent, K>;

/**
 * The page before the oldest message shown, asked for as soon as the reader has paged back once,
 * so that the next ask for older messages finds it on its way or in. It is taken by that ask alone:
 * one read of each page, as without it.
 */
interface PageAhead {
  readonly chatReference: string;
  readonly afterId: string;
  readonly participants: readonly ChatMessageParticipant[];
  readonly page: Promise<ChatViewMessage[]>;
}

/** Messages to mark read for their owner. */
interface ReadMarks {
  readonly ids: readonly string[];
  readonly owner: string;
}

/** What a loaded thread holds beside its messages. */
interface Thread {
  readonly chat: ChatUIModel;
  readonly myChatUserId: number;
  readonly myChatAvatarUrl: string | null;
  readonly chatMessageParticipants: readonly ChatMessageParticipant[];
}

export interface SelectedChatLinks {
  readonly actingUser: ActingUser;
  /** Told after messages were marked read, so that the chat list recomputes its unread flags. */
  readStatusChanged(): void;
}

const emptyChat = ChatUIModel.create({
  lastMessageStatus: MessageThreadStatus.readMessage,
  participantIds: [],
  chatRole: Role.cleaningTechnician,
  chatReference: '',
  chatId: '',
  isArchived: false,
  chatRoomName: '',
  unread: false,
});

const toParticipant = (user: ZOVUser) =>
  ChatMessageParticipant.create({ id: user.id, name: user.name, photo: user.photo });

/**
 * One open chat thread: the newest 20 messages followed live and merged with older pages, sending
 * texts and images, and the read marks of what the acting user has seen on screen.
 */
export class SelectedChatBloc extends Bloc<SelectedChatEvent, SelectedChatState> {
  static readonly typeName: string = 'SelectedChatBloc';
  private readonly noticeSubject = new Subject<ChatNotice>();
  /** Actions that did not go through, for the page to tell; the thread stays on screen. */
  readonly notices: Observable<ChatNotice> = this.noticeSubject.asObservable();
  private readonly pageSubject = new Subject<void>();
  /**
   * Once for each ask for older messages that is over: the page shown, none older, or failed. The
   * view hands its infinite scroll back then, once the page is in, not before.
   */
  readonly olderPageAnswers: Observable<void> = this.pageSubject.asObservable();
  /** Bumped by every selection and reset, so that a selection overtaken by another emits nothing. */
  private selection = 0;
  private onScreen = false;
  private ahead: PageAhead | null = null;

  constructor(
    private readonly chatsRepository: ChatsRepository,
    private readonly userRepository: UserRepository,
    private readonly links: SelectedChatLinks,
  ) {
    super(SelectedChatState.initial());
    this.on(SelectedChatEvent.is.chatSelected, (event, emit) => this.onChatSelected(event, emit));
    this.on(SelectedChatEvent.is.requestChatSelected, (event, emit) =>
      this.onRequestChatSelected(event, emit),
    );
    this.on(SelectedChatEvent.is.addRequestStatusMessages, (event, emit) =>
      this.onStatusMessages(event, emit),
    );
    this.on(
      SelectedChatEvent.is.streamMessages,
      (event, emit) => this.followMessages(event, emit),
      restartable(),
    );
    this.on(SelectedChatEvent.is.sendMessage, (event) => this.onSendMessage(event));
    this.on(SelectedChatEvent.is.sendImage, (event) => this.onSendImage(event));
    this.on(
      SelectedChatEvent.is.loadMoreMessages,
      (_, emit) => this.onLoadMore(emit).finally(() => this.pageSubject.next()),
      droppable(),
    );
    this.on(SelectedChatEvent.is.onScreenChanged, (event) => this.onScreenChanged(event));
    this.on(SelectedChatEvent.is.resetState, (_, emit) => this.onReset(emit));
  }

  override async close(): Promise<void> {
    this.noticeSubject.complete();
    this.pageSubject.complete();
    await super.close();
  }

  /** The loaded thread at `chatReference`, else null. */
  private shownThread(chatReference: string): Loaded | null {
    const state = this.state;
    return SelectedChatState.is.loaded(state) && state.chat.chatReference === chatReference ? state : null;
  }

  private async participantsOf(ids: readonly number[]): Promise<ChatMessageParticipant[]> {
    const users = await this.userRepository.getUsersByIds(ids);
    return users.ok ? users.value.map(toParticipant) : [];
  }

  private async onChatSelected({ chatUIModel: chat }: Event<'chatSelected'>, emit: Emit): Promise<void> {
    const selection = ++this.selection;
    const shown = this.shownThread(chat.chatReference);
    if (shown) {
      await this.keepThread(shown, chat, selection, emit);
      return;
    }
    const user = this.links.actingUser.user();
    if (!user) {
      emit(SelectedChatState.error({ error: 'User not found' }));
      return;
    }
    const thread = await this.openThread(chat, user, selection, emit);
    if (thread) this.streamThread(thread);
  }

  /** Reads the members of a newly selected thread and shows it empty; null when a newer selection came. */
  private async openThread(
    chat: ChatUIModel,
    user: ZOVUser,
    selection: number,
    emit: Emit,
  ): Promise<Thread | null> {
    const participants = await this.participantsOf(chat.participantIds);
    if (selection !== this.selection) return null;
    logger(this).info(`Chat ${chat.chatId} opened with ${participants.length} participants`);
    const thread: Thread = {
      chat,
      myChatUserId: user.id,
      myChatAvatarUrl: user.photo,
      chatMessageParticipants: participants,
    };
    emit(SelectedChatState.loaded({ messages: [], ...thread }));
    return thread;
  }

  /**
   * The thread shown is selected again: its messages, pages and stream stay; new participants are
   * read and the stream restarted with them when the members changed.
   */
  private async keepThread(shown: Loaded, chat: ChatUIModel, selection: number, emit: Emit): Promise<void> {
    if (valueEquals(shown.chat.participantIds, chat.participantIds)) {
      emit(shown.copyWith({ chat }));
      return;
    }
    const participants = await this.participantsOf(chat.participantIds);
    const now = this.shownThread(chat.chatReference);
    if (selection !== this.selection || !now) return;
    const kept = now.copyWith({ chat, chatMessageParticipants: participants });
    emit(kept);
    this.streamThread(kept);
  }

  private streamThread(thread: Thread): void {
    this.add(
      SelectedChatEvent.streamMessages({
        chatUIModel: thread.chat,
        chatMessageParticipants: thread.chatMessageParticipants,
        myChatUserId: thread.myChatUserId,
        myChatAvatarUrl: thread.myChatAvatarUrl,
        cancelStream: false,
      }),
    );
  }

  private async onRequestChatSelected(
    { requestUIModel: request }: Event<'requestChatSelected'>,
    emit: Emit,
  ): Promise<void> {
    const selection = ++this.selection;
    const chatReference = `requests/${request.id}`;
    const shown = this.shownThread(chatReference);
    const user = this.links.actingUser.user();
    if (!shown) emit(SelectedChatState.initial());
    if (!user) {
      emit(SelectedChatState.error({ error: 'User not found' }));
      return;
    }
    const chat = this.requestChat(request, user);
    if (shown) {
      await this.keepThread(shown, chat, selection, emit);
      const kept = this.shownThread(chatReference);
      if (selection === this.selection && kept) this.addStatusMessages(kept, request);
      return;
    }
    const thread = await this.openThread(chat, user, selection, emit);
    if (!thread) return;
    this.addStatusMessages(thread, request);
    this.streamThread(thread);
  }

  private requestChat(request: RequestUIModel, user: ZOVUser): ChatUIModel {
    return ChatUIModel.create({
      chatReference: `requests/${request.id}`,
      chatId: String(request.id),
      id: String(request.id),
      chatRoomName: request.title,
      chatRole: user.rolesInApp[0] ?? Role.customerContact,
      chatRoomPhoto: user.photo,
      participantIds: request.visibleTo,
      unread: false,
      isArchived: false,
      lastMessageStatus: MessageThreadStatus.readMessage,
    });
  }

  private addStatusMessages(thread: Thread, request: RequestUIModel): void {
    this.add(
      SelectedChatEvent.addRequestStatusMessages({
        chatUIModel: thread.chat,
        chatMessageParticipants: thread.chatMessageParticipants,
        myChatUserId: thread.myChatUserId,
        myChatAvatarUrl: thread.myChatAvatarUrl,
        requestUIModel: request,
      }),
    );
  }

  /** Status messages keep their fixed ids, so adding them again replaces them. */
  private onStatusMessages(event: Event<'addRequestStatusMessages'>, emit: Emit): void {
    const shown = this.shownThread(event.chatUIModel.chatReference);
    if (!shown) return;
    emit(
      shown.copyWith({
        messages: combineMessages(shown.messages, requestStatusMessages(event.requestUIModel)),
      }),
    );
  }

  private async followMessages(event: Event<'streamMessages'>, emit: Emit): Promise<void> {
    if (event.cancelStream) return;
    const { chatReference } = event.chatUIModel;
    await emit.onEach(
      this.chatsRepository.getLatestMessagesStream(chatReference, event.chatMessageParticipants),
      {
        onData: async (batch) => {
          if (!this.shownThread(chatReference)) return;
          await this.markShownRead(chatReference, batch);
          // Merged into the messages shown now: a page may have come while the marks were written.
          const shown = this.shownThread(chatReference);
          if (!shown || emit.isDone) return;
          emit(
            SelectedChatState.loaded({
              messages: combineMessages(shown.messages, batch),
              chat: shown.chat,
              myChatUserId: event.myChatUserId,
              myChatAvatarUrl: event.myChatAvatarUrl,
              chatMessageParticipants: event.chatMessageParticipants,
            }),
          );
        },
        onError: (error) => emit(SelectedChatState.error({ error })),
      },
    );
  }

  /** Marks the stored messages of the thread (and `extra`) read, but only while it is on screen. */
  private async markShownRead(chatReference: string, extra: readonly ChatViewMessage[] = []): Promise<void> {
    await this.writeReadMarks(this.shownReadMarks(chatReference, extra));
  }

  /** The read marks of the stored messages of the thread (and `extra`) while it is on screen, else null. */
  private shownReadMarks(chatReference: string, extra: readonly ChatViewMessage[] = []): ReadMarks | null {
    const shown = this.shownThread(chatReference);
    if (!this.onScreen || !shown) return null;
    const ids = [...shown.messages, ...extra].filter(isStoredMessage).map((message) => message.id);
    return ids.length === 0 ? null : { ids, owner: String(shown.myChatUserId) };
  }

  private async writeReadMarks(marks: ReadMarks | null): Promise<void> {
    if (!marks) return;
    await this.chatsRepository.markMessagesAsRead(marks.ids, marks.owner);
    this.links.readStatusChanged();
  }

  private async onScreenChanged({ onScreen }: Event<'onScreenChanged'>): Promise<void> {
    this.onScreen = onScreen;
    const state = this.state;
    if (onScreen && SelectedChatState.is.loaded(state)) await this.markShownRead(state.chat.chatReference);
  }

  private async onSendMessage({ text }: Event<'sendMessage'>): Promise<void> {
    const state = this.state;
    if (!SelectedChatState.is.loaded(state) || text.trim() === '') return;
    try {
      await this.chatsRepository.sendMessage(state.chat.chatReference, text);
    } catch (error) {
      logger(this).error(`Sending a message to chat ${state.chat.chatId} failed`, { error });
      this.noticeSubject.next(ChatNotice.sendFailed({ text }));
    }
  }

  private async onSendImage({ file }: Event<'sendImage'>): Promise<void> {
    const state = this.state;
    if (!SelectedChatState.is.loaded(state)) return;
    const refusal = imageRefusal(file);
    if (refusal) {
      this.noticeSubject.next(
        refusal === 'notAnImage' ? ChatNotice.notAnImage() : ChatNotice.imageTooLarge(),
      );
      return;
    }
    try {
      await this.chatsRepository.sendImage(state.chat.chatReference, file);
    } catch (error) {
      logger(this).error(`Sending an image to chat ${state.chat.chatId} failed`, { error });
      this.noticeSubject.next(ChatNotice.imageFailed());
    }
  }

  private async onLoadMore(emit: Emit): Promise<void> {
    const state = this.state;
    if (!SelectedChatState.is.loaded(state)) return;
    const { chatReference } = state.chat;
    const oldest = state.messages.filter(isStoredMessage).at(-1);
    // A thread without stored messages has nothing older to show.
    if (!oldest) return;
    // The page is asked for first. The read marks are those of the messages shown now, written once
    // the page is drawn: the page asked ahead is mostly in, and they would hold its frame up.
    const pageAsked = this.olderPage(chatReference, oldest.id, state.chatMessageParticipants);
    const marks = this.shownReadMarks(chatReference);
    try {
      let page: ChatViewMessage[];
      try {
        page = await pageAsked;
      } catch (error) {
        logger(this).error(`Loading older messages of chat ${state.chat.chatId} failed`, { error });
        this.noticeSubject.next(ChatNotice.pageFailed());
        return;
      }
      const shown = this.shownThread(chatReference);
      if (!shown) return;
      logger(this).debug(`Page of ${page.length} older messages of chat ${state.chat.chatId}`);
      const next = shown.copyWith({ messages: combineMessages(shown.messages, page) });
      // Asked before the page is drawn, so that it is in by the time the reader reaches the top again.
      if (page.length > 0) this.askAhead(next);
      emit(next);
    } finally {
      if (marks) afterPaint(() => void this.writeReadMarks(marks));
    }
  }

  /** The page before `afterId`: the one asked ahead when it is that page, else asked now. */
  private olderPage(
    chatReference: string,
    afterId: string,
    participants: readonly ChatMessageParticipant[],
  ): Promise<ChatViewMessage[]> {
    const ahead = this.ahead;
    this.ahead = null;
    const fetch = () => this.chatsRepository.fetchMoreMessages(chatReference, afterId, participants);
    const same =
      ahead?.chatReference === chatReference &&
      ahead.afterId === afterId &&
      ahead.participants === participants;
    // A page asked ahead that failed is asked again: only the reader's own ask tells of a failure.
    return same ? ahead.page.catch(fetch) : fetch();
  }

  /** Asks for the page before the oldest stored message of `thread`, for the reader's next ask. */
  private askAhead(thread: Loaded): void {
    const oldest = thread.messages.filter(isStoredMessage).at(-1);
    if (!oldest) return;
    const { chatReference } = thread.chat;
    const participants = thread.chatMessageParticipants;
    const page = this.chatsRepository.fetchMoreMessages(chatReference, oldest.id, participants);
    // Handled when taken; one never taken fails nobody.
    page.catch(() => {});
    this.ahead = { chatReference, afterId: oldest.id, participants, page };
  }

  private onReset(emit: Emit): void {
    this.selection++;
    this.ahead = null;
    emit(SelectedChatState.initial());
    this.add(
      SelectedChatEvent.streamMessages({
        chatUIModel: emptyChat,
        chatMessageParticipants: [],
        myChatUserId: 0,
        myChatAvatarUrl: null,
        cancelStream: true,
      }),
    );
  }
}

/** The thread of the Messages tab. */
export class ChatsSelectedChatBloc extends SelectedChatBloc {
  static override readonly typeName = 'ChatsSelectedChatBloc';
}

/** The chat of a request's details. */
export class RequestSelectedChatBloc extends SelectedChatBloc {
  static override readonly typeName = 'RequestSelectedChatBloc';
}
