/** Management chats: one room per technician and one per customer, each with the management team. */
import { DOCK_PHOTO_PNG } from './chat_photos.ts';
import { type Conversation, conversation, type MessageIds, type ScriptLine } from './messages.ts';
import { contactsOf, fullName, MANAGEMENT_IDS, PEOPLE, type SeedPerson } from './people.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import { CUSTOMERS, type SeedCustomer } from './sites.ts';

const { marisol, devon, keisha, tomasz, renata, gideon, dana, luis, priya, colin } = PEOPLE;

/** The first line of Keisha's long thread, which paging back must reach. */
export const LONG_THREAD_FIRST_LINE = 'Starting the week at Larkmont Hoboken, front desk first.';
/** A photo sent in Tomasz's room; its file lies in the seed's storage. */
export const SEED_CHAT_PHOTO = 'chat_images/seed-dock-4-photo.png';

/** Minutes of the day as "HH:mm". */
export const hourText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Keisha's week of floor updates: 45 lines, a page of 20 and then some. The 19th to the 23rd
 * newest share one minute, so that the first page ends inside lines of one time.
 */
function longThread(): ScriptLine[] {
  // Lines are built oldest first. Index 44 is the newest, so the 19th to 23rd newest are indexes
  // 26 down to 22.
  const lines: ScriptLine[] = [];
  for (let i = 0; i < 45; i++) {
    // Lines are seven minutes apart from 08:00, except that indexes 22 to 26 all use 22 * 7 = 154
    // minutes, which gives 10:34. Index 27 goes on at 11:09 and index 44 ends at 13:08, so time
    // never runs backwards. A first page of 20 stops at index 25, leaving 24, 23 and 22 of the
    // same minute for the next page.
    const at = 8 * 60 + (i >= 22 && i <= 26 ? 22 : i) * 7;
    const floor = (i % 5) + 1;
    // The index in brackets makes each text after the first unique, so a line repeated or skipped
    // while paging can be told apart.
    const text =
      i === 0
        ? LONG_THREAD_FIRST_LINE
        : i % 2
          ? `Floor ${floor} done: restrooms restocked, bins out (${i}).`
          : `Thanks Keisha, noted for floor ${floor} (${i}).`;
    // The sender test has to agree with the choice of text above: Keisha sends the first line and
    // the odd ones, Renata the remaining even ones. The -5 puts the whole thread on a single day,
    // five days back.
    lines.push([i % 2 || i === 0 ? keisha : renata, -5, hourText(at), text]);
  }
  return lines;
}

/**
 * Each line gives sender, day offset, time and text, with a photo's storage path as an optional
 * fifth entry. Scripts run from oldest to newest; keep that order when adding lines.
 */
const TECHNICIAN_CHATS: readonly { technician: SeedPerson; script: readonly ScriptLine[] }[] = [
  {
    technician: marisol,
    script: [
      [
        gideon,
        -2,
        '16:10',
        'Hi Marisol, dock 4 is closed for maintenance tomorrow morning. Skip it on the checklist.',
      ],
      [marisol, -2, '16:25', 'Entendido, gracias. ¿Dejo una nota para el turno de la tarde?'],
      [gideon, -2, '16:31', 'Yes please, on the board by the break room.'],
      [marisol, -1, '10:41', 'Terminé el almacén. Faltan bolsas de 55 galones otra vez.'],
    ],
  },
  {
    technician: devon,
    script: [
      [devon, -1, '08:58', 'Running late, the train is stuck two stops out. Should be there by 9:40.'],
      [gideon, -1, '09:05', 'Thanks for the heads-up. Check in as soon as you are on site.'],
      [devon, -1, '09:44', 'On site, but the app says I am outside the geofence at the loading dock.'],
      [gideon, -1, '09:50', 'Walk to the north service entrance, that is inside the fence.'],
    ],
  },
  { technician: keisha, script: longThread() },
  {
    technician: tomasz,
    script: [
      [gideon, -3, '11:02', 'The afternoon dock shift is cancelled today because of the inventory count.'],
      [tomasz, -3, '11:15', 'OK, thanks for letting me know.'],
      [gideon, -1, '18:04', '', SEED_CHAT_PHOTO],
      [gideon, -1, '18:05', 'Dock 4 is open again from tomorrow, see the photo. Please include it.'],
    ],
  },
];

/**
 * Keyed by customer id. A customer without an entry still gets a room, just with no messages.
 */
const CUSTOMER_CHATS: Readonly<Record<number, ScriptLine[]>> = {
  1001: [
    [
      dana,
      -5,
      '09:15',
      'Hello, could the team pay extra attention to the reception glass? Patients touch it a lot.',
    ],
    [renata, -5, '09:40', 'Of course, Dana. I have added it to the nightly checklist.'],
    [luis, -1, '17:20', 'Buenas tardes, en Jersey City falta papel en el baño de pacientes.'],
    [renata, -1, '17:48', 'Gracias, Luis. Tomasz lo repondrá esta noche.'],
  ],
  1002: [
    [priya, -7, '14:00', 'Our inventory count blocks aisles 7 to 9 later this month. I will send the dates.'],
    [gideon, -7, '14:22', 'Thanks Priya, we will plan the scrubbing around it.'],
  ],
  1003: [
    [
      colin,
      -2,
      '12:05',
      'The holiday market at Riverside Commons starts soon. Expect more trash at the food court.',
    ],
    [renata, -2, '12:30', 'Noted. We will add an extra bin run to the afternoon shift.'],
  ],
};

/**
 * The rooms and messages records use the same room ids as keys. buildSeed relies on this when it
 * files each thread under chat_rooms/<room id>/messages.
 */
export interface ChatDocuments {
  readonly rooms: Record<string, Record<string, unknown>>;
  readonly messages: Record<string, Record<string, Record<string, unknown>>>;
  /** The files of the photos sent, by storage path. */
  readonly files: Record<string, Uint8Array>;
}

/** A technician's room with the management team. */
export function technicianRoom(technician: SeedPerson): Record<string, unknown> {
  // In both kinds of room just one of customer__id and cleaning_technician__id is set, matching
  // the type, and the other is an explicit null.
  return {
    visible_to: [technician.id, ...MANAGEMENT_IDS],
    name: fullName(technician),
    type: 'CLEANING_TECHNICIAN',
    customer__id: null,
    cleaning_technician__id: technician.id,
  };
}

/** A customer's room: its contacts with the management team. */
export function customerRoom(
  customer: SeedCustomer,
  contacts: readonly SeedPerson[] = contactsOf(customer.id),
): Record<string, unknown> {
  // The contacts come from contactsOf unless the caller passes its own list. Their ids go into
  // visible_to, so a contact left out of that list is missing from the room's audience.
  return {
    visible_to: [...contacts.map((c) => c.id), ...MANAGEMENT_IDS],
    name: customer.name,
    type: 'CUSTOMER',
    customer__id: customer.id,
    cleaning_technician__id: null,
  };
}

/** A room's document with its newest message summarised. */
export function withSummary(room: Record<string, unknown>, thread: Conversation): Record<string, unknown> {
  // Text and time come from the same last message, and both are null when the thread is empty.
  // They follow the spread, so they replace any summary the room already carried.
  return {
    ...room,
    last_message: thread.last?.text ?? null,
    last_message_timestamp: thread.last?.createdAt ?? null,
  };
}

/**
 * The message id source belongs to the caller: buildSeed passes the same one to buildRequests
 * first and then here. Changing that order, or the order of rooms below, can change which ids the
 * messages get.
 */
export function buildChats(calendar: SeedCalendar, nextMessageId: MessageIds): ChatDocuments {
  const rooms: Record<string, Record<string, unknown>> = {};
  const messages: Record<string, Record<string, Record<string, unknown>>> = {};
  const addRoom = (docId: string, room: Record<string, unknown>, script: readonly ScriptLine[]) => {
    const thread = conversation(calendar, nextMessageId, script);
    rooms[docId] = withSummary(room, thread);
    messages[docId] = thread.messages;
  };
  for (const { technician, script } of TECHNICIAN_CHATS) {
    // The technician- and customer- prefixes keep the two kinds of room apart in one record, even
    // if a technician and a customer had the same number.
    addRoom(`technician-${technician.id}`, technicianRoom(technician), script);
  }
  for (const customer of CUSTOMERS) {
    addRoom(`customer-${customer.id}`, customerRoom(customer), CUSTOMER_CHATS[customer.id] ?? []);
  }
  // The file is stored under the same constant that the photo line in Tomasz's script uses, so the
  // message's path and the stored file cannot drift apart.
  return { rooms, messages, files: { [SEED_CHAT_PHOTO]: DOCK_PHOTO_PNG } };
}
