// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../app/components/testing/render_kit';
import { Role } from '../../app/models/db/role';
import { ChatUIModel, MessageThreadStatus } from '../../app/models/ui/chat_ui_model';
import { ChatViewMessage, ChatViewUser } from '../../app/models/ui/chat_view_message';
import { StatesOf } from '../../app/router/testing/router_world';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../core/roles/user_role_state';
import { BlocProvider } from '../../lib/bloc/react';
import { Timestamp } from '../../platform/database/timestamp';
import { LinkPreviewsToken, NoLinkPreviews } from '../../platform/link_preview';
import { FakeLinkOpener, LinkOpenerToken } from '../../platform/links';
import { FakeStatusBar, StatusBarToken } from '../../platform/status_bar';
import { sl } from '../../sl';
import { ChatsBloc } from '../bloc/chats_bloc';
import { ChatsState } from '../bloc/chats_state';
import { ChatsSelectedChatBloc, RequestSelectedChatBloc } from '../bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../bloc/selected_chat_event';
import { SelectedChatState } from '../bloc/selected_chat_state';
import { type ChatWorld, chatWorld, storedMessage } from '../bloc/testing/chat_world';
import { listTime } from './chat_formats';
import { ChatThreadView } from './chat_thread_view';
import { MessageThreadPage } from './message_thread_page';
import { MessagesContactItem } from './messages_contact_item';
import { MessagesList, MessagesPage } from './messages_page';

/**
 * Builds a read thread of room r1 between users 101 and 110. The changes are spread last, so a
 * test names only the fields it is about. The fields id, chatId and chatReference are independent,
 * so a list of several threads has to override all three in each one, or they would share a
 * reference.
 */
const chat = (changes: Partial<Parameters<typeof ChatUIModel.create>[0]> = {}) =>
  ChatUIModel.create({
    lastMessageStatus: MessageThreadStatus.readMessage,
    participantIds: [101, 110],
    chatRole: Role.cleaningTechnician,
    chatReference: 'chat_rooms/r1',
    chatId: 'r1',
    id: 'r1',
    isArchived: false,
    chatRoomName: 'Marisol Quintero',
    unread: false,
    ...changes,
  });

// The screen queries search the whole document, so a tree left mounted by one test would give the
// next one's getByText two matches, and it would throw.
afterEach(() => cleanup());

describe('listTime', () => {
  // The expected texts hold when the local time zone is New York's, because listTime compares and
  // formats in local time. This moment is already 04:30 on 21 December in UTC. The first case,
  // 03:00 UTC on the 21st, is 22:00 on the 20th in New York, so it counts as today and gives
  // '22:00'; in a UTC process it would give '03:00'.
  const now = new Date('2026-12-20T23:30:00-05:00');
  it.each([
    ['22:00 in New York today', '2026-12-21T03:00:00Z', 'en', '22:00'],
    ['yesterday evening', '2026-12-19T23:00:00-05:00', 'en', '19 Dec'],
    ['another day, in Spanish', '2026-11-03T10:00:00-05:00', 'es', '03 nov'],
    ['no time', null, 'en', ''],
  ] as const)('%s', (_, time, locale, shown) => {
    // Null is handed on as it is: new Date(null) would be the valid time 0 and would print a day
    // and month instead of nothing.
    expect(listTime(time ? new Date(time) : null, locale, now)).toBe(shown);
  });
});

describe('MessagesList', () => {
  // The list finds its blocs by the type given to the provider, so an object that merely holds one
  // fixed state can take the place of ChatsBloc; the casts through unknown are needed because it
  // is not one.
  class Chats extends StatesOf<ChatsState> {}
  // Draws the list for one state and returns the selected-chat double. That double has nothing but
  // a spied add, from which a test reads the event that a tap sent.
  const show = (state: ChatsState, locale: 'en' | 'es' = 'en') => {
    const chats = new Chats(state);
    const thread = { add: vi.fn() };
    renderKit(
      <BlocProvider type={ChatsBloc} bloc={chats as unknown as ChatsBloc}>
        <BlocProvider type={ChatsSelectedChatBloc} bloc={thread as unknown as ChatsSelectedChatBloc}>
          <MessagesList />
        </BlocProvider>
      </BlocProvider>,
      locale,
    );
    return thread;
  };

  // Each case brings its own check. The text cases need no expect, since getByText throws when the
  // text is missing; the spinner has no text and is found by its element name.
  it.each([
    [
      'loading',
      ChatsState.loading(),
      'en',
      (c: HTMLElement) => expect(c.querySelector('ion-spinner')).not.toBeNull(),
    ],
    ['error', ChatsState.error({ error: 'boom' }), 'es', () => screen.getByText('Ocurrió un error')],
    ['empty', ChatsState.loaded({ chats: [] }), 'en', () => screen.getByText('No data to display')],
  ] as const)('draws %s', (_, state, locale, check) => {
    show(state, locale);
    check(document.body);
  });

  it('draws the threads in order, the unread one bordered, and opens a tapped one', () => {
    const thread = show(
      ChatsState.loaded({
        chats: [
          chat({ id: 'a', chatId: 'a', chatReference: 'chat_rooms/a', unread: true, lastMessage: 'See you' }),
          chat({
            id: 'b',
            chatId: 'b',
            chatReference: 'chat_rooms/b',
            chatRoomName: 'Larkmont',
            chatRole: Role.customerContact,
          }),
          chat({
            id: 'c',
            chatId: 'c',
            chatReference: 'chat_rooms/c',
            chatRoomName: 'Renata',
            chatRole: Role.projectManager,
          }),
        ],
      }),
    );
    const rows = screen.getAllByRole('button');
    // textContent joins the parts of a row without spaces: 'MMarisol QuinteroCleanerSee you' is
    // the initial M, the name, the role chip and the last message. A thread without a last message
    // reads 'Message' and its name instead, and the project manager's row carries no chip.
    expect(rows.map((row) => row.textContent)).toEqual([
      'MMarisol QuinteroCleanerSee you',
      'LLarkmontCustomerMessage Larkmont',
      'RRenataMessage Renata',
    ]);
    expect(rows.map((row) => row.classList.contains('chat-contact--unread'))).toEqual([true, false, false]);
    // If the tap sent nothing, the optional index yields undefined, whose string does not match,
    // so the test fails on the comparison and not on a TypeError.
    fireEvent.click(rows[1]!);
    expect(String(thread.add.mock.calls[0]?.[0])).toMatch(/^SelectedChatEvent\.chatSelected/);
  });

  // The current time is passed in so that the result does not depend on the day the test runs:
  // 03:00 UTC on the 21st and 23:00 at -05:00 on the 20th are one New York day.
  it('shows the time of a message of today in 24-hour form', () => {
    renderKit(
      <MessagesContactItem
        chat={chat({ lastMessage: 'Hi', lastMessageTimestamp: new Date('2026-12-21T03:00:00Z') })}
        onOpen={() => {}}
        now={new Date('2026-12-20T23:00:00-05:00')}
      />,
    );
    screen.getByText('22:00');
  });
});

describe('MessagesPage', () => {
  // Holds one state and keeps the events it is given in order, so that one class can take the
  // place of the chats bloc and of both selected-chat blocs.
  class Recording extends StatesOf<unknown> {
    readonly added: unknown[] = [];
    /**
     * NEVER neither emits nor completes, so whoever subscribes to the notices hears nothing during
     * the test.
     */
    readonly notices = NEVER;
    add(event: unknown): void {
      this.added.push(event);
    }
  }
  beforeEach(() => {
    sl.locator.registerSingleton(StatusBarToken, new FakeStatusBar());
  });
  // Returns the result of reset, so the runner waits for it before the next test registers its
  // status bar again.
  afterEach(() => sl.locator.reset());
  // One recording serves as both selected-chat blocs, while the chats double comes from the
  // caller, who reads its added events afterwards.
  const showPage = (userRoles: UserRoleCubit, chats: Recording) => {
    const thread = new Recording(SelectedChatState.initial());
    renderKit(
      <BlocProvider type={UserRoleCubit} bloc={userRoles}>
        <BlocProvider type={ChatsBloc} bloc={chats as unknown as ChatsBloc}>
          <BlocProvider type={ChatsSelectedChatBloc} bloc={thread as unknown as ChatsSelectedChatBloc}>
            <BlocProvider type={RequestSelectedChatBloc} bloc={thread as unknown as RequestSelectedChatBloc}>
              <MessagesPage />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
  };

  // The roles are set before the page is drawn, so the page has to act on the state it finds and
  // cannot count on a later change. The comparison runs straight after rendering, without waiting,
  // and covers the whole list: a late event or a second one fails it too.
  it.each([
    ['a technician', [Role.cleaningTechnician], ['ChatsEvent.started(selectFirstChat: true)']],
    ['a manager', [Role.operationsManager], []],
  ])('opens the single thread at once for %s whose roles came first', (_, roles, added) => {
    const chats = new Recording(ChatsState.loading());
    const userRoles = new UserRoleCubit();
    userRoles.updateRole(roles);
    showPage(userRoles, chats);
    expect(chats.added.map(String)).toEqual(added);
  });

  it("shows a manager's chat list when the roles came after the page was drawn but before it listened", async () => {
    /** Roles whose manager's record arrives just as the page starts listening. */
    class LateRoles extends UserRoleCubit {
      /**
       * Changes the role before super.subscribe registers the listener, so the change falls
       * exactly between the first draw and the start of listening. A page that relied on hearing
       * that change would stay with the roles it was drawn with.
       */
      override subscribe(listener: Parameters<UserRoleCubit['subscribe']>[0]) {
        // Only the first subscription changes the role: later ones find a manager's state already
        // and go straight to super.
        if (!UserRoleStateX.isOperationOrProjectManager(this.state))
          this.updateRole([Role.operationsManager]);
        return super.subscribe(listener);
      }
    }
    showPage(new LateRoles(), new Recording(ChatsState.loaded({ chats: [chat()] })));
    await screen.findByText('Marisol Quintero');
    expect(document.querySelector('.chat-team-header')).toBeNull();
  });
});

describe('ChatThreadView', () => {
  // Takes messages newest first, as the view does. The reader is 101 and the author below is 110,
  // so the messages are drawn as another person's.
  const showThread = (messages: ChatViewMessage[]) =>
    renderKit(
      <ChatThreadView
        messages={messages}
        myUserId="101"
        onLoadMore={async () => {}}
        text=""
        onTextChange={() => {}}
        onSendText={() => {}}
        onAddImage={() => {}}
      />,
    );
  const author = ChatViewUser.create({ id: '110', firstName: 'Renata' });
  // Messages made without a time share one, so threadRows sees a gap of 0 and puts them under one
  // date header in one group.
  const text = (id: string, body: string, at = 1_766_000_000_000) =>
    ChatViewMessage.text({ id, author, createdAt: at, text: body });

  it('hands the infinite scroll back only once the older page is in, its rows drawn in order', async () => {
    let answer = () => {};
    // Calling onLoadMore stores the promise's resolve function in answer, so the test decides when
    // the older page counts as loaded.
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const page = [text('m3', 'third', 3000), text('m2', 'second', 2000)];
    const props = {
      myUserId: '101',
      onLoadMore,
      text: '',
      onTextChange() {},
      onSendText() {},
      onAddImage() {},
    };
    const view = renderKit(<ChatThreadView messages={page} {...props} />);
    const infinite = document.querySelector('ion-infinite-scroll') as HTMLElement & {
      complete(): Promise<void>;
    };
    const complete = vi.fn(async () => {});
    // The view calls complete on the event's target, so the spy has to sit on the very element the
    // event is fired at.
    infinite.complete = complete;
    fireEvent(infinite, new CustomEvent('ionInfinite'));
    // An empty async act lets pending promise callbacks run. Had the view handed the scroll back
    // without waiting for onLoadMore, complete would have been called by now.
    await act(async () => {});
    expect([onLoadMore.mock.calls.length, complete.mock.calls.length]).toEqual([1, 0]);

    // The list is newest first, so the older message is appended at the end. It is rendered before
    // the promise is settled, which is the order the view expects: page in first, then complete.
    view.rerender(<ChatThreadView messages={[...page, text('m1', 'first', 1000)]} {...props} />);
    await act(async () => answer());
    expect(complete).toHaveBeenCalledTimes(1);
    const shown = [...document.querySelectorAll('ol.chat-list > li')].map((li) =>
      li.getAttribute('data-message-id'),
    );
    expect(shown).toEqual(['m1', 'm2', 'm3']);
  });

  it('draws text as plain text and opens only safe links', async () => {
    const opener = new FakeLinkOpener();
    sl.locator.registerSingleton(LinkOpenerToken, opener);
    sl.locator.registerSingleton(LinkPreviewsToken, new NoLinkPreviews());
    showThread([
      text('m2', 'see https://example.com/a. or javascript:alert(1)'),
      text('m1', '<script>alert(1)</script><b>bold</b>'),
    ]);
    screen.getByText('<script>alert(1)</script><b>bold</b>');
    // The selector can search the whole document because an ordinary text message draws no b
    // element of its own; a match could only come from the message's markup having been parsed.
    expect(document.querySelector('script, b')).toBeNull();
    const links = screen.getAllByRole('link');
    // One link is expected: the full stop that ends the address is left out of it, and the
    // javascript: text stays plain.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['https://example.com/a']);
    fireEvent.click(links[0]!);
    await waitFor(() => expect(opener.opened).toEqual(['https://example.com/a']));
    await sl.locator.reset();
  });

  // The limit is inclusive: 4,000 characters are sent and show no alert, while 4,571 show the
  // alert and send nothing. Comparing the sent length also proves that the text was not cut.
  it.each([
    [4000, null],
    [4571, 'At most 4,000 characters; this text has 4,571.'],
  ])('keeps a pasted text of %i whole and says when it is too long to send', (length, said) => {
    const sent: string[] = [];
    renderKit(
      <ChatThreadView
        messages={[]}
        myUserId="101"
        onLoadMore={async () => {}}
        text={'a'.repeat(length)}
        onTextChange={() => {}}
        onSendText={(typed) => sent.push(typed)}
        onAddImage={() => {}}
      />,
    );
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(said);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent.map((typed) => typed.length)).toEqual(said ? [] : [length]);
  });

  it.each([
    ['an upload still running', ''],
    ['an address that is not http(s)', 'javascript:alert(1)'],
  ])('shows the missing-image picture for %s', (_, uri) => {
    showThread([ChatViewMessage.image({ id: 'i', author, createdAt: 1, name: 'x', size: 1, uri })]);
    expect(screen.queryByRole('img', { name: 'Image' })).toBeNull();
    screen.getByLabelText('No photo');
  });
});

describe('MessageThreadPage', () => {
  let world: ChatWorld;
  let thread: ChatsSelectedChatBloc;
  let request: RequestSelectedChatBloc;

  beforeEach(() => {
    world = chatWorld();
    // The blocs in this group are the real ones. They take their acting user from the world, so a
    // test changes who is signed in through world.acting.
    const links = { actingUser: world.acting, readStatusChanged: () => {} };
    thread = new ChatsSelectedChatBloc(world.chats, world.users, links);
    request = new RequestSelectedChatBloc(world.chats, world.users, links);
  });
  afterEach(async () => {
    // The page is unmounted before its blocs are closed, so no mounted component is still using
    // them when they close.
    cleanup();
    await thread.close();
    await request.close();
  });

  const show = (locale: 'en' | 'es' = 'en') =>
    renderKit(
      <BlocProvider type={ChatsSelectedChatBloc} bloc={thread}>
        <BlocProvider type={RequestSelectedChatBloc} bloc={request}>
          <MessageThreadPage isRequestChat={false} isOperationOrProjectManager={false} />
        </BlocProvider>
      </BlocProvider>,
      locale,
    );

  it('shows the error of a failed selection, not a spinner', async () => {
    // Without an acting user the selection cannot succeed, which is how this test brings about the
    // failure.
    world.acting.set(null);
    show();
    act(() => thread.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() })));
    await screen.findByText('An error occurred');
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the management header in Spanish, marks the shown messages read, and sends a typed text', async () => {
    world.setMessages('chat_rooms/r1', { m1: storedMessage(110, 1) });
    show('es');
    act(() => thread.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() })));
    await screen.findByText('message 1');
    screen.getByText('Equipo directivo de ZOV');
    // The read ids are stored after the message is drawn, hence the wait; the key ends in the id
    // of the reader, 101.
    await waitFor(() => expect(world.storage.read('read_chat_messages_101')).toEqual({ ids: ['m1'] }));

    const field = screen.getByPlaceholderText('Introduce un mensaje');
    // The send button exists only while there is text, so it is looked up again after the change.
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    fireEvent.change(field, { target: { value: 'En camino' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // The field empties at once on sending. The text found next is therefore a message in the
    // thread, as getByText does not match an input's value.
    expect((field as HTMLInputElement).value).toBe('');
    await screen.findByText('En camino');
  });

  // A JavaScript Date reaches 8.64e15 ms either side of 1970. The first two cases exceed that:
  // 600,000 years are about 1.89e16 ms. Formatting such a date with date-fns throws, which would
  // take the whole thread down with it, so the message has to be dropped before drawing. Year
  // 10000 is a valid Date but is left out as well.
  it.each([
    ['1e300 seconds', new Timestamp(1e300, 0)],
    ['600,000 years back', new Timestamp(-600_000 * 31_556_952, 0)],
    ['year 10000', '+010000-01-01T00:00:00Z'],
  ])('leaves the other messages on screen when one is dated %s', async (_, createdAt) => {
    world.setMessages('chat_rooms/r1', {
      m1: storedMessage(110, 1),
      m2: storedMessage(110, 2, { createdAt }),
      m3: storedMessage(110, 3),
    });
    show();
    act(() => thread.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() })));
    // Waiting for the last message first gives the absence of message 2 its meaning: before the
    // thread is drawn, none of them would be found.
    await screen.findByText('message 3');
    screen.getByText('message 1');
    expect(screen.queryByText('message 2')).toBeNull();
  });

  it('puts the text back when sending fails', async () => {
    show();
    act(() => thread.add(SelectedChatEvent.chatSelected({ chatUIModel: chat() })));
    const field = (await screen.findByPlaceholderText('Enter message')) as HTMLInputElement;
    // The refusal is set after the thread has opened and names only its messages path, so that
    // sending is what fails.
    world.database.refused.add('chat_rooms/r1/messages');
    fireEvent.change(field, { target: { value: 'Running late' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Sending clears the field at once, so the text can be there again only because the failure
    // restored it.
    await waitFor(() => expect(field.value).toBe('Running late'));
    screen.getByText('No messages here yet');
  });
});
