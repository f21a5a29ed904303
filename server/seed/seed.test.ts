/*
 * Checks the seed folder on disk in two ways: its files must equal what the seed modules build,
 * and the data loaded from it must be consistent. The anchor date is read from the settings file
 * first, then the seed is loaded once for noon of that day, and most tests share that result
 * without changing it. Only the calendar test loads the seed again, for other start days. Expected
 * dates are built with the process's local time, so they match the seed's New York midnights only
 * when the tests run in that zone.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { StoreContents } from '../../src/platform/database/document_store.ts';
import { Timestamp } from '../../src/platform/database/timestamp.ts';
import { loadSeed } from '../store/seed_loader.ts';
import { buildSeed, type Documents, type Seed } from './build_seed.ts';
import { STORAGE_BASE_URL } from './payroll.ts';
import { SEED_FILES_FOLDER, SEED_SETTINGS_FILE } from './seed_files.ts';
import { SEED_REFERENCES, valuesAt } from './seed_references.ts';
import { documentsText, settingsText } from './write_seed.ts';

const SEED_FOLDER = dirname(fileURLToPath(import.meta.url));

type Doc = Record<string, unknown>;

const ANCHOR: string = JSON.parse(readFileSync(join(SEED_FOLDER, SEED_SETTINGS_FILE), 'utf8')).anchor_date;

/** New York midnight of the anchor day plus `days`, in the zone the tests run in. */
function anchorMidnight(days: number): Date {
  // The date is split by hand because parsing "YYYY-MM-DD" as a Date gives UTC midnight, which is
  // still the evening before in New York.
  const [year, month, day] = ANCHOR.split('-').map(Number) as [number, number, number];
  // Adding to the day number lets Date roll over months and years and still land on midnight
  // across a clock change, which adding multiples of 24 hours would not.
  return new Date(year, month - 1, day + days);
}

/**
 * Uses only the calendar day of the base; its own time of day is dropped.
 */
function atLocal(base: Date, hours: number, minutes = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes);
}

/** The seed as the server loads it on a given day. */
async function loadOn(today: Date) {
  const contents: StoreContents = await loadSeed(SEED_FOLDER, today);
  // Keys with a slash, such as requests/7001/messages, are sub-collections; keys without one are
  // top-level collections. The flag selects which of the two groups is kept.
  const split = (nested: boolean) =>
    Object.fromEntries(Object.entries(contents).filter(([path]) => path.includes('/') === nested)) as Record<
      string,
      Record<string, Doc>
    >;
  return { collections: split(false), subcollections: split(true) };
}

/**
 * Loaded at module level because technicianIds below needs the data before any test runs. Noon
 * keeps the load well inside the anchor day.
 */
const committed = await loadOn(atLocal(anchorMidnight(0), 12));
const { collections } = committed;

function docs(collection: string): Doc[] {
  const found = collections[collection];
  // Throwing here matters: an empty list would let loops over a missing collection pass without
  // checking anything.
  if (!found) throw new Error(`No ${collection}.json`);
  return Object.values(found);
}

const technicianIds = docs('users')
  .filter((user) => (user.roles_in_app as string[]).includes('CLEANING_TECHNICIAN'))
  .map((user) => user.id as number);

function ids(collection: string): Set<unknown> {
  return new Set(docs(collection).map((doc) => doc.id));
}

function timestampDate(value: unknown): Date {
  // Also proves that the loader turned stored dates into Timestamp objects, since a plain string
  // or number fails here.
  if (!(value instanceof Timestamp)) throw new Error(`Not a timestamp: ${JSON.stringify(value)}`);
  return value.toDate();
}

describe('committed seed files', () => {
  it('are what the seed modules build for the anchor day', () => {
    // Built for the same day that the settings file names, so offsets resolve to the same dates as
    // in the files. Any change to the seed modules that alters the output fails this test until
    // the files are written again.
    const seed: Seed = buildSeed(atLocal(anchorMidnight(0), 12));
    expect(readFileSync(join(SEED_FOLDER, SEED_SETTINGS_FILE), 'utf8')).toBe(settingsText(seed));
    const written = (path: string) => readFileSync(join(SEED_FOLDER, path), 'utf8');
    for (const [name, documents] of Object.entries(seed.collections)) {
      expect(written(`${name}.json`), name).toBe(documentsText(documents));
    }
    for (const [path, documents] of Object.entries(seed.subcollections)) {
      expect(written(`${path}.json`), path).toBe(documentsText(documents as Documents));
    }
    // Stored files are binary, so they are compared byte by byte instead of as text.
    for (const [path, contents] of Object.entries(seed.files)) {
      expect(new Uint8Array(readFileSync(join(SEED_FOLDER, SEED_FILES_FOLDER, path))), path).toEqual(
        contents,
      );
    }
  });

  it('use the numeric id as document id wherever a record has one', () => {
    for (const [name, documents] of Object.entries(collections)) {
      for (const [docId, doc] of Object.entries(documents)) {
        // Documents without an id field are skipped. The name passed to expect puts the collection
        // into the failure message.
        if ('id' in doc) expect(docId, name).toBe(String(doc.id));
      }
    }
  });
});

describe('referential integrity', () => {
  // Runs once per row of SEED_REFERENCES: the values found at the path in the collection must be
  // ids of documents in the target.
  it.each(SEED_REFERENCES)('%s %s names %s', (collection, path, target) => {
    const known = ids(target);
    const named = docs(collection).flatMap((doc) => valuesAt(doc, path));
    // A mistyped path finds nothing and would make the next check pass trivially, so at least one
    // value is required.
    expect(named.length, 'the reference is used at least once').toBeGreaterThan(0);
    // Comparing the leftovers with an empty array, not testing a boolean, prints the dangling ids
    // on failure.
    expect(named.filter((id) => !known.has(id))).toEqual([]);
  });

  it('gives every device document to a user', () => {
    const userIds = new Set(docs('users').map((user) => String(user.id)));
    // A device document is keyed by its user's id, and object keys are strings, which is why the
    // user ids are converted to text first.
    expect(Object.keys(collections.devices ?? {}).filter((id) => !userIds.has(id))).toEqual([]);
  });

  it('ties every customer contact to the customer that lists it', () => {
    const contactUsers = docs('users').filter((user) => user.is_customer_contact);
    expect(contactUsers.length).toBeGreaterThan(0);
    for (const user of contactUsers) {
      const customer = collections.customers?.[String(user.customer_contact__customer__id)];
      // Closes the loop: the user names a customer, and that customer's own contacts must name the
      // user.
      expect(valuesAt(customer, 'contacts[].id'), `user ${user.id}`).toContain(user.id);
    }
  });

  it('keeps the copies on locations and visits equal to their sources', () => {
    for (const location of docs('locations')) {
      const customer = collections.customers?.[String(location.customer__id)];
      expect(location.customer__project_manager__id).toBe(customer?.project_manager__id);
      // Compared as sets because order and repeats carry no meaning here: positions held by
      // technicians 5, 5 and 6 match a copy of [5, 6].
      expect(new Set(location.positions__cleaning_technician__id as number[])).toEqual(
        new Set(valuesAt(location, 'positions[].cleaning_technician__id')),
      );
    }
    for (const visit of docs('cleanings')) {
      const location = collections.locations?.[String(visit.location__id)];
      expect(visit.location__customer__id).toBe(location?.customer__id);
      expect(visit.location__customer__project_manager__id).toBe(location?.customer__project_manager__id);
      expect(visit.location__operations_manager__id).toBe(location?.operations_manager__id);
      expect(new Set(visit.jobs__cleaning_technician__id as number[])).toEqual(
        new Set(valuesAt(visit, 'jobs[].cleaning_technician__id')),
      );
      // Every job of a visit has to belong to a position of the visited location, not merely to
      // some existing position.
      const positionIds = valuesAt(location, 'positions[].id');
      for (const positionId of valuesAt(visit, 'jobs[].position__id'))
        expect(positionIds).toContain(positionId);
    }
  });

  it('keeps the type of a request and the names of its locations as stored there', () => {
    for (const request of docs('requests')) {
      const type = collections.request_types?.[String(request.type__id)];
      expect(request.type__name).toBe(type?.name);
      expect(request.type__visibility).toEqual(type?.visibility);
      // Names are looked up in the order of the ids, so the stored names must follow the same
      // order. An id without a location yields undefined and fails the comparison.
      const names = (request.locations__id as number[]).map(
        (id) => collections.locations?.[String(id)]?.name,
      );
      expect(request.locations__name).toEqual(names);
      expect(request.visible_to).toContain(request.requested_by__id);
    }
  });

  it('lets only the people of a chat write in it, and summarises its newest message on the room', () => {
    // Finds the parent of each thread from its path: requests/7001/messages leads to document 7001
    // in requests.
    const threads: [string, Doc | undefined][] = Object.keys(committed.subcollections).map((path) => {
      const [collection, parentId] = path.split('/') as [string, string];
      return [path, collections[collection]?.[parentId]];
    });
    // Makes sure both kinds of chat are present, since the loop below would pass on an empty list.
    expect(threads.map(([path]) => path.split('/')[0])).toEqual(
      expect.arrayContaining(['chat_rooms', 'requests']),
    );
    for (const [path, parent] of threads) {
      const messages = Object.values(committed.subcollections[path] ?? {});
      expect(parent, path).toBeDefined();
      expect(messages.length, path).toBeGreaterThan(0);
      // An author missing from visible_to would have written in a chat they cannot see.
      for (const message of messages)
        expect(parent?.visible_to, path).toContain(valuesAt(message, 'author.id')[0]);
      // Request documents carry no copy of their last message, so only chat rooms are checked for
      // one.
      if (path.startsWith('chat_rooms/')) {
        // Newest first. createdAt is compared as text, which relies on a format whose text order
        // is also its time order.
        const newest = [...messages].sort((a, b) =>
          String(b.createdAt).localeCompare(String(a.createdAt)),
        )[0];
        expect([parent?.last_message, parent?.last_message_timestamp]).toEqual([
          newest?.text,
          newest?.createdAt,
        ]);
      }
    }
  });

  it('links every listed payment statement to a well-formed PDF in the seeded storage', () => {
    const linked = docs('payment_statements').flatMap((s) => valuesAt(s, 'pdf_file')) as string[];
    expect(linked.length).toBeGreaterThan(0);
    for (const link of linked) {
      expect(link.startsWith(STORAGE_BASE_URL)).toBe(true);
      // Removing the base URL leaves the storage path, and that path is also the file's place
      // under the seed's files folder.
      const file = join(SEED_FOLDER, SEED_FILES_FOLDER, link.slice(STORAGE_BASE_URL.length));
      expect(existsSync(file) && statSync(file).isFile(), link).toBe(true);
      // Latin-1 maps each byte to exactly one character, so string positions equal the byte
      // offsets that a PDF uses. UTF-8 would shift them after the first non-ASCII byte.
      const text = readFileSync(file, 'latin1');
      expect(text.startsWith('%PDF-')).toBe(true);
      // The number after startxref is the byte offset of the cross-reference table, so the slice
      // begins there.
      const xref = text.slice(Number(/startxref\n(\d+)/.exec(text)?.[1]));
      // Picks the entries in use, marked n. The free entry for object 0 is marked f and does not
      // match, so the first match describes object 1.
      const offsets = [...xref.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      expect(offsets.length).toBeGreaterThan(0);
      offsets.forEach((offset, index) => {
        // Each offset must point exactly at its object's header: the entry at index 0 at "1 0
        // obj", the one at index 1 at "2 0 obj".
        expect(text.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1} of ${link}`).toBe(true);
      });
    }
  });
});

describe("today's visits", () => {
  /** The visits the app lists on a day for one technician: its query window, then its work-day filter. */
  function workDayVisits(visits: Doc[], technicianId: number, today: Date): Doc[] {
    // For 10 March the query window runs from 9 March 00:00 to 12 March 00:00, and the work day
    // from 05:59 on the 10th to 06:00 on the 11th.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const dayAfterTomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    const dayStart = atLocal(today, 5, 59);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    const dayEnd = atLocal(tomorrow, 6);
    return visits.filter((visit) => {
      const start = timestampDate(visit.start_time_with_date);
      const end = timestampDate(visit.end_time_with_date);
      // A night visit from 22:00 to 02:00 belongs to the day it starts on. One that begins before
      // 06:00 the next morning and ends after it is still listed, through the last condition.
      return (
        (visit.jobs__cleaning_technician__id as number[]).includes(technicianId) &&
        start >= yesterday &&
        end <= dayAfterTomorrow &&
        start > dayStart &&
        (end < dayEnd || (start < dayEnd && end > dayEnd))
      );
    });
  }

  it('give every technician a visit on the anchor day, and show jobs in progress, done and to do', () => {
    const today = anchorMidnight(0);
    // A visit shared by two technicians is the same object in both lists, so the Set holds it
    // once.
    const todays = new Set<Doc>();
    for (const id of technicianIds) {
      const listed = workDayVisits(docs('cleanings'), id, today);
      expect(listed.length, `technician ${id}`).toBeGreaterThan(0);
      for (const visit of listed) todays.add(visit);
    }
    const statuses = new Set([...todays].flatMap((visit) => valuesAt(visit, 'jobs[].status')));
    expect([...statuses]).toEqual(expect.arrayContaining(['SCHEDULED', 'IN_PROGRESS', 'COMPLETED']));
  });

  it('hold jobs in every status', () => {
    const statuses = new Set(docs('cleanings').flatMap((visit) => valuesAt(visit, 'jobs[].status')));
    // An exact, alphabetically sorted list, so a new status in the seed fails here as well as a
    // missing one.
    expect([...statuses].sort()).toEqual(['CANCELLED', 'COMPLETED', 'ESCALATED', 'IN_PROGRESS', 'SCHEDULED']);
  });

  it('have a site without geofence centre, visited only before the anchor day', () => {
    const unfenced = docs('locations').filter((location) => location.geofencing_center === null);
    // A null centre is expected on this one location; giving another site a null centre fails the
    // check.
    expect(unfenced.map((location) => location.id)).toEqual([2007]);
    const dates = docs('cleanings')
      .filter((visit) => visit.location__id === 2007)
      .map((visit) => timestampDate(visit.date));
    expect(dates.length).toBeGreaterThan(0);
    // The anchor day itself already counts as too late, because its visits are dated at exactly
    // this midnight.
    expect(dates.filter((date) => date >= anchorMidnight(0))).toEqual([]);
  });

  // Days where calendar arithmetic goes wrong first: a Sunday, the spring and autumn clock changes, a leap day, a year end.
  // A Sunday, both clock changes, a month end, a leap day, and a day before the anchor.
  it.each(['2026-12-27', '2027-03-14', '2027-11-07', '2027-01-31', '2028-02-29', '2026-11-01'])(
    'stay on the calendar when the server starts on %s',
    async (day) => {
      const [year, month, date] = day.split('-').map(Number) as [number, number, number];
      const today = new Date(year, month - 1, date);
      // Loads the same files as if the server started at 09:00 on the given day, so the moved
      // dates are tested and not those of the anchor day.
      const visits = Object.values((await loadOn(atLocal(today, 9))).collections.cleanings ?? {});
      for (const id of technicianIds) {
        expect(workDayVisits(visits, id, today).length, `technician ${id}`).toBeGreaterThan(0);
      }
      const dates = visits.map((visit) => timestampDate(visit.date));
      // Moving dates by whole 24-hour steps across a clock change would leave them at 23:00 or
      // 01:00, and this catches it.
      expect(dates.filter((d) => d.getHours() !== 0 || d.getMinutes() !== 0)).toEqual([]);
      // Kept as numbers because a Set compares Date objects by identity, so lookups with a new
      // Date would never succeed.
      const days = new Set(dates.map((d) => d.getTime()));
      // Day 0 is the last day of the month before, and month is 1-based here while Date counts
      // from 0: (2028, 2, 0) gives 29 February.
      const lastOfMonth = new Date(year, month, 0).getDate();
      // The whole month of the start day must hold visits, including days before it and days after
      // it.
      for (let d = 1; d <= lastOfMonth; d++) {
        expect(days.has(new Date(year, month - 1, d).getTime()), `${year}-${month}-${d}`).toBe(true);
      }
    },
  );
});

describe('people and account content', () => {
  it('gives every user a distinct fictional phone number and example.com address', () => {
    const users = docs('users');
    for (const user of users) {
      // The pattern allows only 555-0100 to 555-0199 after the area code, numbers set aside for
      // fiction.
      expect(user.mobile_phone).toMatch(/^\+1\d{3}55501\d{2}$/);
      expect(user.email).toMatch(/^[a-z.]+@example\.com$/);
    }
    // A Set drops repeats, so its size equals the number of users only when all values differ.
    expect(new Set(users.map((u) => u.mobile_phone)).size).toBe(users.length);
    expect(new Set(users.map((u) => u.email)).size).toBe(users.length);
  });

  it('has every role, a technician with geofencing on and a troubleshooting agent', () => {
    const roles = new Set(docs('users').flatMap((user) => user.roles_in_app as string[]));
    expect([...roles].sort()).toEqual([
      'CLEANING_TECHNICIAN',
      'CUSTOMER_CONTACT',
      'OPERATIONS_MANAGER',
      'PROJECT_MANAGER',
      'SENIOR_MANAGER',
    ]);
    expect(docs('team_members').some((member) => member.geofencing_enabled === true)).toBe(true);
    expect(docs('team_members').some((member) => member.troubleshooting_agent === true)).toBe(true);
  });

  it('gives every technician an active, an expiring and an expired qualification on the anchor day', () => {
    const now = atLocal(anchorMidnight(0), 12).getTime();
    // Separates expiring from active: with this limit, a qualification ending in 30 days is
    // expiring and one ending in 60 days is active.
    const in45Days = now + 45 * 24 * 3600 * 1000;
    for (const member of docs('team_members').filter((m) => technicianIds.includes(m.id as number))) {
      // Each member needs at least three end dates, since one date can satisfy only one of the
      // three checks below.
      const ends = valuesAt(member, 'qualifications[].valid_until').map((v) => timestampDate(v).getTime());
      expect(
        ends.some((end) => end > in45Days),
        `active, member ${member.id}`,
      ).toBe(true);
      expect(
        ends.some((end) => end > now && end < in45Days),
        `expiring, member ${member.id}`,
      ).toBe(true);
      expect(
        ends.some((end) => end < now),
        `expired, member ${member.id}`,
      ).toBe(true);
    }
  });

  it('offers request types and FAQ entries to every kind of user, and a privacy policy', () => {
    const kinds = ['CLEANING_TECHNICIAN', 'PROJECT_MANAGER', 'OPERATIONS_MANAGER', 'CUSTOMER'];
    for (const collection of ['request_types', 'faq']) {
      const offered = new Set(docs(collection).flatMap((doc) => doc.visibility as string[]));
      // Each collection on its own has to reach all four kinds, and a kind outside this list fails
      // too.
      expect([...offered].sort(), collection).toEqual([...kinds].sort());
    }
    expect(docs('static_content').filter((doc) => doc.type === 'PRIVACY_POLICY')).toHaveLength(1);
  });
});
