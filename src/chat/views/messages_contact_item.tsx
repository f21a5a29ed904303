import { CustomAvatar } from '../../app/components';
import { useL10n } from '../../app/l10n';
import { Role } from '../../app/models/db/role';
import type { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { listTime } from './chat_formats';

/** The role chip of a row: none for managers' rooms, "Customer" or "Cleaner" otherwise. */
export function UserTypeStatus({ role }: { role: Role }) {
  const l10n = useL10n();
  if (role === Role.operationsManager || role === Role.projectManager) return null;
  const customer = role === Role.customerContact;
  return (
    <span className={`chat-chip ${customer ? 'chat-chip--customer' : 'chat-chip--cleaner'}`}>
      {customer ? l10n.chipCustomer : l10n.chipCleaner}
    </span>
  );
}

export interface MessagesContactItemProps {
  chat: ChatUIModel;
  onOpen(chat: ChatUIModel): void;
  /** Today's date, for the time of the newest message. */
  now?: Date;
}

/** One thread of the chat list: its face and name, role, newest message and its time; blue while unread. */
export function MessagesContactItem({ chat, onOpen, now }: MessagesContactItemProps) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={`chat-contact ${chat.unread ? 'chat-contact--unread' : ''}`}
      onClick={() => onOpen(chat)}
      data-unread={chat.unread}
    >
      <CustomAvatar imageUrl={chat.chatRoomPhoto} firstName={chat.chatRoomName} size={48} />
      <span className="chat-contact-body">
        <span className="chat-contact-line">
          <span className="chat-contact-name">{chat.chatRoomName}</span>
          <UserTypeStatus role={chat.chatRole} />
          <span className="chat-contact-time">
            {listTime(chat.lastMessageTimestamp, l10n.localeName, now)}
          </span>
        </span>
        <span className="chat-contact-last">{chat.lastMessage ?? l10n.messageTo(chat.chatRoomName)}</span>
      </span>
    </button>
  );
}
