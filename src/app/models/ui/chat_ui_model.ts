import {
  defineEnum,
  defineRecord,
  deriveRecord,
  type EnumOf,
  field,
  type RecordOf,
} from '../../../lib/record';
import { DateTimeConverter } from '../converters';
import { Chat } from '../db/chat';
import { Role } from '../db/role';

export const MessageThreadStatus = defineEnum('MessageThreadStatus', {
  newMessage: 'newMessage',
  readMessage: 'readMessage',
});
export type MessageThreadStatus = EnumOf<typeof MessageThreadStatus>;

/** A chat thread as the Messages tab lists it: a chat room, or the chat of a request. */
export const ChatUIModel = defineRecord('ChatUIModel', {
  lastMessageStatus: field.enum(MessageThreadStatus),
  participantIds: field.list(field.int()),
  chatRole: field.enum(Role),
  // The thread's document path: "chat_rooms/<id>" or "requests/<id>".
  chatReference: field.string(),
  chatId: field.string({ optional: true }),
  isArchived: field.bool(),
  chatRoomName: field.string(),
  // True while the newest message has not been read on this device.
  unread: field.bool(),
  chatRoomPhoto: field.string({ optional: true }),
  lastMessage: field.string({ optional: true }),
  lastMessageTimestamp: field.dateTime({ optional: true }),
  id: field.string({ optional: true }),
});
export type ChatUIModel = RecordOf<typeof ChatUIModel>;

/** A stored chat room as listed: its last message carried, the rest given. */
export const chatFromStoredRoom = deriveRecord(ChatUIModel, Chat);

/** The newest message of one chat room; `id` is the room's document id, matched against `ChatUIModel.id`. */
export const ChatMetadata = defineRecord('ChatMetadata', {
  id: field.string({ key: 'chat_id' }),
  lastMessage: field.string({ key: 'last_message', optional: true }),
  lastMessageTimestamp: field.convert(DateTimeConverter, { key: 'last_message_timestamp' }),
  messageId: field.string({ key: 'message_id', optional: true }),
  // Lets the chat list tell a message of one's own from one still to read.
  authorId: field.int({ key: 'author_id' }),
});
export type ChatMetadata = RecordOf<typeof ChatMetadata>;
