import {
  defineEnum,
  defineRecord,
  defineUnion,
  type EnumOf,
  field,
  type RecordOf,
  type UnionOf,
} from '../../../lib/record';

/** A chat member that labels the messages of a thread, made from a user. */
export const ChatMessageParticipant = defineRecord('ChatMessageParticipant', {
  id: field.int(),
  name: field.string(),
  photo: field.string({ optional: true }),
});
export type ChatMessageParticipant = RecordOf<typeof ChatMessageParticipant>;

/** The author of a message as the chat view shows it. */
export const ChatViewUser = defineRecord('ChatViewUser', {
  id: field.string(),
  firstName: field.string({ optional: true }),
  lastName: field.string({ optional: true }),
  imageUrl: field.string({ optional: true }),
});
export type ChatViewUser = RecordOf<typeof ChatViewUser>;

export const ChatViewMessageStatus = defineEnum('ChatViewMessageStatus', {
  sending: 'sending',
  delivered: 'delivered',
});
export type ChatViewMessageStatus = EnumOf<typeof ChatViewMessageStatus>;

const shared = {
  author: field.record(ChatViewUser),
  // Milliseconds since the epoch.
  createdAt: field.int(),
  id: field.string(),
  // Held in memory only (the dates and statuses of a request's status messages).
  metadata: field.value<Readonly<Record<string, unknown>>>({ optional: true }),
  status: field.enum(ChatViewMessageStatus, { optional: true }),
};

/**
 * A message as the chat view draws it. Stored messages become text or image messages; system
 * messages are made on the device and never stored.
 */
export const ChatViewMessage = defineUnion('ChatViewMessage', {
  text: { ...shared, text: field.string() },
  image: { ...shared, name: field.string(), size: field.int(), uri: field.string() },
  system: { ...shared, text: field.string() },
});
export type ChatViewMessage = UnionOf<typeof ChatViewMessage>;
