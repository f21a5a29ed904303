/**
 * The chat figures that must stay small on a phone: the unread flags of 50 threads and a batch of
 * read marks, each against 10,000 stored read ids, and paging a thread of 1,000 messages to its
 * start. Run with `npm run bench:chats`; prints the median of repeated runs.
 */
import { performance } from 'node:perf_hooks';
import { Role } from '../src/app/models/db/role';
import { ChatMetadata, ChatUIModel, MessageThreadStatus } from '../src/app/models/ui/chat_ui_model';
import { readChatMessagesKey } from '../src/app/repos/chats_repository';
import { withNewestMessages } from '../src/chat/bloc/chat_list';
import { SelectedChatBloc } from '../src/chat/bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../src/chat/bloc/selected_chat_event';
import { SelectedChatState } from '../src/chat/bloc/selected_chat_state';
import { chatWorld, storedMessage } from '../src/chat/bloc/testing/chat_world';
import { median } from './median';

const LIMIT_MS = 20;
const RUNS = 200;

/**
 * The limit itself counts as over, since the comparison is strict. The verdict is returned as well
 * as printed, so that a caller can join it with checks of its own.
 */
const report = (name: string, ms: number, extra = '') => {
  const verdict = ms < LIMIT_MS ? 'ok' : 'OVER';
  console.log(`${name}: ${ms.toFixed(3)} ms (limit ${LIMIT_MS} ms, ${verdict})${extra ? `; ${extra}` : ''}`);
  return ms < LIMIT_MS;
};

const storedIds = Array.from({ length: 10_000 }, (_, i) => `read-${i}`);

async function unreadFlags(): Promise<boolean> {
  const world = chatWorld();
  world.storage.write(readChatMessagesKey('101'), { ids: storedIds });
  const chats = Array.from({ length: 50 }, (_, i) =>
    ChatUIModel.create({
      lastMessageStatus: MessageThreadStatus.readMessage,
      participantIds: [101, 110],
      chatRole: Role.cleaningTechnician,
      chatReference: `chat_rooms/r${i}`,
      chatId: `r${i}`,
      id: `r${i}`,
      isArchived: false,
      chatRoomName: `Room ${i}`,
      unread: false,
    }),
  );
  // Odd rooms end in a stored id, even ones in an id that is not stored: room 3 has read-300, room
  // 4 has new-4. That makes 25 of each, all written by 110 and not by the reader 101.
  const newest = chats.map((chat, i) =>
    ChatMetadata.create({
      id: chat.id!,
      lastMessage: 'text',
      lastMessageTimestamp: new Date(Date.UTC(2026, 11, 20, 10, i)),
      messageId: i % 2 ? `read-${i * 100}` : `new-${i}`,
      authorId: 110,
    }),
  );
  let unread = 0;
  // Reading the stored ids and building the set are inside the timed call, since both are part of
  // the cost of one refresh of the flags.
  const ms = await median(async () => {
    const read = new Set(await world.chats.getReadMessagesIds('101'));
    unread = withNewestMessages(chats, newest, read, 101).filter((chat) => chat.unread).length;
  }, RUNS);
  return report('unread flags of 50 threads over 10,000 read ids', ms, `${unread} unread`);
}

async function batchOfMarks(): Promise<boolean> {
  const world = chatWorld();
  let writes = 0;
  // The original method is bound before it is replaced; the wrapper would otherwise call itself
  // without end.
  const write = world.storage.write.bind(world.storage);
  world.storage.write = (key, value) => {
    writes++;
    write(key, value);
  };
  let round = 0;
  // Every run first puts the 10,000 ids back, so the list does not grow by 20 with each run. The
  // counter is cleared only after that write, which is therefore left out of the count but not out
  // of the time.
  const ms = await median(async () => {
    world.storage.write(readChatMessagesKey('101'), { ids: storedIds });
    writes = 0;
    // A new round number gives each batch ids that no earlier run has used.
    round++;
    await world.chats.markMessagesAsRead(
      Array.from({ length: 20 }, (_, i) => `batch-${round}-${i}`),
      '101',
    );
  }, RUNS);
  // The report stands first so that it prints even when the count is wrong. The count is that of
  // the last run: the 20 marks have to be saved in one write, not one by one.
  return report('marking 20 read with 10,000 stored ids', ms, `${writes} write(s)`) && writes === 1;
}

async function pagingToTheStart(): Promise<boolean> {
  const world = chatWorld();
  const room = 'chat_rooms/long';
  const messages: Record<string, unknown> = {};
  // Zero-padded ids sort as text in the order of their numbers. Three messages in a row share one
  // second (3, 4 and 5 are all at second 1), so pages of 20 break between messages of equal time,
  // where paging could drop or repeat one.
  for (let i = 0; i < 1000; i++) {
    messages[`m${String(i).padStart(4, '0')}`] = storedMessage(i % 2 ? 110 : 101, 0, {
      createdAt: new Date(Date.UTC(2026, 0, 1) + Math.floor(i / 3) * 1000).toISOString(),
    });
  }
  world.setMessages(room, messages);
  let documentReads = 0;
  const doc = world.database.doc.bind(world.database);
  // Counts the message documents asked for one at a time by path, which paging is expected not to
  // do at all.
  world.database.doc = (path) => {
    if (path.includes('/messages/')) documentReads++;
    return doc(path);
  };
  const bloc = new SelectedChatBloc(world.chats, world.users, {
    actingUser: world.acting,
    readStatusChanged: () => {},
  });
  const shown = () => {
    const state = bloc.state;
    return SelectedChatState.is.loaded(state) ? state.messages : [];
  };
  // One turn of the timer queue, which lets promise callbacks that are already due run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const start = performance.now();
  bloc.add(
    SelectedChatEvent.chatSelected({
      chatUIModel: ChatUIModel.create({
        lastMessageStatus: MessageThreadStatus.readMessage,
        participantIds: [101, 110],
        chatRole: Role.cleaningTechnician,
        chatReference: room,
        chatId: 'long',
        id: 'long',
        isArchived: false,
        chatRoomName: 'Long',
        unread: false,
      }),
    }),
  );
  while (shown().length === 0) await settle();
  const opened = shown().length;
  let pages = 1;
  // Asks for pages until one adds nothing. The inner wait needs every request to run a query, even
  // the one made at the thread's start. That last request is not counted: 20 messages on opening
  // and 49 pages of 20 make 1,000, so pages ends at 50.
  for (;;) {
    const before = shown().length;
    bloc.add(SelectedChatEvent.loadMoreMessages());
    const queries = world.database.queries.length;
    while (world.database.queries.length === queries) await settle();
    await settle();
    if (shown().length === before) break;
    pages++;
  }
  const ms = performance.now() - start;
  const ids = shown().map((m) => m.id);
  // The set drops repeated ids, so equal sizes mean no message is shown twice, and the length of
  // 1,000 means none is lost.
  const once = new Set(ids).size === ids.length && ids.length === 1000;
  await bloc.close();
  console.log(
    `thread of 1,000: opened with ${opened}, ${pages} pages to its start, ${ids.length} messages shown, ` +
      `${once ? 'each once' : 'NOT each once'}, ${documentReads} message re-reads, ${ms.toFixed(1)} ms in all`,
  );
  return opened === 20 && pages === 50 && once && documentReads === 0;
}

/**
 * The awaits run one after another, so no benchmark's work falls into the times of the next.
 */
const results = [await unreadFlags(), await batchOfMarks(), await pagingToTheStart()];
if (results.includes(false)) process.exitCode = 1;
