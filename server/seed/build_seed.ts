/**
 * The seeded company, built for a given day. `write_seed.ts` writes it as the JSON files the
 * server loads; `_seed.json` names that day, and the loader moves every date to the day it starts.
 */
import { buildAccounts } from './accounts.ts';
import { buildChats } from './chats.ts';
import { faqDocuments, staticContentDocuments } from './help_content.ts';
import { OFFICE_FRONT_PNG, SEED_LOCATION_PHOTO } from './location_photos.ts';
import { messageIds } from './messages.ts';
import { buildPayroll } from './payroll.ts';
import { buildRequests, requestTypeDocuments } from './requests.ts';
import { SeedCalendar } from './seed_calendar.ts';
import { CUSTOMERS, customerDocument, LOCATIONS, locationDocument } from './sites.ts';
import { dateText } from './stored_values.ts';
import { buildVisits } from './visits.ts';

/** Documents of one collection, by document id. */
export type Documents = Record<string, Record<string, unknown>>;

export interface Seed {
  /** The day the seed was built for ("YYYY-MM-DD", New York). */
  readonly anchorDate: string;
  readonly collections: Readonly<Record<string, Documents>>;
  /** Sub-collections by path, "chat_rooms/<room id>/messages". */
  readonly subcollections: Readonly<Record<string, Documents>>;
  /** Stored files by storage path. */
  readonly files: Readonly<Record<string, Uint8Array>>;
}

function byId<T extends { id: number }>(
  items: readonly T[],
  toDocument: (item: T) => Record<string, unknown>,
) {
  return Object.fromEntries(items.map((item) => [String(item.id), toDocument(item)]));
}

/** Threads by parent document id, as the sub-collections `<collection>/<parent id>/messages`. */
export function underParent(
  collection: string,
  byParent: Record<string, Documents>,
): Record<string, Documents> {
  return Object.fromEntries(
    Object.entries(byParent).map(([parentId, documents]) => [
      `${collection}/${parentId}/messages`,
      documents,
    ]),
  );
}

export function buildSeed(today: Date): Seed {
  const calendar = new SeedCalendar(today);
  const nextMessageId = messageIds();
  const accounts = buildAccounts(calendar);
  const cleanings = buildVisits(calendar);
  const payroll = buildPayroll(calendar, cleanings);
  const requests = buildRequests(calendar, nextMessageId);
  const chats = buildChats(calendar, nextMessageId);
  return {
    anchorDate: dateText(calendar.today),
    collections: {
      users: accounts.users,
      team_members: accounts.team_members,
      customers: byId(CUSTOMERS, customerDocument),
      locations: byId(LOCATIONS, locationDocument),
      cleanings,
      chat_rooms: chats.rooms,
      requests: requests.requests,
      request_types: requestTypeDocuments(),
      faq: faqDocuments(),
      payment_statements: payroll.statements,
      qualification_types: accounts.qualification_types,
      static_content: staticContentDocuments(),
      devices: accounts.devices,
    },
    subcollections: {
      ...underParent('chat_rooms', chats.messages),
      ...underParent('requests', requests.messages),
    },
    files: { ...payroll.files, ...chats.files, [SEED_LOCATION_PHOTO]: OFFICE_FRONT_PNG },
  };
}
