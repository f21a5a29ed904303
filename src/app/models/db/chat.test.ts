/*
 * Checks how chat rooms and messages are read from stored documents, which values are refused, and
 * what is written back. Two valid documents serve as fixtures, and the failure tables spread one
 * of them and override a single key, so a refusal can only come from that key. The room test
 * compares a local timestamp with an absolute instant, so it also depends on the time zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../lib/record';
import { Chat, ChatType } from './chat';
import {
  Message,
  MessageAuthor,
  MessageStatus,
  MessageStatusConverter,
  MessageType,
  MessageTypeConverter,
} from './message';

const roomDocument = {
  visible_to: [101, 110],
  name: 'Marisol Quintero',
  type: 'CLEANING_TECHNICIAN',
  customer__id: null,
  cleaning_technician__id: 101,
  last_message: 'Done with the warehouse.',
  last_message_timestamp: '2026-12-20T10:41:00.000',
};

const textMessage = {
  author: { id: 101 },
  text: 'On my way',
  type: 'text',
  status: 'delivered',
  createdAt: '2026-12-20T10:41:00.000',
};

describe('Chat', () => {
  it('reads a technician room with its local timestamp and writes it back', () => {
    const room = Chat.fromJson(roomDocument);
    expect(room.type).toBe(ChatType.CLEANING_TECHNICIAN);
    // The stored text has no zone and is read as device-local time. 10:41 becomes 15:41 UTC only
    // where the device is five hours behind UTC in December, as in New York.
    expect(room.lastMessageTimestamp?.toISOString()).toBe('2026-12-20T15:41:00.000Z');
    expect(room.toJson()).toEqual(roomDocument);
    expect(String(room).startsWith('Chat(visibleTo: [101, 110], name: Marisol Quintero, ')).toBe(true);
  });

  it.each([
    ['without "visible_to"', { ...roomDocument, visible_to: undefined }, TypeError],
    ['of an unknown type', { ...roomDocument, type: 'SUPPLIER' }, ArgumentError],
    ['without a name', { ...roomDocument, name: null }, TypeError],
  ])('fails to read a room %s', (_, json, error) => {
    expect(() => Chat.fromJson(json)).toThrow(error);
  });

  it('reads a room without a last message time as null', () => {
    expect(
      Chat.fromJson({ ...roomDocument, last_message_timestamp: undefined }).lastMessageTimestamp,
    ).toBeNull();
  });
});

describe('Message', () => {
  it('reads an image message with an empty text and no link', () => {
    const message = Message.fromJson({ ...textMessage, type: 'image', text: '', imageUrl: undefined });
    expect(message.type).toBe(MessageType.image);
    expect(message.text).toBe('');
    expect(message.imageUrl).toBeNull();
  });

  // The last column is a text the error message must contain, not the whole message, so naming the
  // key or the refused value is enough.
  it.each([
    ['without "text"', { ...textMessage, text: undefined }, 'text'],
    ['without an author', { ...textMessage, author: undefined }, 'author'],
    ['of an unknown type', { ...textMessage, type: 'video' }, 'Unknown message type: video'],
    ['of the status "seen"', { ...textMessage, status: 'seen' }, 'seen'],
    ['of the status "Sent", compared exactly', { ...textMessage, status: 'Sent' }, 'Sent'],
  ])('fails to read a message %s', (_, json, message) => {
    expect(() => Message.fromJson(json)).toThrow(message);
  });

  it('fails an unknown status with a plain error, not the enumeration error', () => {
    // The error is caught by hand because three type checks run on it; if nothing is thrown it
    // stays undefined and the first check fails.
    let failure: unknown;
    try {
      MessageStatusConverter.fromJson('seen');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ArgumentError);
    expect(failure).not.toBeInstanceOf(TypeError);
    expect(() => MessageTypeConverter.fromJson('video')).toThrow(/^Unknown message type: video$/);
  });

  it('writes the six keys in order with the creation time as local wall time, which reads back the same', () => {
    // Month 11 is December, since months count from zero. The date is built from local fields, so
    // 14:30 is written as 14:30 in whatever zone the tests run.
    const createdAt = new Date(2026, 11, 21, 14, 30);
    const message = Message.create({
      author: MessageAuthor.create({ id: 101 }),
      text: 'On my way',
      type: MessageType.text,
      status: MessageStatus.sent,
      createdAt,
    });
    const json = message.toJson();
    expect(json).toEqual({
      author: { id: 101 },
      text: 'On my way',
      type: 'text',
      status: 'sent',
      imageUrl: null,
      createdAt: '2026-12-21T14:30:00.000',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(['author', 'text', 'type', 'status', 'imageUrl', 'createdAt']);
    expect(Message.fromJson(json).createdAt?.getTime()).toBe(createdAt.getTime());
    expect(Message.fromJson(json).equals(message)).toBe(true);
    expect(String(message).startsWith('Message(author: MessageAuthor(id: 101), text: On my way, ')).toBe(
      true,
    );
  });
});
