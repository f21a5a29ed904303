/*
 * Runs a SelectedChatBloc on a test world under fake timers, through opening, reselecting, paging,
 * sending and request threads. A test adds events or changes the world, lets the work settle, then
 * compares the state, the notices, the read marks in storage, the calls of `readStatusChanged` and
 * what the database recorded. World and bloc are new for each test, so a thread has to be selected
 * before `loaded()` can be used. Where two steps follow each other without settling, the overlap
 * is what the test is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestStatus } from '../../app/models/db/request';
import { Role } from '../../app/models/db/role';
import { ChatUIModel, MessageThreadStatus } from '../../app/models/ui/chat_ui_model';
import { RequestUIModel } from '../../app/models/ui/request_ui_model';
import { readChatMessagesKey } from '../../app/repos/chats_repository';
import { pickedImage } from '../../platform/image_picker/fake_image_picker';
import { SelectedChatBloc } from './selected_chat_bloc';
import { SelectedChatEvent } from './selected_chat_event';
import { type ChatNotice, SelectedChatState } from './selected_chat_state';
import { type ChatWorld, chatWorld, manager, storedMessage, technician } from './testing/chat_world';

const ROOM = 'chat_rooms/management-101';
/**
 * A management chat between the acting user 101 and 110. The changes are spread last, so they win
 * over the defaults. It needs nothing from the world, which lets the `it.each` table below call it
 * before any `beforeEach` has run.
 */
const chat = (changes: Partial<Parameters<typeof ChatUIModel.create>[0]> = {}) =>
  ChatUIModel.create({
    lastMessageStatus: MessageThreadStatus.readMessage,
    participantIds: [101, 110],
    chatRole: Role.cleaningTechnician,
    chatReference: ROOM,
    chatId: 'management-101',
    id: 'management-101',
    isArchived: false,
    chatRoomName: 'Management',
    unread: false,
    ...changes,
  });

/** 45 messages, m00 oldest; m20 to m24 share one time, across the first page's end. */
function fortyFive(world: ChatWorld) {
  const messages: Record<string, unknown> = {};
  for (let i = 0; i < 45; i++) {
    // Newest first, m44 to m25 fill the first 20 places, so the five messages of second 20 take
    // indexes 20 to 24. A page boundary based on time alone could not tell these five apart.
    const second = i >= 20 && i <= 24 ? 20 : i;
    // Odd numbers come from 110 and even ones from the acting user 101. Padding the number keeps
    // the order of the ids as text the same as their order in time.
    messages[`m${String(i).padStart(2, '0')}`] = storedMessage(i % 2 ? 110 : 101, second);
  }
  world.setMessages(ROOM, messages);
}

let world: ChatWorld;
let bloc: SelectedChatBloc;
let readChanges: number;
let notices: ChatNotice[];

/**
 * Narrows the state for the tests and throws with the state's name when the thread is not loaded,
 * which tells more than a missing property would.
 */
const loaded = () => {
  const state = bloc.state;
  if (!SelectedChatState.is.loaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  return state;
};
const ids = () => loaded().messages.map((m) => m.id);
/**
 * Reads the marks straight from storage, under the key of user 101. Before the first write nothing
 * is stored, and the result is an empty list.
 */
const readIds = (): string[] =>
  (world.storage.read(readChatMessagesKey('101')) as { ids?: string[] } | null)?.ids ?? [];
const settle = () => vi.advanceTimersByTimeAsync(20);

beforeEach(() => {
  vi.useFakeTimers();
  world = chatWorld();
  readChanges = 0;
  notices = [];
  bloc = new SelectedChatBloc(world.chats, world.users, {
    actingUser: world.acting,
    readStatusChanged: () => readChanges++,
  });
  bloc.notices.subscribe((notice) => notices.push(notice));
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
});

describe('SelectedChatBloc', () => {
  describe('opening a thread', () => {
    it('shows the newest 20 with the participants, and marks them read only once on screen, in one write', async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      expect(ids()).toHaveLength(20);
      expect(ids()[0]).toBe('m44');
      expect(loaded().chatMessageParticipants.map((p) => p.name)).toEqual(['Quintero', 'Colfax']);
      expect(loaded().myChatUserId).toBe(101);
      // Loading a thread is not reading it: until the screen event comes there are no marks and no
      // call of `readStatusChanged`.
      expect(readIds()).toEqual([]);
      expect(readChanges).toBe(0);

      // The spy starts only now, so the one write it counts is the one that holds all 20 ids. Ten
      // of these are the user's own messages, which get a mark too.
      const write = vi.spyOn(world.storage, 'write');
      bloc.add(SelectedChatEvent.onScreenChanged({ onScreen: true }));
      await settle();
      expect(readIds()).toHaveLength(20);
      expect(write).toHaveBeenCalledTimes(1);
      expect(readChanges).toBe(1);

      // With the thread on screen, a message that arrives live is marked without a further event.
      world.setMessages(ROOM, { new: storedMessage(110, 59) });
      await settle();
      expect(ids()[0]).toBe('new');
      expect(readIds()).toContain('new');

      bloc.add(SelectedChatEvent.onScreenChanged({ onScreen: false }));
      // `new` has second 59 as well, so the explicit `createdAt` is what puts this message ahead
      // of it. It arrives off screen and therefore must show without being marked.
      world.setMessages(ROOM, { unseen: storedMessage(110, 59, { createdAt: '2026-12-20T16:00:00.000Z' }) });
      await settle();
      expect(ids()[0]).toBe('unseen');
      expect(readIds()).not.toContain('unseen');
    });

    it('gives "User not found" with nobody acting, and loads without participants when they cannot be read', async () => {
      world.acting.set(null);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      expect(bloc.state).toEqual(SelectedChatState.error({ error: 'User not found' }));

      world.acting.set(technician);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat({ participantIds: [999] }) }));
      await settle();
      expect(loaded().chatMessageParticipants).toEqual([]);
    });

    it('emits nothing for a selection overtaken by a newer one or by a reset', async () => {
      world.setMessages('chat_rooms/other', { o1: storedMessage(110, 1) });
      let release = () => {};
      const answer = world.usersAnswer;
      // Holds back the answer to the look-up of participants until `release` is called, which
      // leaves the selection half done for as long as the test wants.
      world.usersAnswer = (wanted) => new Promise((resolve) => (release = () => resolve(answer(wanted))));
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      const slow = release;
      world.usersAnswer = answer;
      bloc.add(
        SelectedChatEvent.chatSelected({
          chatUIModel: chat({ chatReference: 'chat_rooms/other', chatId: 'other' }),
        }),
      );
      await settle();
      // The answer for the first selection comes after the second thread is loaded, and must not
      // put the first one back.
      slow();
      await settle();
      expect(loaded().chat.chatId).toBe('other');
      expect(ids()).toEqual(['o1']);

      world.usersAnswer = (wanted) => new Promise((resolve) => (release = () => resolve(answer(wanted))));
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      bloc.add(SelectedChatEvent.resetState());
      await settle();
      // The same late answer after a reset: the state has to stay initial and not become loaded
      // again.
      release();
      await settle();
      expect(bloc.state).toEqual(SelectedChatState.initial());
    });
  });

  describe('selecting again', () => {
    const pagedThread = async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      expect(ids()).toHaveLength(40);
    };

    it.each([
      ['the same chat, same members', chat({ lastMessage: 'newer' }), 40, 2],
      ['the same chat with a new member', chat({ participantIds: [101, 110, 112] }), 40, 2],
    ])('keeps messages and pages for %s', async (_, again, count, participants) => {
      await pagedThread();
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: again }));
      await settle();
      expect(ids()).toHaveLength(count);
      // The messages and pages stay, but the chat in the state is the newly selected one, with its
      // changed fields.
      expect(loaded().chat).toEqual(again);
      expect(loaded().chatMessageParticipants).toHaveLength(participants);
      // A message arriving now proves that the live read survived the second selection.
      world.setMessages(ROOM, { live: storedMessage(110, 59) });
      await settle();
      expect(ids()[0]).toBe('live');
    });

    it('reloads another chat, and the same chat after a reset', async () => {
      await pagedThread();
      bloc.add(SelectedChatEvent.resetState());
      await settle();
      expect(bloc.state).toEqual(SelectedChatState.initial());
      expect(world.database.listening).toBe(0);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      // Back to 20 and not 40: the reset has dropped the older page along with the live read.
      expect(ids()).toHaveLength(20);
      bloc.add(
        SelectedChatEvent.chatSelected({
          chatUIModel: chat({ chatReference: 'chat_rooms/empty', chatId: 'empty' }),
        }),
      );
      await settle();
      expect(ids()).toEqual([]);
      // One listener, not two: opening another thread ends the live read of the thread before it.
      expect(world.database.listening).toBe(1);
    });
  });

  describe('paging', () => {
    it('reaches the first of 45 messages with none twice, across five of one time at the page end', async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      // Four asks where two are enough: the count goes from 20 to 40 to 45, and the last two asks
      // must add nothing.
      for (let page = 0; page < 4; page++) {
        bloc.add(SelectedChatEvent.loadMoreMessages());
        await settle();
      }
      expect(ids()).toHaveLength(45);
      expect(new Set(ids()).size).toBe(45);
      expect(ids().at(-1)).toBe('m00');
      expect(ids().slice(20, 25)).toEqual(['m24', 'm23', 'm22', 'm21', 'm20']);
      // One read of each page asked for: two pages, then none older twice.
      expect(world.database.queries.filter((spec) => spec.startAfter !== undefined)).toHaveLength(4);
    });

    it('keeps a live batch that came while a page loaded, and a page that came with a batch', async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      bloc.add(SelectedChatEvent.loadMoreMessages());
      // There is no settling between the ask and this batch, so both are under way together. The
      // 41 messages are the first 20, the 20 of the page and the live one; losing either side
      // would give fewer.
      world.setMessages(ROOM, { live: storedMessage(110, 59) });
      await settle();
      expect(ids()).toHaveLength(41);
      expect(ids()[0]).toBe('live');
    });

    it('has nothing to page on a thread of status messages only, and keeps the thread on a failed page', async () => {
      bloc.add(SelectedChatEvent.requestChatSelected({ requestUIModel: request() }));
      await settle();
      // This message is built from the request and not stored, so there is no stored message a
      // page could start after. The ask must then end without a change.
      expect(ids()).toEqual(['systemMessage']);
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      expect(ids()).toEqual(['systemMessage']);

      world.setMessages('requests/7', { r1: storedMessage(121, 1) });
      await settle();
      // Refuses only reads that start after a message, which are the page reads; the live read
      // goes on. It takes the stored `r1` to get as far as such a read.
      world.database.refuse((spec) => spec.startAfter !== undefined);
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      expect(ids()).toEqual(['r1', 'systemMessage']);
      expect(notices.map(String)).toEqual(['ChatNotice.pageFailed()']);
    });

    it('asks for the older page before it writes the read marks of the messages shown', async () => {
      fortyFive(world);
      // Being on screen before the selection means that the first 20 are marked as soon as they
      // are loaded.
      bloc.add(SelectedChatEvent.onScreenChanged({ onScreen: true }));
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      const marksWhenAsked = new Map<string, number>();
      // Bound before the spy replaces the method, so that the mock can note the marks and still
      // fetch the real page.
      const fetch = world.chats.fetchMoreMessages.bind(world.chats);
      vi.spyOn(world.chats, 'fetchMoreMessages').mockImplementation((...args) => {
        marksWhenAsked.set(args[1], readIds().length);
        return fetch(...args);
      });
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      const oldestShown = ids().at(-1)!;
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      // When the page behind the fortieth message was asked for, only the first 20 had marks.
      // Afterwards 40 are marked and 45 shown, as the five of the last page have no marks yet.
      expect([marksWhenAsked.get(oldestShown), readIds().length, ids().length]).toEqual([20, 40, 45]);
    });

    it('writes the read marks of the messages shown before a page once the page is out, not ahead of it', async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.onScreenChanged({ onScreen: true }));
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      const order: string[] = [];
      bloc.subscribe((state) =>
        order.push(`shown ${SelectedChatState.is.loaded(state) && state.messages.length}`),
      );
      const write = world.storage.write.bind(world.storage);
      vi.spyOn(world.storage, 'write').mockImplementation((key, value) => {
        order.push(`marked ${(value as { ids: string[] }).ids.length}`);
        write(key, value);
      });
      for (let page = 0; page < 2; page++) {
        bloc.add(SelectedChatEvent.loadMoreMessages());
        await settle();
      }
      // The first 20 were marked before the recording began. The next 20 come out with the first
      // page, and their marks are written only after the second page is shown, hence 40 marks
      // behind 45 messages.
      expect(order).toEqual(['shown 40', 'shown 45', 'marked 40']);
      expect(readChanges).toBe(3);
    });

    it('has the next older page on its way once the reader pages back', async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      const pagesAsked = () => world.database.queries.filter((spec) => spec.startAfter !== undefined).length;
      // Opening a thread asks for no older page. The first ask then causes two reads, one for the
      // page shown and one for the page behind it.
      expect(pagesAsked()).toBe(0);
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      expect([ids().length, pagesAsked()]).toEqual([40, 2]);

      // The database goes away: the page asked ahead is shown all the same.
      world.database.refuse((spec) => spec.startAfter !== undefined);
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      expect([ids().length, ids().at(-1), notices]).toEqual([45, 'm00', []]);
    });

    it('asks again, when the reader asks, for a page whose ask ahead failed', async () => {
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      let failures = 1;
      // The counter is reached only by a page read made while 40 messages are shown, which is the
      // one asked ahead. It goes from 1 to 0 there, so that read fails once and the next one
      // succeeds. The reader sees no notice of it.
      world.database.refuse((spec) => spec.startAfter !== undefined && ids().length === 40 && failures-- > 0);
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      bloc.add(SelectedChatEvent.loadMoreMessages());
      await settle();
      expect([ids().length, notices]).toEqual([45, []]);
    });

    it('answers every ask for older messages once it is over: a page, none older, a failure', async () => {
      let answers = 0;
      bloc.olderPageAnswers.subscribe(() => answers++);
      fortyFive(world);
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
      // Each row has the number of messages shown afterwards and a step to take before the ask: a
      // full page, the last five, none older, and a refused read.
      const asks: [number, () => void][] = [
        [40, () => {}],
        [45, () => {}],
        [45, () => {}],
        [45, () => world.database.refuse((spec) => spec.startAfter !== undefined)],
      ];
      for (const [shown, before] of asks) {
        before();
        const answered = answers;
        bloc.add(SelectedChatEvent.loadMoreMessages());
        await settle();
        // Exactly one answer for each ask, so a page fetched ahead must not send an answer of its
        // own.
        expect([ids().length, answers]).toEqual([shown, answered + 1]);
      }
    });
  });

  describe('sending', () => {
    beforeEach(async () => {
      bloc.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() }));
      await settle();
    });

    it('adds a text that comes back through the live stream; a blank text sends nothing', async () => {
      bloc.add(SelectedChatEvent.sendMessage({ text: '<script>alert(1)</script>' }));
      bloc.add(SelectedChatEvent.sendMessage({ text: '   ' }));
      await settle();
      // Two sends but one write, because the text of spaces is dropped. The other text appears
      // once and exactly as typed, markup included.
      expect(world.database.adds).toHaveLength(1);
      expect(loaded().messages.map((m) => (m as { text?: string }).text)).toEqual([
        '<script>alert(1)</script>',
      ]);
    });

    it('keeps the thread and hands the text back when the write fails', async () => {
      // Refuses the collection that the message would be added to. The notice carries the text, so
      // that what was typed is not lost.
      world.database.refused.add(`${ROOM}/messages`);
      bloc.add(SelectedChatEvent.sendMessage({ text: 'Running late' }));
      await settle();
      expect(SelectedChatState.is.loaded(bloc.state)).toBe(true);
      expect(notices.map(String)).toEqual(['ChatNotice.sendFailed(text: Running late)']);
    });

    // The last column counts both the uploads and the messages written: a file that fails its
    // check causes neither. The size row is one byte over 20 * 1024 * 1024 = 20,971,520 bytes.
    it.each([
      ['a PDF', pickedImage({ mimeType: 'application/pdf', name: 'a.pdf' }), 'ChatNotice.notAnImage()', 0],
      ['an image over 20 MB', pickedImage({ size: 20 * 1024 * 1024 + 1 }), 'ChatNotice.imageTooLarge()', 0],
      ['an image', pickedImage({ name: '../../etc/photo.jpg' }), null, 1],
    ])('sends %s as its checks allow', async (_, file, notice, added) => {
      bloc.add(SelectedChatEvent.sendImage({ file }));
      await settle();
      expect(notices.map(String)).toEqual(notice ? [notice] : []);
      expect(world.database.adds).toHaveLength(added);
      expect(world.uploads.uploads).toHaveLength(added);
      if (added) {
        // The stored name is made of hex digits and dashes with the `.jpg` ending; the folders and
        // the name of the picked file do not appear in it.
        expect(world.uploads.uploads[0]?.path).toMatch(/^chat_images\/[0-9a-f-]+\.jpg$/);
        expect(world.database.adds[0]?.data).toMatchObject({ type: 'image', status: 'delivered' });
      }
    });

    it('adds nothing and says so when the upload fails', async () => {
      world.uploads.upload = async () => {
        throw new Error('storage down');
      };
      bloc.add(SelectedChatEvent.sendImage({ file: pickedImage() }));
      await settle();
      // The message may be written only after its image is stored, so a failed upload leaves no
      // message without a picture.
      expect(world.database.adds).toEqual([]);
      expect(notices.map(String)).toEqual(['ChatNotice.imageFailed()']);
    });
  });

  it('sends nothing before a thread is loaded', async () => {
    bloc.add(SelectedChatEvent.sendMessage({ text: 'hello' }));
    await settle();
    expect(world.database.adds).toEqual([]);
    expect(bloc.state).toEqual(SelectedChatState.initial());
  });

  it('shows a request thread: status messages among the stored ones, by their dates', async () => {
    world.setMessages('requests/7', { r1: storedMessage(121, 1, { createdAt: '2024-06-08T00:00:00.000Z' }) });
    bloc.add(
      SelectedChatEvent.requestChatSelected({
        requestUIModel: request({
          acknowledgedBy: manager,
          acknowledgementDate: new Date('2024-06-09T00:00:00Z'),
        }),
      }),
    );
    await settle();
    // Newest first by date: acknowledged on 9 June, `r1` on 8 June, and the system message last,
    // in line with the request's date of 7 June.
    expect(ids()).toEqual(['acknowledgedMessage', 'r1', 'systemMessage']);
    expect(loaded().chat.chatReference).toBe('requests/7');
    expect(loaded().chat.chatRoomName).toBe('Broken lock');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. Its id 7 leads to the thread
 * at `requests/7`, and its title becomes the name of the chat.
 */
function request(changes: Partial<Parameters<typeof RequestUIModel.create>[0]> = {}) {
  return RequestUIModel.create({
    id: 7,
    title: 'Broken lock',
    date: new Date('2024-06-07T03:00:00Z'),
    typeName: 'Repair',
    status: RequestStatus.NEW_REQUEST,
    requestedBy: technician,
    visibleTo: [101, 110],
    locationsName: [],
    ...changes,
  });
}
