/*
 * Builds the Messages tab from the user's role: managers get the chat list, everyone else gets the
 * thread page directly. The role is read once at mount and then followed through a listener.
 * Without the manager role there is no list to tap, so the page itself asks `ChatsBloc` to start
 * and select the first chat. For managers a tap selects the chat in the shared thread bloc and
 * then opens the thread's route.
 */
import { useEffect, useState } from 'react';
import { CustomScaffold, CustomSliverHeader, EmptyPlaceholder } from '../../app/components';
import { IonSpinner } from '../../app/components/ionic_frame';
import { useL10n } from '../../app/l10n';
import type { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { TextThemeX, useThemeContext } from '../../app/theme';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../core/roles/user_role_state';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../lib/bloc/react';
import { ChatsBloc } from '../bloc/chats_bloc';
import { ChatsEvent } from '../bloc/chats_event';
import { ChatsSelectedChatBloc } from '../bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../bloc/selected_chat_event';
import { SelectedChatState } from '../bloc/selected_chat_state';
import { MessageThreadRoute } from '../routes';
import { MessageThreadPage } from './message_thread_page';
import { MessagesContactItem } from './messages_contact_item';
import './chat.css';

/** The chat list of `ChatsBloc`: a spinner, the error, the empty text or the threads in order. */
export function MessagesList() {
  const l10n = useL10n();
  const state = useBlocState(useBloc(ChatsBloc));
  const thread = useBloc(ChatsSelectedChatBloc);
  // The chat is selected before the route is pushed, so the thread bloc already has the request
  // when the page opens. The route also carries `chatId`, which lets the page find the chat again
  // from its address alone.
  const open = (chat: ChatUIModel) => {
    thread.add(SelectedChatEvent.chatSelected({ chatUIModel: chat }));
    void new MessageThreadRoute({ isOperationOrProjectManager: true, chatId: chat.chatId }).push();
  };
  switch (state.runtimeType) {
    case 'loading':
      return (
        <div className="chat-centered">
          <IonSpinner />
        </div>
      );
    case 'error':
      return (
        <div className="chat-centered">
          <p>{l10n.anErrorOccurred}</p>
        </div>
      );
    case 'loaded':
      // An empty list is a successful load, so it gets the placeholder and not the spinner or the
      // error text.
      if (state.chats.length === 0) return <EmptyPlaceholder />;
      return (
        <ul className="chat-contacts">
          {state.chats.map((chat) => (
            <li key={chat.chatReference}>
              <MessagesContactItem chat={chat} onOpen={open} />
            </li>
          ))}
        </ul>
      );
    default: {
      const never: never = state;
      return never;
    }
  }
}

/**
 * The Messages tab: the chat list for operations and project managers; for everyone else, their
 * single thread with the management team.
 */
export function MessagesPage() {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  const chats = useBloc(ChatsBloc);
  const roles = useBloc(UserRoleCubit);
  // The initializer function runs on the first render only; later role changes reach this state
  // through the listener below.
  const [isManager, setManager] = useState(() => UserRoleStateX.isOperationOrProjectManager(roles.state));
  useBlocListener(roles, (state) => {
    const manager = UserRoleStateX.isOperationOrProjectManager(state);
    setManager(manager);
    if (!manager) chats.add(ChatsEvent.started({ selectFirstChat: true }));
  });
  // Roles that came before the shell listened selected nothing: the single thread is opened here.
  const thread = useBloc(ChatsSelectedChatBloc);
  // Covers a role that was already known at mount, which the listener does not report. The check
  // for the initial state keeps a thread that is already open from being started again when the
  // tab mounts anew.
  useEffect(() => {
    if (!isManager && SelectedChatState.is.initial(thread.state)) {
      chats.add(ChatsEvent.started({ selectFirstChat: true }));
    }
  }, [chats, thread, isManager]);
  return (
    <BlocProvider type={ChatsBloc} bloc={chats}>
      <CustomScaffold scrollable={isManager}>
        <div className={isManager ? undefined : 'chat-frame'}>
          <CustomSliverHeader
            automaticallyImplyLeading={false}
            centerTitle={false}
            title={<span className={TextThemeX(textTheme.titleLarge).className}>{l10n.messagesTitle}</span>}
          />
          {isManager ? (
            <MessagesList />
          ) : (
            <MessageThreadPage isRequestChat={false} isOperationOrProjectManager={false} />
          )}
        </div>
      </CustomScaffold>
    </BlocProvider>
  );
}
