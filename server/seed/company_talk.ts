/**
 * What the company at its real size says: a year of requests raised by the seeded people, a room
 * for every generated technician and customer, and one technician's thread of years of updates.
 */
import { hourText, withSummary } from './chats.ts';
import { conversation, type MessageIds, type ScriptLine } from './messages.ts';
import { PEOPLE, type SeedPerson } from './people.ts';
import {
  type At,
  REQUEST_TYPES,
  type RequestDocuments,
  requestDocument,
  requestThread,
  type SeedRequestType,
} from './requests.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import { LOCATIONS } from './sites.ts';

const { dana, luis, priya, colin, marisol, devon, keisha, tomasz, renata, gideon, helen, oren } = PEOPLE;

/** Who raises the requests, and the kinds each raises. */
const CONTACT_TYPES = [
  REQUEST_TYPES.extraCleaning,
  REQUEST_TYPES.damage,
  REQUEST_TYPES.scheduleChange,
  REQUEST_TYPES.billing,
];
const TECHNICIAN_TYPES = [
  REQUEST_TYPES.supplies,
  REQUEST_TYPES.damage,
  REQUEST_TYPES.timeOff,
  REQUEST_TYPES.equipment,
];
const RAISERS: readonly SeedPerson[] = [dana, marisol, priya, devon, colin, keisha, luis, tomasz];
const ACKNOWLEDGERS: readonly SeedPerson[] = [renata, gideon, oren];
const RESOLVERS: readonly SeedPerson[] = [gideon, renata, helen];

const TITLES: Readonly<Record<number, readonly string[]>> = {
  [REQUEST_TYPES.extraCleaning.id]: ['Extra clean before an inspection', 'Deep clean after a staff party'],
  [REQUEST_TYPES.damage.id]: ['Cracked tile by the entrance', 'Leaking tap in the restroom'],
  [REQUEST_TYPES.scheduleChange.id]: ['Move next week’s cleaning', 'Skip the holiday visit'],
  [REQUEST_TYPES.billing.id]: ['Question about an invoice line', 'Copy of the yearly statement'],
  [REQUEST_TYPES.supplies.id]: ['Paper towels running out', 'More liners for the large bins'],
  [REQUEST_TYPES.timeOff.id]: ['A day off for an appointment', 'Leave for a family visit'],
  [REQUEST_TYPES.equipment.id]: ['Vacuum hose split', 'Scrubber pad holder broken'],
};

function sitesOf(person: SeedPerson): number[] {
  return LOCATIONS.filter((location) =>
    person.customerId === undefined
      ? location.positions.some((position) => position.technician?.id === person.id)
      : location.customerId === person.customerId,
  ).map((location) => location.id);
}

/**
 * `count` requests (70001 on), newest first, over the past year: a third new, a third
 * acknowledged, a third resolved; each opens its chat with its description.
 */
export function buildCompanyRequests(
  calendar: SeedCalendar,
  nextMessageId: MessageIds,
  count: number,
): RequestDocuments {
  const requests: RequestDocuments['requests'] = {};
  const messages: RequestDocuments['messages'] = {};
  for (let i = 0; i < count; i++) {
    const id = 70001 + i;
    const by = RAISERS[i % RAISERS.length]!;
    const kinds = by.customerId === undefined ? TECHNICIAN_TYPES : CONTACT_TYPES;
    const type: SeedRequestType = kinds[Math.floor(i / RAISERS.length) % kinds.length]!;
    const sites = sitesOf(by);
    const offset = -1 - Math.floor((i * 365) / count);
    const minutes = 8 * 60 + ((i * 37) % 540);
    const at: At = [offset, hourText(minutes)];
    const stage = i % 3;
    const request = {
      id,
      title: `${TITLES[type.id]![i % 2]} (${i + 1})`,
      description: `Raised from the app, request ${i + 1} of the year. Please have a look when you can.`,
      type,
      by,
      at,
      locationIds: type.requiresLocation ? [sites[i % sites.length]!] : [],
      ...(stage > 0
        ? { acknowledged: { by: ACKNOWLEDGERS[i % 3]!, at: [offset, hourText(minutes + 30)] as At } }
        : {}),
      ...(stage > 1
        ? { resolved: { by: RESOLVERS[i % 3]!, at: [offset + 1, hourText(minutes)] as At } }
        : {}),
      replies: [],
    };
    requests[String(id)] = requestDocument(calendar, request);
    messages[String(id)] = requestThread(calendar, nextMessageId, request);
  }
  return { requests, messages };
}

const UPDATES = [
  'Arrived on site, starting with the restrooms.',
  'Restrooms done and restocked.',
  'Thanks, noted.',
  'Floors mopped, bins out.',
  'Please check the supply closet next time.',
  'Done for the day, all doors locked.',
];

/**
 * `count` messages of the technician's room with the management team, older than anything seeded
 * in it: a line every quarter of an hour from 07:00, 36 a day, ending four days ago.
 */
export function longThread(
  calendar: SeedCalendar,
  nextMessageId: MessageIds,
  technician: SeedPerson,
  count: number,
): Record<string, Record<string, unknown>> {
  const perDay = 36;
  const lastDay = Math.floor((count - 1) / perDay);
  const managers = [gideon, renata];
  const script: ScriptLine[] = Array.from({ length: count }, (_, i) => [
    i % 2 === 0 ? technician : managers[Math.floor(i / 2) % 2]!,
    -4 - (lastDay - Math.floor(i / perDay)),
    hourText(7 * 60 + (i % perDay) * 15),
    `${UPDATES[i % UPDATES.length]} (${i + 1})`,
  ]);
  return conversation(calendar, nextMessageId, script).messages;
}

export interface CompanyRooms {
  readonly rooms: Record<string, Record<string, unknown>>;
  readonly messages: Record<string, Record<string, Record<string, unknown>>>;
}

/** A room of the company and its one line, sent yesterday. */
export interface RoomOpening {
  readonly docId: string;
  readonly room: Record<string, unknown>;
  readonly by: SeedPerson;
  readonly text: string;
}

export function openedRooms(
  calendar: SeedCalendar,
  nextMessageId: MessageIds,
  openings: readonly RoomOpening[],
): CompanyRooms {
  const rooms: CompanyRooms['rooms'] = {};
  const messages: CompanyRooms['messages'] = {};
  for (const { docId, room, by, text } of openings) {
    const thread = conversation(calendar, nextMessageId, [[by, -1, '17:30', text]]);
    rooms[docId] = withSummary(room, thread);
    messages[docId] = thread.messages;
  }
  return { rooms, messages };
}
