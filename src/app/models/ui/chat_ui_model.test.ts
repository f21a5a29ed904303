/*
 * Pins how the chat records compare, serialize and print, using values built in memory instead of
 * stored documents. One shared thread serves the equality and JSON tests, which derive copies from
 * it and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Role } from '../db/role';
import { ChatMetadata, ChatUIModel, MessageThreadStatus } from './chat_ui_model';
import { ChatMessageParticipant, ChatViewMessage, ChatViewUser } from './chat_view_message';

/**
 * chatRoomPhoto is left out on purpose, so that the JSON test can see it written as null.
 */
const thread = ChatUIModel.create({
  lastMessageStatus: MessageThreadStatus.readMessage,
  participantIds: [101, 110],
  chatRole: Role.cleaningTechnician,
  chatReference: 'chat_rooms/technician-101',
  chatId: 'technician-101',
  isArchived: false,
  chatRoomName: 'Marisol Quintero',
  unread: false,
  lastMessage: 'On my way',
  lastMessageTimestamp: new Date('2026-12-20T15:41:00.000Z'),
  id: 'technician-101',
});

describe('ChatUIModel', () => {
  it('is not equal to a copy that differs only in being unread', () => {
    expect(thread.equals(thread.copyWith({}))).toBe(true);
    expect(thread.equals(thread.copyWith({ unread: true }))).toBe(false);
    // Unequal records may share a hash in general, so this asks for more than equality does:
    // unread has to take part in the hash.
    expect(thread.hashCode()).not.toBe(thread.copyWith({ unread: true }).hashCode());
  });

  it('writes its field names in order, the enumerations by wire text and the time as UTC ISO text', () => {
    const json = thread.toJson();
    // These keys equal the field names because ChatUIModel declares no separate stored keys.
    expect(Object.keys(json)).toEqual([
      'lastMessageStatus',
      'participantIds',
      'chatRole',
      'chatReference',
      'chatId',
      'isArchived',
      'chatRoomName',
      'unread',
      'chatRoomPhoto',
      'lastMessage',
      'lastMessageTimestamp',
      'id',
    ]);
    // The role's wire text differs from its member name, cleaningTechnician, while the two are the
    // same for the message status.
    expect(json).toMatchObject({
      lastMessageStatus: 'readMessage',
      chatRole: 'CLEANING_TECHNICIAN',
      lastMessageTimestamp: '2026-12-20T15:41:00.000Z',
      chatRoomPhoto: null,
    });
    expect(
      String(thread).startsWith('ChatUIModel(lastMessageStatus: MessageThreadStatus.readMessage, '),
    ).toBe(true);
  });
});

describe('ChatMetadata', () => {
  it('writes the room id, the newest message and its author under stored keys', () => {
    const metadata = ChatMetadata.create({
      id: 'technician-101',
      lastMessage: 'On my way',
      lastMessageTimestamp: new Date('2026-12-20T15:41:00.000Z'),
      messageId: 'm7',
      authorId: 101,
    });
    // The field id is stored as chat_id, so renaming either side alone breaks the match with
    // stored data.
    expect(metadata.toJson()).toEqual({
      chat_id: 'technician-101',
      last_message: 'On my way',
      last_message_timestamp: '2026-12-20T15:41:00.000Z',
      message_id: 'm7',
      author_id: 101,
    });
    // The printed form uses the field name id, not the stored key chat_id.
    expect(String(metadata).startsWith('ChatMetadata(id: technician-101, ')).toBe(true);
  });
});

describe('chat view records', () => {
  it('give the text forms that name their fields', () => {
    expect(String(ChatMessageParticipant.create({ id: 7, name: 'Colfax' }))).toBe(
      'ChatMessageParticipant(id: 7, name: Colfax, photo: null)',
    );
    // The union case is picked by the factory called. The optional metadata and status are left
    // out.
    const message = ChatViewMessage.image({
      author: ChatViewUser.create({ id: '7' }),
      createdAt: 1,
      id: 'm1',
      name: 'https://files/a.jpg',
      size: 100,
      uri: 'https://files/a.jpg',
    });
    expect(message.runtimeType).toBe('image');
    // The case name follows the type name in the printed form, and the author prints as a nested
    // record.
    expect(String(message).startsWith('ChatViewMessage.image(author: ChatViewUser(id: 7, ')).toBe(true);
  });
});
