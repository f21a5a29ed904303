/**
 * The seeded company at a real company's size, built for a given day around the seeded one (whose
 * people, sites and chats it keeps): `npx tsx server/main.ts --seed-scale company`.
 */
import { accountDocuments } from './accounts.ts';
import { buildSeed, type Documents, type Seed, underParent } from './build_seed.ts';
import { customerRoom, technicianRoom } from './chats.ts';
import { buildCompanySites, COMPANY_CUSTOMERS, COMPANY_TECHNICIANS } from './company_sites.ts';
import { buildCompanyRequests, longThread, openedRooms } from './company_talk.ts';
import { messageIds } from './messages.ts';
import { PEOPLE } from './people.ts';
import { SeedCalendar } from './seed_calendar.ts';
import { customerDocument, locationDocument } from './sites.ts';
import { timestamp } from './stored_values.ts';

/** The shapes of the company at its real size. */
export const COMPANY_SIZE = {
  /** Today's visits, all of which the senior manager sees. */
  visitsToday: 500,
  /** Today's visits of the busy technician. */
  busyTechnicianVisitsToday: 374,
  locations: 200,
  requests: 1000,
  /** Messages of the busy technician's room. */
  longThreadMessages: 2000,
} as const;

/** The technician with most of today's visits and the long thread: Tomasz Wierzbicki. */
export const BUSY_TECHNICIAN = PEOPLE.tomasz;
/**
 * Gives `technician-104`, the same id pattern that `buildCompanySeed` uses for the rooms of the
 * generated technicians.
 */
export const LONG_THREAD_ROOM = `technician-${BUSY_TECHNICIAN.id}`;

/**
 * Of two documents with the same id the later one wins, without an error.
 */
const byId = (documents: readonly Record<string, unknown>[]): Documents =>
  Object.fromEntries(documents.map((document) => [String(document.id), document]));

/** The seeded visits of today, all of them and the busy technician's. */
function seededToday(calendar: SeedCalendar, cleanings: Documents): { all: number; busy: number } {
  // Timestamps are objects, so days are compared by their milliseconds; `===` on the objects would
  // compare identity.
  const today = timestamp(calendar.dateOf(calendar.today)).toMillis();
  const visits = Object.values(cleanings).filter(
    (visit) => (visit.date as ReturnType<typeof timestamp>).toMillis() === today,
  );
  const busy = visits.filter((visit) =>
    (visit.jobs__cleaning_technician__id as number[]).includes(BUSY_TECHNICIAN.id),
  );
  // The caller subtracts both counts from the targets. With 8 seeded visits, 3 of them the busy
  // technician's, it asks for 492 more visits and 371 more busy ones.
  return { all: visits.length, busy: busy.length };
}

/**
 * Generated documents top up the seeded ones until each total in `COMPANY_SIZE` is met, so the
 * amounts follow from what `buildSeed` returned for that day and adding a seeded document needs no
 * change here.
 */
export function buildCompanySeed(today: Date): Seed {
  const seeded = buildSeed(today);
  const calendar = new SeedCalendar(today);
  const { collections, subcollections } = seeded;
  // One counter serves the requests, the rooms and the long thread, which keeps message ids unique
  // across them. Its prefix sets them apart from ids made with the default one. Changing the order
  // of the three calls renumbers the messages.
  const nextMessageId = messageIds('company-msg');
  const already = seededToday(calendar, collections.cleanings!);
  const sites = buildCompanySites(calendar, {
    sites: COMPANY_SIZE.locations - Object.keys(collections.locations!).length,
    visits: COMPANY_SIZE.visitsToday - already.all,
    busy: BUSY_TECHNICIAN,
    busyVisits: COMPANY_SIZE.busyTechnicianVisitsToday - already.busy,
  });
  // If 5 requests were seeded, 995 are made here, with ids 70001 to 70995.
  const requests = buildCompanyRequests(
    calendar,
    nextMessageId,
    COMPANY_SIZE.requests - Object.keys(collections.requests!).length,
  );
  const rooms = openedRooms(calendar, nextMessageId, [
    ...COMPANY_TECHNICIANS.map((technician) => ({
      docId: `technician-${technician.id}`,
      room: technicianRoom(technician),
      by: technician,
      text: `All done for today, ${technician.firstName}.`,
    })),
    ...COMPANY_CUSTOMERS.map(({ customer, contact }) => ({
      docId: `customer-${customer.id}`,
      room: customerRoom(customer, [contact]),
      by: contact,
      text: `Hello from ${customer.name}.`,
    })),
  ]);
  // Subcollections are keyed by their full path, so this text must match the key the seeded thread
  // is stored under; otherwise its lines would be neither counted nor kept.
  const longThreadPath = `chat_rooms/${LONG_THREAD_ROOM}/messages`;
  const seededThread = subcollections[longThreadPath] ?? {};
  const accounts = accountDocuments(calendar, [
    ...COMPANY_TECHNICIANS,
    ...COMPANY_CUSTOMERS.map(({ contact }) => contact),
  ]);
  // Later spreads win, so a generated document would replace a seeded one with the same id. The
  // long thread's entry replaces the whole thread at its path, which is why the seeded messages
  // are spread into it again; without that they would be lost. Collections not named here pass
  // through as `buildSeed` made them.
  return {
    ...seeded,
    collections: {
      ...collections,
      users: { ...collections.users, ...accounts.users },
      team_members: { ...collections.team_members, ...accounts.team_members },
      customers: {
        ...collections.customers,
        ...byId(COMPANY_CUSTOMERS.map(({ customer, contact }) => customerDocument(customer, [contact]))),
      },
      locations: { ...collections.locations, ...byId(sites.locations.map(locationDocument)) },
      cleanings: { ...collections.cleanings, ...sites.visits },
      chat_rooms: { ...collections.chat_rooms, ...rooms.rooms },
      requests: { ...collections.requests, ...requests.requests },
    },
    subcollections: {
      ...subcollections,
      ...underParent('chat_rooms', rooms.messages),
      ...underParent('requests', requests.messages),
      [longThreadPath]: {
        ...longThread(
          calendar,
          nextMessageId,
          BUSY_TECHNICIAN,
          COMPANY_SIZE.longThreadMessages - Object.keys(seededThread).length,
        ),
        ...seededThread,
      },
    },
  };
}
