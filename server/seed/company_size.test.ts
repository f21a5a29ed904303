/*
 * Builds the company seed once for each of the two days while the module loads, and the tests read
 * those shared results without changing them. The first group of checks counts documents in the
 * finished seed for both days, so it tests what the builder delivers and not the numbers it was
 * asked for. The other tests use the Monday seed: a second build must match it, ids must lead to
 * existing documents, and the long thread must leave its room's summary valid.
 */
import { describe, expect, it } from 'vitest';
import type { Timestamp } from '../../src/platform/database/timestamp.ts';
import type { Documents, Seed } from './build_seed.ts';
import { BUSY_TECHNICIAN, buildCompanySeed, COMPANY_SIZE, LONG_THREAD_ROOM } from './company_size.ts';
import { SeedCalendar } from './seed_calendar.ts';
import { SEED_REFERENCES, valuesAt } from './seed_references.ts';

/** A Monday and a Sunday: the seeded company's own visits of the day differ between them. */
const DAYS = [new Date('2026-12-21T17:00:00Z'), new Date('2026-12-27T17:00:00Z')];
/**
 * `map` also hands over the index and the array. That is harmless only while `buildCompanySeed`
 * takes a single parameter.
 */
const seeds = DAYS.map(buildCompanySeed);

const docs = (seed: Seed, collection: string) => Object.values(seed.collections[collection] ?? {});

/** The visits of the day's work day (06:00 to 06:00 in New York), as today's list keeps them. */
function visitsOfWorkDay(seed: Seed, day: Date, technicianId?: number) {
  const calendar = new SeedCalendar(day);
  // The range is half open: a visit at 05:30 tomorrow still counts as today's, one at exactly
  // 06:00 tomorrow does not.
  const [from, to] = [calendar.atOffset(0, '06:00'), calendar.atOffset(1, '06:00')];
  return docs(seed, 'cleanings').filter((visit) => {
    const start = (visit.start_time_with_date as Timestamp).toDate();
    const mine =
      technicianId === undefined || (visit.jobs__cleaning_technician__id as number[]).includes(technicianId);
    return start >= from && start < to && mine;
  });
}

describe('the company at its real size', () => {
  it.each(DAYS.map((day, i) => [day.toISOString().slice(0, 10), day, seeds[i]!] as const))(
    'has the shapes of a real company on %s',
    (_, day, seed) => {
      expect({
        visitsToday: visitsOfWorkDay(seed, day).length,
        busyTechnicianVisitsToday: visitsOfWorkDay(seed, day, BUSY_TECHNICIAN.id).length,
        locations: docs(seed, 'locations').length,
        requests: docs(seed, 'requests').length,
        longThreadMessages: Object.keys(seed.subcollections[`chat_rooms/${LONG_THREAD_ROOM}/messages`] ?? {})
          .length,
      }).toEqual(COMPANY_SIZE);
    },
  );

  it('is built the same for the same day', () => {
    const again = buildCompanySeed(DAYS[0]!);
    // Comparing the text also compares key order, so documents must be inserted in the same order
    // on each build.
    expect(JSON.stringify(again.collections)).toBe(JSON.stringify(seeds[0]!.collections));
    expect(JSON.stringify(again.subcollections)).toBe(JSON.stringify(seeds[0]!.subcollections));
  });

  const seed = seeds[0]!;
  const ids = (collection: string) => new Set(docs(seed, collection).map((doc) => doc.id));

  it.each(SEED_REFERENCES)('%s %s names %s', (collection, path, target) => {
    const known = ids(target);
    const named = docs(seed, collection).flatMap((doc) => valuesAt(doc, path));
    // Ids are matched by strict equality, so a number never matches its text form. Comparing with
    // an empty list makes a failure print the dangling ids.
    expect(named.filter((id) => !known.has(id))).toEqual([]);
  });

  it('works every job of a visit at a position of its site, and gives each user a number and address of their own', () => {
    const locations = seed.collections.locations as Documents;
    for (const visit of docs(seed, 'cleanings')) {
      const positions = valuesAt(locations[String(visit.location__id)], 'positions[].id');
      // The site may have more positions than the visit works, but not fewer.
      expect(positions, `visit ${visit.id}`).toEqual(
        expect.arrayContaining(valuesAt(visit, 'jobs[].position__id')),
      );
    }
    const users = docs(seed, 'users');
    // A set drops repeats, and two users without a number would also collapse into one and fail
    // here.
    expect(new Set(users.map((user) => user.mobile_phone)).size).toBe(users.length);
    expect(new Set(users.map((user) => user.email)).size).toBe(users.length);
  });

  it('keeps the long thread older than the seeded lines of that room, so its summary stays theirs', () => {
    const room = seed.collections.chat_rooms?.[LONG_THREAD_ROOM];
    const times = Object.values(seed.subcollections[`chat_rooms/${LONG_THREAD_ROOM}/messages`] ?? {})
      .map((message) => message.createdAt as string)
      .sort();
    expect(room?.last_message_timestamp).toBe(times.at(-1));
  });
});
