/*
 * Shows one chat thread, in a request's details or as a chat of its own, and turns the user's
 * actions into events on a selected-chat bloc. The bloc's state decides between spinner, error
 * text and messages, while its separate `notices` stream becomes toasts. The draft text lives only
 * in the page, so sending clears it at once and a failed send can put it back. The route page
 * wraps the same thread: it looks the address's chat up in the chat list and shows a fallback for
 * as long as the view is not `shown`.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  AppAssets,
  assetUrl,
  CustomAvatar,
  CustomScaffold,
  CustomSliverHeader,
  useImagePicking,
} from '../../app/components';
import { useIonToast } from '../../app/components/ionic_elements';
import { IonSpinner } from '../../app/components/ionic_frame';
import { type AppLocalizations, useL10n } from '../../app/l10n';
import type { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import {
  AddressedPageFallback,
  type ListLookup,
  listedItem,
  useOpenByAddress,
} from '../../app/router/addressed_page';
import { router } from '../../app/router/router';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { ChatsBloc } from '../bloc/chats_bloc';
import { ChatsState } from '../bloc/chats_state';
import {
  ChatsSelectedChatBloc,
  RequestSelectedChatBloc,
  type SelectedChatBloc,
} from '../bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../bloc/selected_chat_event';
import { ChatNotice, SelectedChatState } from '../bloc/selected_chat_state';
import { MessagesRoute } from '../routes';
import { ChatThreadView } from './chat_thread_view';
import { useOnScreen } from './use_on_screen';
import './chat.css';

/**
 * The flags give three layouts: a request chat has no header, whatever the second flag says;
 * otherwise the second flag picks the back-button header (true) or the management team's header
 * (false).
 */
export interface MessageThreadPageProps {
  /** Inside a request's details: the request's chat, without a header. */
  isRequestChat: boolean;
  /** Opened from the chat list: the thread's own header with a back button. */
  isOperationOrProjectManager: boolean;
}

const noticeText = (notice: ChatNotice, l10n: AppLocalizations): string => {
  switch (notice.runtimeType) {
    case 'sendFailed':
      return l10n.couldNotSendMessage;
    case 'imageFailed':
      return l10n.couldNotSendImage;
    case 'notAnImage':
      return l10n.onlyImagesCanBeSent;
    case 'imageTooLarge':
      return l10n.imagesAtMost20Mb;
    case 'pageFailed':
      return l10n.couldNotLoadOlderMessages;
    default: {
      // Compiles only while each kind of notice has its own case above, so a new kind must get its
      // text here before the build passes.
      const never: never = notice;
      return never;
    }
  }
};

function Centered({ children }: { children: ReactNode }) {
  return <div className="chat-centered">{children}</div>;
}

/** The header of the thread opened from the chat list, or of the management team's thread. */
function ThreadHeader({ bloc, withBack }: { bloc: SelectedChatBloc; withBack: boolean }) {
  const l10n = useL10n();
  const state = useBlocState(bloc);
  // The chat's name and photo exist only in the loaded state, so the spinner and the error text
  // appear without this header.
  if (!SelectedChatState.is.loaded(state)) return null;
  if (withBack) {
    const { chat } = state;
    return (
      <>
        <CustomSliverHeader
          automaticallyImplyLeading
          centerTitle
          onBack={() => {
            bloc.add(SelectedChatEvent.resetState());
            router.pop(new MessagesRoute().location);
          }}
          title={
            <span className="chat-header-title">
              <CustomAvatar imageUrl={chat.chatRoomPhoto} firstName={chat.chatRoomName} size={32} />
              <span>{chat.chatRoomName}</span>
            </span>
          }
        />
        <hr className="chat-header-divider" />
      </>
    );
  }
  return (
    <>
      <div className="chat-team-header">
        <span className="chat-team-logo">
          <img src={assetUrl(AppAssets.images.logoPng)} alt="" />
        </span>
        <h2>{l10n.zovManagementTeam}</h2>
      </div>
      <hr className="chat-header-divider" />
    </>
  );
}

/** One chat thread: its header (unless inside a request), the messages and the input bar. */
export function MessageThreadPage({ isRequestChat, isOperationOrProjectManager }: MessageThreadPageProps) {
  const chatsThread = useBloc(ChatsSelectedChatBloc);
  const requestThread = useBloc(RequestSelectedChatBloc);
  // Both blocs are fetched on each render because hooks must not be called conditionally; the flag
  // only chooses which one this page listens to and sends to.
  const bloc: SelectedChatBloc = isRequestChat ? requestThread : chatsThread;
  const state = useBlocState(bloc);
  const l10n = useL10n();
  const [present] = useIonToast();
  const [text, setText] = useState('');
  const pickImage = useImagePicking();
  const frame = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(frame);

  useEffect(() => {
    if (!bloc.isClosed) bloc.add(SelectedChatEvent.onScreenChanged({ onScreen }));
  }, [bloc, onScreen]);
  // Kept apart from the effect above so that its cleanup runs only on unmount or when the bloc
  // changes, not each time `onScreen` flips. On a change of bloc the old one is told it is off
  // screen and the new one gets the current value.
  useEffect(
    () => () => {
      // A bloc discarded for the next user is closed before its page goes.
      if (!bloc.isClosed) bloc.add(SelectedChatEvent.onScreenChanged({ onScreen: false }));
    },
    [bloc],
  );

  useEffect(() => {
    const subscription = bloc.notices.subscribe((notice) => {
      // The failed text returns only to an empty field: after a failed "Hello" the field shows
      // "Hello" again, but if "Next" has been typed meanwhile, "Next" stays.
      if (ChatNotice.is.sendFailed(notice)) setText((typed) => typed || notice.text);
      void present({ message: noticeText(notice, l10n), duration: 3000, position: 'top', color: 'dark' });
    });
    return () => subscription.unsubscribe();
  }, [bloc, l10n, present]);

  const sendText = useCallback(
    (typed: string) => {
      // `trim` serves only the blank check, so a text such as " hi " is sent with its spaces. The
      // field is cleared in either case, even when nothing was sent.
      if (typed.trim() !== '') bloc.add(SelectedChatEvent.sendMessage({ text: typed }));
      setText('');
    },
    [bloc],
  );
  const addImage = useCallback(async () => {
    const file = await pickImage();
    // No file means no event. Type and size are not checked here; the bloc has notices for both.
    if (file) bloc.add(SelectedChatEvent.sendImage({ file }));
  }, [bloc, pickImage]);

  let thread: ReactNode;
  switch (state.runtimeType) {
    case 'loaded':
      thread = (
        <ChatThreadView
          messages={state.messages}
          myUserId={String(state.myChatUserId)}
          onLoadMore={() => bloc.add(SelectedChatEvent.loadMoreMessages())}
          text={text}
          onTextChange={setText}
          onSendText={sendText}
          onAddImage={() => void addImage()}
        />
      );
      break;
    case 'error':
      thread = (
        <Centered>
          <p>{l10n.anErrorOccurred}</p>
        </Centered>
      );
      break;
    case 'initial':
      thread = (
        <Centered>
          <IonSpinner />
        </Centered>
      );
      break;
    default: {
      const never: never = state;
      thread = never;
    }
  }

  // This frame must be rendered in every state, the spinner included: `useOnScreen` reads the ref
  // in an effect at mount and does not look again when the content changes.
  return (
    <div className="chat-frame" ref={frame}>
      {!isRequestChat && <ThreadHeader bloc={chatsThread} withBack={isOperationOrProjectManager} />}
      {thread}
    </div>
  );
}

/** The chat list as the thread page looks a thread up in it. */
const chatsLookup = (state: ChatsState): ListLookup<ChatUIModel> => {
  // Any state that is neither loaded nor an error counts as still loading, so the lookup does not
  // give up on a chat before the list has arrived.
  if (ChatsState.is.loaded(state)) return { items: state.chats };
  return ChatsState.is.error(state) ? 'failed' : 'loading';
};

/**
 * The thread route's page: the thread alone on a page that does not scroll by itself. Opened by
 * its address (`chatId`) on a cold start, it takes the thread from the live chat list.
 */
export function MessageThreadRoutePage({
  isOperationOrProjectManager,
  chatId,
}: {
  isOperationOrProjectManager: boolean;
  chatId: string | null;
}) {
  const thread = useBloc(ChatsSelectedChatBloc);
  const state = useBlocState(thread);
  const list = listedItem(
    chatsLookup(useBlocState(useBloc(ChatsBloc))),
    chatId,
    (chat) => chat.chatId ?? null,
  );
  // Compares the chat wanted by the address with the one the thread bloc has loaded. `ready` holds
  // once the list contains the wanted chat, and `open` then selects it with the same event that a
  // tap in the list sends. A failure of either the list or the thread counts as failed.
  const view = useOpenByAddress({
    id: chatId,
    shownId: SelectedChatState.is.loaded(state) ? (state.chat.chatId ?? null) : null,
    ready: list.item !== undefined,
    failed: list.failed || SelectedChatState.is.error(state),
    open: () => list.item && thread.add(SelectedChatEvent.chatSelected({ chatUIModel: list.item })),
  });
  // The thread page mounts only once the view is `shown`, so until then it neither reports itself
  // on screen nor listens for notices.
  if (view !== 'shown') {
    return (
      <AddressedPageFallback
        view={view}
        tabRoot={new MessagesRoute().location}
        onBack={() => router.pop(new MessagesRoute().location)}
      />
    );
  }
  return (
    <CustomScaffold scrollable={false}>
      <MessageThreadPage isRequestChat={false} isOperationOrProjectManager={isOperationOrProjectManager} />
    </CustomScaffold>
  );
}
