// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { drawn, renderKit } from '../../app/components/testing/render_kit';
import type { ChatUIModel } from '../../app/models/ui/chat_ui_model';
import { ChatMessageParticipant, type ChatViewMessage } from '../../app/models/ui/chat_view_message';
import { SEED_DAY, seededWorld } from '../../app/repos/testing/seeded_world';
import { ChatMessageView } from './chat_message_view';
import { MessagesContactItem } from './messages_contact_item';

/** The rooms a seeded user lists, by room id. */
async function roomsOf(userId: number): Promise<Map<string, ChatUIModel>> {
  // Each call builds a world of its own, so cases cannot affect one another. Only the first list
  // that the thread stream emits is used.
  const world = await seededWorld(userId);
  const rooms = await firstValueFrom(await world.chats.threads());
  return new Map(rooms.map((room) => [room.id!, room]));
}

/**
 * Filled once for the whole file and read by position, so a change to the messages seeded for this
 * room shifts which one each bubble case draws.
 */
let tomaszThread: ChatViewMessage[];

beforeAll(async () => {
  // Only Date is replaced; timers stay real, so waiting on promises and streams works as usual. It
  // comes before the world is built, so that whatever reads the clock there sees the seed day.
  vi.useFakeTimers({ now: SEED_DAY, toFake: ['Date'] });
  // Tomasz's room as he opens it: its participants named by their users' names, as the thread bloc does.
  const world = await seededWorld(104);
  const [room] = await firstValueFrom(await world.chats.threads());
  const users = await world.users.getUsersByIds(room!.participantIds);
  // Stops here with a clear cause; otherwise the bubble cases would fail later on missing names.
  if (!users.ok) throw new Error('the participants of the room cannot be read');
  const participants = users.value.map((user) =>
    ChatMessageParticipant.create({ id: user.id, name: user.name, photo: user.photo }),
  );
  tomaszThread = await firstValueFrom(world.chats.getLatestMessagesStream(room!.chatReference, participants));
});
// The replaced Date lasts for all tests of the file, so it is put back only after the last one.
afterAll(() => {
  vi.useRealTimers();
});
afterEach(cleanup);

describe('the chat list row draws a seeded room', () => {
  // The same room is named after whoever the viewer talks to: customer-1001 is 'Larkmont Dental
  // Group' to user 111 and 'Renata Colfax' to user 201, with the same chip, date and message. None
  // of the newest messages falls on the seed day, so a day and month is shown, '20 Dec' or in
  // Spanish '20 dic'.
  it.each([
    [
      'a customer’s, to a manager: the customer, its chip and the newest message',
      111,
      'customer-1001',
      'en',
      ['L', 'Larkmont Dental Group', 'Customer', '20 Dec', 'Gracias, Luis. Tomasz lo repondrá esta noche.'],
    ],
    [
      'a technician’s, to a manager: the technician and the cleaner chip',
      111,
      'technician-103',
      'en',
      ['K', 'Keisha Brandt', 'Cleaner', '16 Dec', 'Thanks Keisha, noted for floor 5 (44).'],
    ],
    [
      'the customer’s own, to a contact: the project manager',
      201,
      'customer-1001',
      'en',
      ['R', 'Renata Colfax', 'Customer', '20 Dec', 'Gracias, Luis. Tomasz lo repondrá esta noche.'],
    ],
    [
      'a technician’s own, to the technician: the first other participant, in Spanish',
      101,
      'technician-101',
      'es',
      [
        'R',
        'Renata Colfax',
        'Limpiador',
        '20 dic',
        'Terminé el almacén. Faltan bolsas de 55 galones otra vez.',
      ],
    ],
  ] as const)('%s', async (_, userId, roomId, locale, texts) => {
    const room = (await roomsOf(userId)).get(roomId)!;
    const { container } = renderKit(
      <MessagesContactItem chat={room} onOpen={() => {}} now={SEED_DAY} />,
      locale,
    );
    expect(drawn(container)).toEqual(texts);
  });
});

// Each element of a message costs its style, layout and paint again for every page scrolled back:
// the texts stand in their boxes themselves.
describe('the message bubble draws a seeded message of Tomasz’s room in few elements', () => {
  // The last pair counts all elements and those with a style attribute. One's own text takes 5:
  // row, column, bubble, time line and tick, so the text adds none. Another's text has no tick but
  // adds the name and 3 elements for the avatar, which makes 8; a photo adds its img, which makes
  // 9.
  it.each([
    [
      'another’s text: the author’s face and name, the text and its time',
      3,
      false,
      [
        'M',
        'Marsh',
        'The afternoon dock shift is cancelled today because of the inventory count.',
        '11:02 AM',
      ],
      ['Marsh'],
      [8, 1],
    ],
    ['another’s photo', 1, false, ['M', 'Marsh', '[picture]', '6:04 PM'], ['Marsh', 'Image'], [9, 1]],
    [
      'one’s own, delivered: no face, and the delivered tick',
      2,
      true,
      ['OK, thanks for letting me know.', '11:15 AM'],
      ['Delivered'],
      [5, 0],
    ],
  ])('%s', (_, at, own, texts, pictures, [elements, styled]) => {
    // showAuthor is set in every case, so the own message shows that being one's own is enough to
    // leave out face and name.
    const { container } = renderKit(<ChatMessageView message={tomaszThread[at]!} own={own} showAuthor />);
    expect(drawn(container)).toEqual(texts);
    // The accessible names are compared in document order: the avatar and the tick by their label,
    // the photo by its alt text.
    expect(
      screen
        .getAllByRole('img')
        .map((picture) => picture.getAttribute('aria-label') ?? picture.getAttribute('alt')),
    ).toEqual(pictures);
    expect(container.querySelectorAll('*').length).toBe(elements);
    // Set on the element itself, a look is worked out again for each message: only the initials' fit is.
    expect(container.querySelectorAll('[style]').length).toBe(styled);
  });
});
