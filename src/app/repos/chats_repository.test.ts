/*
 * Exercises the chat repository against an in-memory recording database: listing rooms, paging and
 * mapping messages, sending, and read markers. Tests put documents straight into the store, call
 * the repository, then compare what it returns with the queries, writes and log lines that were
 * recorded. The acting user, the uploads and the database are shared objects rebuilt before each
 * test, so a test can change them after the repository has been constructed. Stored times carry no
 * zone and come back five hours later in UTC, which the expected timestamps rely on.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ZOVLocalStorage } from '../../core/storage';
import { DeviceStore, memoryBacking } from '../../core/storage/device_store';
import { Role } from '../models/db/role';
import { ZOVUser } from '../models/db/zov_user';
import { ChatMessageParticipant } from '../models/ui/chat_view_message';
import { ChatsError, ChatsRepository } from './chats_repository';
import { CustomerRepository } from './customer_repository';
import { markerOwner, unreadCount } from './read_markers';
import { TeamMemberRepository } from './team_member_repository';
import { actingAs } from './testing/acting_as';
import { recordLogLines } from './testing/log_lines';
import { type RecordingDatabase, recordingDatabase } from './testing/recording_database';
import { RecordingUploads } from './testing/signed_in_world';

/**
 * The extra fields are spread last, so they win over the id, name and roles given here.
 */
const user = (id: number, roles: Role[], extra: Partial<Parameters<typeof ZOVUser.create>[0]> = {}) =>
  ZOVUser.create({ id, name: `User ${id}`, rolesInApp: roles, ...extra });
/**
 * The contact belongs to customer 7, whose stored project manager is 110. The naming tests follow
 * that chain from room to customer to team member.
 */
const contact = user(121, [Role.customerContact], { customerId: 7 });
const projectManager = user(110, [Role.projectManager]);
const technician = user(101, [Role.cleaningTechnician]);
const seniorManager = user(112, [Role.seniorManager]);

/**
 * The overrides are spread last, so a test can also put null in place of a default, as the
 * unreadable room does with its name.
 */
const room = (visibleTo: number[], fields: Record<string, unknown> = {}) => ({
  visible_to: visibleTo,
  name: 'Stored name',
  type: 'CUSTOMER',
  customer__id: 7,
  cleaning_technician__id: null,
  last_message: 'Hello',
  last_message_timestamp: '2026-12-20T10:41:00.000',
  ...fields,
});
/**
 * The technician the room is about is given apart from who may see it, so a test can name one who
 * has no stored record.
 */
const technicianRoom = (technicianId: number, visibleTo: number[]) =>
  room(visibleTo, { type: 'CLEANING_TECHNICIAN', customer__id: null, cleaning_technician__id: technicianId });

/**
 * The minute sets both the text and the creation time, so it decides the order of messages.
 * Padding keeps text order equal to time order: minute 5 becomes 10:05 and sorts before 10:10.
 * Minutes must stay within 0 to 59.
 */
const message = (author: number, minute: number, fields: Record<string, unknown> = {}) => ({
  author: { id: author },
  text: `message at ${minute}`,
  type: 'text',
  status: 'delivered',
  imageUrl: null,
  createdAt: `2026-12-20T10:${String(minute).padStart(2, '0')}:00.000`,
  ...fields,
});

/**
 * A function, so each test seeds its database from a new object and deleting a record in one test
 * cannot spoil the next. Customer 8 and technician 102 are left out on purpose of the lookups:
 * tests use those ids as missing records.
 */
const contents = () => ({
  customers: {
    '7': { id: 7, name: 'Larkmont Dental Group', project_manager__id: 110, logo: 'larkmont.png' },
  },
  team_members: {
    '101': { id: 101, first_name: 'Marisol', name: 'Quintero', photo: 'marisol.png' },
    '110': { id: 110, first_name: 'Renata', name: 'Colfax', photo: 'renata.png' },
  },
});

describe('ChatsRepository', () => {
  const lines = recordLogLines();
  let database: RecordingDatabase;
  let acting: ReturnType<typeof actingAs>;
  let uploads: RecordingUploads;
  let chats: ChatsRepository;

  // The device store is closed and reopened on new memory before the repository is built, so read
  // markers left by one test are gone in the next. The test cases start as the customer contact
  // unless they set another user.
  beforeEach(() => {
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    database = recordingDatabase(contents());
    acting = actingAs(contact);
    uploads = new RecordingUploads();
    const { db } = database;
    // The customer repository gets an empty object as its second argument, so a test that came to
    // call a method on it would fail with a type error.
    chats = new ChatsRepository(
      db,
      new TeamMemberRepository(db),
      new CustomerRepository(db, {} as never),
      new ZOVLocalStorage(),
      acting,
      uploads,
    );
  });

  // Adds to the rooms already stored or replaces those with the same id; it does not clear the
  // others. The live test depends on this when it adds a second room.
  const setRooms = (rooms: Record<string, unknown>) => {
    for (const [id, data] of Object.entries(rooms)) database.store.set(`chat_rooms/${id}`, data as never);
  };
  // Awaits the promise for the stream, then takes its first list and unsubscribes, so no query is
  // left listening.
  const firstList = async () => firstValueFrom(await chats.threads());
  // Reduces a thread to id, name, photo and role, in that order, which is the order of the
  // expected rows below.
  const shown = (list: Awaited<ReturnType<typeof firstList>>) =>
    list.map((thread) => [thread.id, thread.chatRoomName, thread.chatRoomPhoto, thread.chatRole]);

  describe('threads', () => {
    // The whole recorded query is compared, so an additional filter would fail this test too.
    it('asks only for the rooms the acting user is listed in', async () => {
      await firstList();
      expect(database.queries).toContainEqual({
        collection: 'chat_rooms',
        filters: [{ field: 'visible_to', op: 'array-contains', value: 121 }],
      });
    });

    // The room with one entry is dropped, while the one listing 121 twice stays, so entries count
    // and not distinct people. That room does not list 110 yet still shows Renata, which proves
    // the name comes through the customer's project manager and not through the participants.
    it("skips a room only the user sees, and shows a customer contact the project manager's name and photo", async () => {
      setRooms({ solo: room([121]), twice: room([121, 121]), larkmont: room([121, 110]) });
      expect(shown(await firstList())).toEqual([
        ['larkmont', 'Renata Colfax', 'renata.png', Role.customerContact],
        ['twice', 'Renata Colfax', 'renata.png', Role.customerContact],
      ]);
    });

    // Each case breaks one link of the chain from customer to project manager. Either way the name
    // falls back to the stored one and the photo to null, while the role stays.
    it.each([
      ['the customer', 'customers/7'],
      ['the project manager', 'team_members/110'],
    ])('shows a contact the stored name when %s cannot be read', async (_, missing) => {
      setRooms({ larkmont: room([121, 110]) });
      database.store.delete(missing);
      expect(shown(await firstList())).toEqual([['larkmont', 'Stored name', null, Role.customerContact]]);
    });

    // The same customer room is named by the viewer's role. Project and operations managers get
    // the customer's name and logo; the other two get the stored name without a photo.
    it.each([
      ['a project manager', projectManager, 'Larkmont Dental Group', 'larkmont.png'],
      ['an operations manager', user(111, [Role.operationsManager]), 'Larkmont Dental Group', 'larkmont.png'],
      ['a technician only', technician, 'Stored name', null],
      ['a senior manager only', seniorManager, 'Stored name', null],
    ])('shows %s a customer room under the right name', async (_, who, name, photo) => {
      acting.set(who);
      setRooms({ larkmont: room([121, who.id]) });
      expect(shown(await firstList())).toEqual([['larkmont', name, photo, Role.customerContact]]);
    });

    // With 101 acting, the list 101, 110, 113 gives 110 as the first other participant, a project
    // manager. The list 101, 101 has no other, so the room falls back to the technician's own
    // name.
    it("shows a technician's own room as its first other participant, whatever that one's roles", async () => {
      acting.set(technician);
      setRooms({ own: technicianRoom(101, [101, 110, 113]), alone: technicianRoom(101, [101, 101]) });
      expect(shown(await firstList())).toEqual([
        ['alone', 'Marisol Quintero', 'marisol.png', Role.cleaningTechnician],
        ['own', 'Renata Colfax', 'renata.png', Role.cleaningTechnician],
      ]);
    });

    // Technician 102 has no record, so that room gets the stored name and also the customer
    // contact role, unlike a technician room whose record is found.
    it("shows a manager a technician's room as that technician", async () => {
      acting.set(projectManager);
      setRooms({ own: technicianRoom(101, [101, 110]), missing: technicianRoom(102, [102, 110]) });
      expect(shown(await firstList())).toEqual([
        ['missing', 'Stored name', null, Role.customerContact],
        ['own', 'Marisol Quintero', 'marisol.png', Role.cleaningTechnician],
      ]);
    });

    // Ids start at 10 so that they all have two digits and text order matches number order. The
    // remainder of n by 2 alternates the owners: 20 rooms each for customers 7 and 8, then 18
    // rooms for technician 101 and 17 for 102.
    it('reads each customer and technician once for a long list, naming each room as one by one', async () => {
      acting.set(projectManager);
      // Rooms c10 to c49 of customers 7 and the missing 8, rooms t10 to t44 of technicians 101 and the missing 102.
      const customerRooms = Array.from({ length: 40 }, (_, n) => [`c${n + 10}`, 7 + (n % 2)] as const);
      const technicianRooms = Array.from({ length: 35 }, (_, n) => [`t${n + 10}`, 101 + (n % 2)] as const);
      setRooms({
        ...Object.fromEntries(
          customerRooms.map(([id, customer]) => [id, room([121, 110], { customer__id: customer })]),
        ),
        ...Object.fromEntries(technicianRooms.map(([id, tech]) => [id, technicianRoom(tech, [tech, 110])])),
      });
      const stored = ['Stored name', null, Role.customerContact];
      expect(shown(await firstList())).toEqual([
        ...customerRooms.map(([id, customer]) =>
          customer === 7
            ? [id, 'Larkmont Dental Group', 'larkmont.png', Role.customerContact]
            : [id, ...stored],
        ),
        ...technicianRooms.map(([id, tech]) =>
          tech === 101 ? [id, 'Marisol Quintero', 'marisol.png', Role.cleaningTechnician] : [id, ...stored],
        ),
      ]);
      // The exact lists matter: a second read of an id would show up as a duplicate. Missing ids
      // must be remembered as well, or 8 would be asked for 20 times.
      expect(database.idsAskedOf('customers').sort()).toEqual([7, 8]);
      expect(database.idsAskedOf('team_members').sort()).toEqual([101, 102]);
    });

    it('fills the listed thread from the room', async () => {
      setRooms({ larkmont: room([121, 110]) });
      expect((await firstList())[0]?.toJson()).toEqual({
        lastMessageStatus: 'readMessage',
        participantIds: [121, 110],
        chatRole: 'CUSTOMER_CONTACT',
        chatReference: 'chat_rooms/larkmont',
        chatId: 'larkmont',
        isArchived: false,
        chatRoomName: 'Renata Colfax',
        unread: false,
        chatRoomPhoto: 'renata.png',
        lastMessage: 'Hello',
        lastMessageTimestamp: '2026-12-20T15:41:00.000Z',
        id: 'larkmont',
      });
    });

    // A null name makes the room unreadable. The failure has to stay with that one room, or a
    // single bad document would empty the whole list.
    it('skips an unreadable room, naming it, and lists the others', async () => {
      setRooms({ broken: room([121, 110], { name: null }), larkmont: room([121, 110]) });
      expect(shown(await firstList()).map(([id]) => id)).toEqual(['larkmont']);
      expect(lines).toContain('[ChatsRepository] Skipping unreadable chat room broken');
    });

    // The promise itself rejects, before a stream exists, and no query has been started.
    it('refuses at once without an acting user', async () => {
      acting.set(null);
      await expect(chats.threads()).rejects.toEqual(new ChatsError('unknown'));
      expect(database.queries).toEqual([]);
    });

    // The zero timeouts let pending promises finish. Without the first, both rooms could arrive
    // before a list had been given. Each emission is the complete list, not just the change.
    it('follows changes and ends the query when unsubscribed', async () => {
      setRooms({ larkmont: room([121, 110]) });
      const lists: string[][] = [];
      const subscription = (await chats.threads()).subscribe((list) =>
        lists.push(list.map((t) => t.id ?? '')),
      );
      await new Promise((r) => setTimeout(r, 0));
      setRooms({ second: room([121, 110]) });
      await new Promise((r) => setTimeout(r, 0));
      expect(lists).toEqual([['larkmont'], ['larkmont', 'second']]);
      expect(database.listening).toBe(1);
      subscription.unsubscribe();
      expect(database.listening).toBe(0);
    });
  });

  describe('messages', () => {
    // Message calls take the room's document path, whereas the metadata stream further down takes
    // bare room ids.
    const thread = 'chat_rooms/technician-101';
    const participants = [ChatMessageParticipant.create({ id: 101, name: 'Marisol', photo: 'marisol.png' })];
    const setMessages = (messages: Record<string, unknown>) => {
      for (const [id, data] of Object.entries(messages))
        database.store.set(`${thread}/messages/${id}`, data as never);
    };

    // Of m00 to m44, the first page is m44 down to m25. The given message m25 is itself excluded,
    // so the next page is m24 down to m05, with no repeat and no gap.
    it('gives the newest 20, then the 20 before a given message, newest first', async () => {
      setMessages(
        Object.fromEntries(
          Array.from({ length: 45 }, (_, i) => [`m${String(i).padStart(2, '0')}`, message(101, i)]),
        ),
      );
      const newest = await firstValueFrom(chats.getLatestMessagesStream(thread, participants));
      expect(newest.map((m) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => `m${44 - i}`));
      const more = await chats.fetchMoreMessages(thread, 'm25', participants);
      expect(more.map((m) => m.id)).toEqual(
        Array.from({ length: 20 }, (_, i) => `m${String(24 - i).padStart(2, '0')}`),
      );
      // The page starts after a document, not after a time or a bare id, and the page size is the
      // same as for the live query.
      expect(database.queries.at(-1)).toMatchObject({
        collection: `${thread}/messages`,
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 20,
        startAfter: { id: 'm25' },
      });
    });

    it('maps text and image messages, labels known authors and gives an undated one the mapping time', async () => {
      setMessages({
        text: message(101, 30, { status: 'sent' }),
        image: message(999, 20, { type: 'image', text: '', imageUrl: 'https://files/a.jpg' }),
        undated: message(101, 0, { createdAt: null }),
      });
      // Taken before the stream is read, so it is a lower bound for the time given to the undated
      // message.
      const before = Date.now();
      // Unpacking by position relies on newest first, with the message lacking a date at the end.
      const [text, image, undated] = await firstValueFrom(
        chats.getLatestMessagesStream(thread, participants),
      );
      expect(text?.toJson()).toEqual({
        author: { id: '101', firstName: 'Marisol', lastName: null, imageUrl: 'marisol.png' },
        createdAt: new Date('2026-12-20T15:30:00.000Z').getTime(),
        id: 'text',
        metadata: null,
        status: 'sending',
        text: 'message at 30',
        runtimeType: 'text',
      });
      // Author 999 is not among the participants, so the message is kept with an unnamed author.
      // The link serves as both name and address of the image.
      expect(image?.toJson()).toMatchObject({
        author: { id: '999', firstName: null, imageUrl: null },
        status: 'delivered',
        name: 'https://files/a.jpg',
        size: 100,
        uri: 'https://files/a.jpg',
        runtimeType: 'image',
      });
      expect(undated?.createdAt).toBeGreaterThanOrEqual(before);
    });

    // An empty link counts the same as a missing one. The bad message is the newer of the two, so
    // it would come first if it were not skipped.
    it.each([
      ['an image without its link', { type: 'image', text: '', imageUrl: null }],
      ['an image with an empty link', { type: 'image', text: '', imageUrl: '' }],
      ['a message of an unknown type', { type: 'video' }],
      ['a message of an unknown status', { status: 'seen' }],
    ])('skips %s, naming it, and shows the rest', async (_, fields) => {
      setMessages({ good: message(101, 10), bad: message(101, 20, fields) });
      const shownIds = (await firstValueFrom(chats.getLatestMessagesStream(thread, participants))).map(
        (m) => m.id,
      );
      expect(shownIds).toEqual(['good']);
      expect(lines).toContain('[ChatsRepository] Skipping unreadable message bad');
    });
  });

  describe('streamChatMetadata', () => {
    // Collecting to an array waits for completion, so this proves both a single emission and that
    // the stream ends.
    it('gives one empty list for no rooms', async () => {
      expect(await firstValueFrom(chats.streamChatMetadata([]).pipe(toArray()))).toEqual([[]]);
    });

    // The result lines up with the ids by position, so a room without a usable message must leave
    // null and not be dropped. Taking one emission ends the wait on streams that otherwise stay
    // live.
    it('gives the newest message of each room in the order asked, null for a room without one or with an unreadable one', async () => {
      database.store.set('chat_rooms/a/messages/a1', message(101, 10));
      database.store.set('chat_rooms/a/messages/a2', message(110, 20));
      database.store.set('chat_rooms/c/messages/c1', message(110, 20, { status: 'seen' }));
      const [metadata] = await firstValueFrom(
        chats.streamChatMetadata(['empty', 'a', 'c']).pipe(take(1), toArray()),
      );
      expect(metadata?.map((entry) => entry?.toJson() ?? null)).toEqual([
        null,
        {
          chat_id: 'a',
          last_message: 'message at 20',
          last_message_timestamp: '2026-12-20T15:20:00.000Z',
          message_id: 'a2',
          author_id: 110,
        },
        null,
      ]);
      expect(lines).toContain('[ChatsRepository] Unreadable newest message c1 of chat room c');
    });
  });

  describe('sending', () => {
    const thread = 'chat_rooms/larkmont';
    // Reads the documents as they stand now, while the recorded adds keep what was first written.
    // A collection without documents gives an empty list, which the tests for refused sends
    // compare with.
    const stored = () => Object.values(database.store.contents()[`${thread}/messages`] ?? {});
    const photo = { name: 'IMG_0001.JPG', path: 'blob:photo' };

    // One add with status sent and one stored document with status delivered show that the second
    // step updates the same message. The creation time is written without a zone suffix, in the
    // form the reading side expects.
    it('stores a text message as sent by the acting user and then marks it delivered', async () => {
      await chats.sendMessage(thread, 'On my way');
      expect(database.adds).toEqual([
        {
          collection: `${thread}/messages`,
          data: expect.objectContaining({ status: 'sent', imageUrl: null }),
        },
      ]);
      expect(stored()).toEqual([
        {
          author: { id: 121 },
          text: 'On my way',
          type: 'text',
          status: 'delivered',
          imageUrl: null,
          createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
        },
      ]);
    });

    it('fails a text message whose write is refused', async () => {
      database.refused.add(`${thread}/messages`);
      await expect(chats.sendMessage(thread, 'On my way')).rejects.toThrow(
        'Missing or insufficient permissions.',
      );
    });

    // The path keeps only the extension of the picked file, in lower case: IMG_0001.JPG ends in
    // .jpg. The upload comes first because the stored message needs its link.
    it('uploads an image under a generated name first, then stores it delivered in one write', async () => {
      await chats.sendImage(thread, photo);
      const [upload] = uploads.uploads;
      expect(upload?.path).toMatch(/^chat_images\/[0-9a-f-]{36}\.jpg$/);
      expect(database.adds).toHaveLength(1);
      expect(stored()).toEqual([
        expect.objectContaining({
          author: { id: 121 },
          text: '',
          type: 'image',
          status: 'delivered',
          imageUrl: `https://files.example/${upload?.path}`,
        }),
      ]);
    });

    // Replacing the method needs no undoing, since the next test gets a new uploads object.
    it('stores nothing when the image upload fails, and fails the call', async () => {
      uploads.upload = () => Promise.reject(new Error('upload refused'));
      await expect(chats.sendImage(thread, photo)).rejects.toThrow('upload refused');
      expect(stored()).toEqual([]);
    });

    // The calls are wrapped in functions because this table is built while tests are being
    // collected, before the setup has assigned the repository.
    it.each([
      ['sendMessage', () => chats.sendMessage(thread, 'hi')],
      ['sendImage', () => chats.sendImage(thread, photo)],
    ])('%s without an acting user fails with ChatsError "unknown" and writes nothing', async (_, send) => {
      acting.set(null);
      await expect(send()).rejects.toEqual(new ChatsError('unknown'));
      expect(uploads.uploads).toEqual([]);
      expect(stored()).toEqual([]);
    });
  });

  describe('read markers', () => {
    // Marking m1 again neither repeats it nor moves it. Without a user the key is the bare prefix,
    // so those markers stay apart from the ones of user 121.
    it("stores each message id once per owner, under the owner's key", async () => {
      await chats.markMessageAsRead('m1', '121');
      await chats.markMessageAsRead('m2', '121');
      await chats.markMessageAsRead('m1', '121');
      await chats.markMessageAsRead('m9', markerOwner(null));
      expect(await chats.getReadMessagesIds('121')).toEqual(['m1', 'm2']);
      expect(new ZOVLocalStorage().read('read_chat_messages_121')).toEqual({ ids: ['m1', 'm2'] });
      expect(new ZOVLocalStorage().read('read_chat_messages_')).toEqual({ ids: ['m9'] });
      expect(await chats.getReadMessagesIds('110')).toEqual([]);
      expect(markerOwner(contact)).toBe('121');
    });

    // The ids are a text here and not a list. Marking logs the failure and still resolves, so the
    // caller sees no error and m2 is not recorded.
    it('reads an unreadable entry as empty and leaves it when marking fails', async () => {
      new ZOVLocalStorage().write('read_chat_messages_121', { ids: 'm1' });
      expect(await chats.getReadMessagesIds('121')).toEqual([]);
      await chats.markMessageAsRead('m2', '121');
      expect(new ZOVLocalStorage().read('read_chat_messages_121')).toEqual({ ids: 'm1' });
      expect(lines).toEqual(
        expect.arrayContaining([
          '[ChatsRepository] Error getting read messages',
          '[ChatsRepository] Error marking message as read',
        ]),
      );
    });

    // Counting goes by id, not by subtracting lengths: one listed id and three unrelated read ids
    // give 1, not a negative number. Null for the read ids means nothing has been read.
    it.each([
      ['nothing read', ['a', 'b'], null, 2],
      ['one of two read', ['a', 'b'], ['b'], 1],
      ['read ids of items no longer listed', ['a'], ['x', 'y', 'z'], 1],
      ['everything read', ['a', 'b'], ['b', 'a', 'c'], 0],
      ['nothing listed', [], ['a'], 0],
    ])('counts as unread the listed ids not read: %s', (_, listed, read, count) => {
      expect(unreadCount(listed, read)).toBe(count);
    });
  });
});
