/*
 * Runs a ChatsBloc on a test world under fake timers and checks the list it shows, the threads it
 * asks to open and the live reads it holds. Each test gets a fresh world with two rooms, and the
 * bloc queues its own start when built, so a test first lets time pass. After that it changes the
 * store or adds an event, advances the clock and compares again. A restarted live read waits out a
 * back-off and needs up to seconds, while a change on a running read arrives within 10 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { ChatsBloc } from './chats_bloc';
import { ChatsEvent } from './chats_event';
import { ChatsState } from './chats_state';
import { type ChatWorld, chatWorld, roomDoc, storedMessage } from './testing/chat_world';

let world: ChatWorld;
let bloc: ChatsBloc;
let selected: ChatUIModel[];

/**
 * Gives one string per chat: `*` marks an unread one and `-` stands for no message text. In a
 * state other than loaded it gives the state's name, so a failed comparison shows which state was
 * reached.
 */
const shown = () => {
  const state = bloc.state;
  if (!ChatsState.is.loaded(state)) return state.runtimeType;
  return state.chats.map((chat) => `${chat.id}${chat.unread ? '*' : ''}:${chat.lastMessage ?? '-'}`);
};

// The fake clock must be in place before the bloc is built, as its constructor already queues a
// start.
beforeEach(() => {
  vi.useFakeTimers();
  world = chatWorld();
  // The room's own `last_message` must not show: the text comes from the newest message, and
  // without one the list has `quiet:-`.
  world.database.store.set(
    'chat_rooms/quiet',
    roomDoc([101, 110], { last_message: 'from the room' }) as never,
  );
  world.database.store.set('chat_rooms/busy', roomDoc([101, 112]) as never);
  world.setMessages('chat_rooms/busy', { b1: storedMessage(112, 1), b2: storedMessage(112, 2) });
  selected = [];
  bloc = new ChatsBloc(world.chats, { actingUser: world.acting, selectChat: (chat) => selected.push(chat) });
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
});

describe('ChatsBloc', () => {
  it("lists the rooms with their newest messages, flags another's unread one and sorts newest first", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(['busy*:message 2', 'quiet:-']);
  });

  it("never flags a thread whose newest message is the user's own, and clears a flag once read", async () => {
    await vi.advanceTimersByTimeAsync(1000);
    world.setMessages('chat_rooms/busy', { b3: storedMessage(101, 3) });
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['busy:message 3', 'quiet:-']);

    world.setMessages('chat_rooms/busy', { b4: storedMessage(112, 4) });
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['busy*:message 4', 'quiet:-']);
    // A mark alone tells this bloc nothing. `updateReadStatus` restarts the newest-message read
    // for the followed ids, and its next batch looks the marks up again.
    await world.chats.markMessagesAsRead(['b4'], '101');
    bloc.add(ChatsEvent.updateReadStatus());
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(['busy:message 4', 'quiet:-']);
  });

  it('selects the newest thread on every list when asked to', async () => {
    bloc.add(ChatsEvent.started({ selectFirstChat: true }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(selected.map((chat) => chat.id)).toEqual(['busy']);
    world.database.store.update('chat_rooms/quiet', { name: 'Renamed' });
    await vi.advanceTimersByTimeAsync(10);
    expect(selected.map((chat) => chat.id)).toEqual(['busy', 'busy']);
  });

  it.each([
    ['a start that replaces it while it waits', () => bloc.add(ChatsEvent.started())],
    [
      'the reset and start that follow a change of roles',
      () => {
        bloc.add(ChatsEvent.resetState());
        bloc.add(ChatsEvent.started({ selectFirstChat: true }));
      },
    ],
  ])('still opens the newest thread it was asked for after %s', async (_, later) => {
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(ChatsEvent.started({ selectFirstChat: true }));
    // 300 ms is short enough to leave the start waiting in its back-off when `later` interrupts
    // it.
    await vi.advanceTimersByTimeAsync(300);
    later();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(selected.map((chat) => chat.id)).toContain('busy');
  });

  it("opens no thread by itself once the restart for new roles, a manager's, asks for none", async () => {
    // Asked for before the roles were known, as the Messages page does for everyone but managers.
    bloc.add(ChatsEvent.started({ selectFirstChat: true }));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(ChatsEvent.resetState());
    bloc.add(ChatsEvent.started({ selectFirstChat: false }));
    await vi.advanceTimersByTimeAsync(10_000);
    // Threads opened for the first start do not count here; only what follows the restart does.
    selected = [];
    world.setMessages('chat_rooms/quiet', { q1: storedMessage(110, 3) });
    // The rename brings a new chat list, the one place where the bloc could select a thread; a new
    // message alone only reorders the list.
    world.database.store.update('chat_rooms/quiet', { name: 'Renamed' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(['quiet*:message 3', 'busy*:message 2']);
    expect(selected).toEqual([]);
  });

  it('shows an empty list, without an uncaught error, when nobody acts', async () => {
    world.acting.set(null);
    bloc.add(ChatsEvent.started());
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state).toEqual(ChatsState.loaded({ chats: [] }));
  });

  it('stops its live reads at once on reset, and starts them again for every id after a start', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.database.listening).toBe(3);
    bloc.add(ChatsEvent.resetState());
    // Advancing by 0 ms runs only work that is already due, so a stop that waited for the back-off
    // would fail here.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.database.listening).toBe(0);
    expect(bloc.state).toEqual(ChatsState.loading());

    bloc.add(ChatsEvent.started());
    await vi.advanceTimersByTimeAsync(3000);
    // The reset also empties the set of followed ids; otherwise the new list would count as
    // followed and its newest messages would not be read again.
    expect(world.database.listening).toBe(3);
    expect(shown()).toEqual(['busy*:message 2', 'quiet:-']);
  });

  it('keeps the known newest messages and flags through a change of the rooms alone', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    world.database.store.update('chat_rooms/quiet', { name: 'Renamed' });
    await vi.advanceTimersByTimeAsync(10);
    expect(shown()).toEqual(['busy*:message 2', 'quiet:-']);
  });

  it('shows a stream error and comes back with the next list', async () => {
    await vi.advanceTimersByTimeAsync(1000);
    world.database.refused.add('chat_rooms');
    bloc.add(ChatsEvent.started());
    await vi.advanceTimersByTimeAsync(1000);
    expect(ChatsState.is.error(bloc.state)).toBe(true);
    world.database.refused.clear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toEqual(['busy*:message 2', 'quiet:-']);
  });
});
