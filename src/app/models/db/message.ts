import {
  defineEnum,
  defineRecord,
  type EnumApi,
  type EnumOf,
  type EnumValue,
  field,
  type JsonConverter,
  type RecordOf,
} from '../../../lib/record';
import { OptionalDateTimeConverter } from '../converters';

export const MessageType = defineEnum('MessageType', { text: 'text', image: 'image' });
export type MessageType = EnumOf<typeof MessageType>;

export const MessageStatus = defineEnum('MessageStatus', { sent: 'sent', delivered: 'delivered' });
export type MessageStatus = EnumOf<typeof MessageStatus>;

/** Exact wire texts, failing with a plain error of its own text instead of the enumeration error. */
function wireConverter<V extends EnumValue>(
  type: EnumApi<V>,
  failure: (text: unknown) => string,
): JsonConverter<V> {
  return Object.freeze({
    fromJson(json: unknown): V {
      const value = typeof json === 'string' ? type.tryParse(json) : undefined;
      if (!value) throw new Error(failure(json));
      return value;
    },
    toJson: (value: V) => value.wire,
  });
}

export const MessageTypeConverter = wireConverter(MessageType, (text) => `Unknown message type: ${text}`);
export const MessageStatusConverter = wireConverter(
  MessageStatus,
  (text) => `Unknown message status: ${text}`,
);

export const MessageAuthor = defineRecord('MessageAuthor', {
  id: field.int(),
});
export type MessageAuthor = RecordOf<typeof MessageAuthor>;

/**
 * A chat message of a "messages" sub-collection. `createdAt` is written as the sender's local wall
 * time without zone, the form every client stores, so that a thread orders by its text.
 */
export const Message = defineRecord('Message', {
  author: field.record(MessageAuthor),
  // An image message carries an empty text.
  text: field.string(),
  type: field.convert(MessageTypeConverter),
  status: field.convert(MessageStatusConverter),
  imageUrl: field.string({ optional: true }),
  createdAt: field.convert(OptionalDateTimeConverter, { optional: true }),
});
export type Message = RecordOf<typeof Message>;
