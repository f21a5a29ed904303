/*
 * Maps chat room documents to records, each field giving the stored key and the rule for reading
 * it. The viewer list, name and type are required and an unknown type fails the read, while either
 * party's id and the last message details may be missing and then read as null.
 */
import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';
import { OptionalDateTimeConverter } from '../converters';

export const ChatType = defineEnum('ChatType', {
  CUSTOMER: 'CUSTOMER',
  CLEANING_TECHNICIAN: 'CLEANING_TECHNICIAN',
});
export type ChatType = EnumOf<typeof ChatType>;

/** A chat room, read from a "chat_rooms" document: a customer's room or a technician's. */
export const Chat = defineRecord('Chat', {
  visibleTo: field.list(field.int(), { key: 'visible_to' }),
  name: field.string(),
  type: field.enum(ChatType),
  customerId: field.int({ key: 'customer__id', optional: true }),
  cleaningTechnicianId: field.int({ key: 'cleaning_technician__id', optional: true }),
  lastMessage: field.string({ key: 'last_message', optional: true }),
  lastMessageTimestamp: field.convert(OptionalDateTimeConverter, {
    key: 'last_message_timestamp',
    optional: true,
  }),
});
export type Chat = RecordOf<typeof Chat>;
