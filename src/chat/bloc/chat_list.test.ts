/*
 * Checks how the chat list is ordered and flagged unread, and how a thread's messages are merged
 * and joined by status messages made from a request. The functions are called directly on values
 * from small factories, with no store or network behind them. User 101 is the viewer in the list
 * cases and 110 the other participant. Order is central: rooms and messages both come newest
 * first, with rooms lacking a message at the end.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus } from '../../app/models/db/request';
import { Role } from '../../app/models/db/role';
import { ZOVUser } from '../../app/models/db/zov_user';
import { ChatMetadata, ChatUIModel, MessageThreadStatus } from '../../app/models/ui/chat_ui_model';
import { ChatViewMessage, ChatViewUser } from '../../app/models/ui/chat_view_message';
import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { sortChats, withNewestMessages } from './chat_list';
import { combineMessages, requestStatusMessages } from './thread_messages';

/**
 * Without a time the room has neither text nor timestamp; with one it has both. The cases below
 * rely on this to tell a room's own last message from the newest one passed in.
 */
const chat = (id: string, time: string | null = null) =>
  ChatUIModel.create({
    lastMessageStatus: MessageThreadStatus.readMessage,
    participantIds: [101, 110],
    chatRole: Role.cleaningTechnician,
    chatReference: `chat_rooms/${id}`,
    chatId: id,
    id,
    isArchived: false,
    chatRoomName: id,
    unread: false,
    lastMessage: time ? 'room text' : null,
    lastMessageTimestamp: time ? new Date(time) : null,
  });

describe('sortChats', () => {
  it.each([
    ['both without a time', null, null, 0],
    ['only the first without a time', null, '2026-12-20T10:00:00Z', 1],
    ['only the second without a time', '2026-12-20T10:00:00Z', null, -1],
    ['the same time', '2026-12-20T10:00:00Z', '2026-12-20T10:00:00Z', 0],
    ['the first newer', '2026-12-20T11:00:00Z', '2026-12-20T10:00:00Z', -1],
    ['the first older', '2026-12-20T09:00:00Z', '2026-12-20T10:00:00Z', 1],
  ])('%s', (_, a, b, expected) => {
    // Only the sign counts, as a comparator may return any magnitude. `toBe` tells 0 from -0, so
    // the equal cases need a plain 0.
    expect(Math.sign(sortChats(chat('a', a), chat('b', b)))).toBe(expected);
  });
});

describe('withNewestMessages', () => {
  const newest = (room: string, messageId: string, authorId: number, time = '2026-12-20T10:00:00Z') =>
    ChatMetadata.create({
      id: room,
      lastMessage: `newest of ${room}`,
      lastMessageTimestamp: new Date(time),
      messageId,
      authorId,
    });

  // A room is unread only if it has a newest message, someone other than the viewer wrote it, and
  // its id is not among the read ones. So m1 by 110 with only m0 read is unread, while m1 by 101
  // is not, even with nothing read.
  it.each([
    ['newest by me, never read', newest('r', 'm1', 101), [], false],
    ['newest by another, not read', newest('r', 'm1', 110), ['m0'], true],
    ['newest by another, already read', newest('r', 'm1', 110), ['m0', 'm1'], false],
    ['no message at all', null, [], false],
    ['marks unreadable (none read)', newest('r', 'm1', 110), [], true],
  ])('%s', (_, entry, read, unread) => {
    // The room starts with its own text and a date of 1 December, so the checks below show that
    // the entry replaces both, and that a null entry clears them.
    const [shown] = withNewestMessages([chat('r', '2026-12-01T00:00:00Z')], [entry], new Set(read), 101);
    expect(shown?.unread).toBe(unread);
    expect(shown?.lastMessage).toBe(entry ? 'newest of r' : null);
    expect(shown?.lastMessageTimestamp).toEqual(entry ? new Date('2026-12-20T10:00:00Z') : null);
  });

  // The quiet room has the latest time of its own, 12:00 on the 20th, yet goes last because its
  // entry is null: sorting has to come after the newest messages are applied.
  it('orders by the newest messages, rooms without any last', () => {
    const shown = withNewestMessages(
      [chat('quiet', '2026-12-20T12:00:00Z'), chat('old'), chat('new')],
      [null, newest('old', 'o', 110, '2026-12-19T10:00:00Z'), newest('new', 'n', 110)],
      new Set(),
      101,
    );
    expect(shown.map((c) => c.id)).toEqual(['new', 'old', 'quiet']);
  });

  it('flags 50 threads against 10,000 read ids', () => {
    const read = new Set(Array.from({ length: 10_000 }, (_, i) => `read-${i}`));
    const chats = Array.from({ length: 50 }, (_, i) => chat(`r${i}`));
    // Odd indexes get an id from the read set, even ones an id outside it, and the author is never
    // the viewer; of 50 rooms the 25 even ones stay unread.
    const entries = chats.map((c, i) => newest(c.id!, i % 2 ? `read-${i}` : `new-${i}`, 110));
    const flags = withNewestMessages(chats, entries, read, 101).filter((c) => c.unread);
    expect(flags).toHaveLength(25);
  });
});

const author = ChatViewUser.create({ id: '101' });
const text = (id: string, createdAt: number, body = id) =>
  ChatViewMessage.text({ id, author, createdAt, text: body });

// Messages are keyed by id and the incoming copy wins. The result runs from newest to oldest, and
// ids break ties downwards, so m1, m2 and m3 at time 5 come out as m3, m2, m1. In the paging row,
// m is in both lists but appears once.
describe('combineMessages', () => {
  it.each([
    ['shown and batch apart', [text('a', 1)], [text('b', 2)], ['b', 'a']],
    ['a later copy replaces the shown one', [text('a', 1, 'old')], [text('a', 1, 'new')], ['a']],
    ['equal times go by id, descending', [text('m1', 5), text('m3', 5)], [text('m2', 5)], ['m3', 'm2', 'm1']],
    [
      'a page older than the shown',
      [text('n', 9), text('m', 8)],
      [text('l', 7), text('m', 8)],
      ['n', 'm', 'l'],
    ],
  ])('%s', (_, shown, incoming, ids) => {
    const merged = combineMessages(shown, incoming);
    expect(merged.map((m) => m.id)).toEqual(ids);
    // Only the replacement row ends with a single message, so this looks at the text just there;
    // ids alone couldn't show which copy survived.
    if (ids.length === 1) expect((merged[0] as { text: string }).text).toBe('new');
  });
});

describe('requestStatusMessages', () => {
  const person = (id: number, name: string) =>
    ZOVUser.create({ id, name, firstName: 'F', photo: `${id}.png`, rolesInApp: [] });
  // The changes are spread last, so a case names only the fields that differ from a request that
  // was sent and nothing more.
  const request = (changes: Partial<Parameters<typeof RequestUIModel.create>[0]> = {}) =>
    RequestUIModel.create({
      id: 7,
      title: 'Broken lock',
      date: new Date('2024-06-07T03:00:00Z'),
      typeName: 'Repair',
      status: RequestStatus.NEW_REQUEST,
      requestedBy: person(121, 'Ames'),
      visibleTo: [121, 110],
      locationsName: [],
      ...changes,
    });
  const shown = (r: RequestUIModel) =>
    requestStatusMessages(r).map((m) => [
      m.id,
      m.author.id,
      (m as { text: string }).text,
      m.metadata?.requestStatus,
    ]);

  // An acknowledgement needs both its person and its date to produce a message. Dates read
  // day/month/year without leading zeros: 2024-06-07 becomes 7/6/2024. The expected days are those
  // in UTC; 00:30 on 1 December would read 30/11/2024 if formatted in a zone behind it.
  it.each([
    ['only sent', request(), [['systemMessage', '99997', 'Request sent by Ames on 7/6/2024', undefined]]],
    [
      'acknowledged without a date: only sent',
      request({ acknowledgedBy: person(110, 'Colfax') }),
      [['systemMessage', '99997', 'Request sent by Ames on 7/6/2024', undefined]],
    ],
    [
      'acknowledged and resolved',
      request({
        acknowledgedBy: person(110, 'Colfax'),
        acknowledgementDate: new Date('2024-06-10T12:00:00Z'),
        resolvedBy: person(112, 'Okafor'),
        resolutionDate: new Date('2024-12-01T00:30:00Z'),
      }),
      [
        ['systemMessage', '99997', 'Request sent by Ames on 7/6/2024', undefined],
        [
          'acknowledgedMessage',
          '99998',
          'Request acknowledged by Colfax on 10/6/2024',
          RequestStatus.IN_PROGRESS,
        ],
        ['resolvedMessage', '99999', 'Request resolved by Okafor on 1/12/2024', RequestStatus.COMPLETED],
      ],
    ],
  ])('%s', (_, r, expected) => {
    expect(shown(r)).toEqual(expected);
  });

  it('places the status messages by their dates and carries the author', () => {
    const [sent] = requestStatusMessages(request());
    expect(sent?.createdAt).toBe(Date.parse('2024-06-07T03:00:00Z'));
    // The author's id is the fixed one of the status message, not the requester's 121; the name
    // and photo are the requester's, with `name` serving as the last name.
    expect(sent?.author.toJson()).toEqual({
      id: '99997',
      firstName: 'F',
      lastName: 'Ames',
      imageUrl: '121.png',
    });
    expect(sent?.metadata).toEqual({ date: new Date('2024-06-07T03:00:00Z') });
  });
});
