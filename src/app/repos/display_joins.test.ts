/*
 * Checks that display records keep the values of the stored records they are derived from. For
 * each kind of record, a loader builds a seeded world, takes what its repositories emit first, and
 * pairs each shown record with the seed document of the same id, read through its model. Jobs and
 * positions are paired one level down, from the visit and location pairs. One shared test body
 * then compares the fields that the derived record declares as carried, less those a row exempts.
 * The clock must stand at the seed's day before any loader runs, since the list of today's visits
 * depends on the date.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DerivedRecord, type FieldTable, valueEquals } from '../../lib/record';
import { Chat } from '../models/db/chat';
import { Cleaning } from '../models/db/cleaning';
import { Location } from '../models/db/location';
import { Request } from '../models/db/request';
import { chatFromStoredRoom } from '../models/ui/chat_ui_model';
import { cleaningFromStored, cleaningJobFromStored } from '../models/ui/cleaning_ui_model';
import { locationFromStored, positionFromStored } from '../models/ui/location_ui_model';
import { requestFromStored } from '../models/ui/request_ui_model';
import { SEED_DAY, type SeededWorld, seededWorld } from './testing/seeded_world';

type Pair = readonly [stored: object, shown: object];

/**
 * Reads the raw seed contents rather than going through a repository, so the expected side does
 * not depend on the joins under test.
 */
const storedOf = <T>(world: SeededWorld, collection: string, id: string, read: (json: unknown) => T) =>
  read(world.contents[collection]?.[id]);

async function visitPairs(): Promise<Pair[]> {
  const world = await seededWorld(112);
  const today = await firstValueFrom(world.cleanings.getCleaningsOfToday());
  // A failed query arrives as an ordinary value with `ok` false, so it is thrown here to show its
  // own error.
  if (!today.ok) throw new Error(String(today.error));
  // The two visits fetched by id are compared along with whatever today's list holds.
  const shown = [...today.value, await world.visit(100146), await world.visit(100143)];
  return shown.map((visit) => [storedOf(world, 'cleanings', String(visit.id), Cleaning.fromJson), visit]);
}

async function locationPairs(): Promise<Pair[]> {
  const world = await seededWorld(112);
  const shown = await firstValueFrom(world.locations.streamLocations());
  return shown.map((location) => [
    storedOf(world, 'locations', String(location.id), Location.fromJson),
    location,
  ]);
}

/** The pairs of the parts: each stored part with the shown one of the same id. */
const parts = (pairs: Pair[], of: (record: object) => readonly { id: number }[]): Pair[] =>
  pairs.flatMap(([stored, shown]) =>
    of(stored).map((part) => [part, of(shown).find(({ id }) => id === part.id)!] as const),
  );

let clock: ReturnType<typeof vi.useFakeTimers> | undefined;
beforeAll(() => {
  // Only `Date` is faked: real timers keep running, so asynchronous work in the streams can still
  // finish.
  clock = vi.useFakeTimers({ now: SEED_DAY, toFake: ['Date'] });
});
afterAll(() => {
  clock?.useRealTimers();
});

describe('the display records the repositories join over the seed', () => {
  it.each<[string, DerivedRecord<FieldTable, FieldTable>, () => Promise<Pair[]>, string[]]>([
    // Jobs and positions are joined parts of their own, below.
    ['visits', cleaningFromStored as never, visitPairs, ['jobs']],
    [
      'jobs',
      cleaningJobFromStored as never,
      async () => parts(await visitPairs(), (visit) => (visit as Cleaning).jobs),
      // Their own rules: "" for no name, 0.0 USD for no amount, the checklist as shown.
      ['name', 'paymentAmount', 'checklist'],
    ],
    // The geofence centre is a record of its own.
    ['locations', locationFromStored as never, locationPairs, ['positions', 'geoFencingCenter']],
    [
      'positions',
      positionFromStored as never,
      async () => parts(await locationPairs(), (location) => (location as Location).positions),
      [],
    ],
    [
      'requests',
      requestFromStored as never,
      async () => {
        const world = await seededWorld(112);
        const shown = await firstValueFrom(world.requests.streamRequests());
        return shown.map((r) => [storedOf(world, 'requests', String(r.id), Request.fromJson), r]);
      },
      // The roles of the request's type are not listed.
      ['typeVisibility'],
    ],
    [
      'chat rooms',
      chatFromStoredRoom as never,
      async () => {
        const world = await seededWorld(111);
        const shown = await firstValueFrom(await world.chats.threads());
        return shown.map((chat) => [storedOf(world, 'chat_rooms', chat.id!, Chat.fromJson), chat]);
      },
      [],
    ],
  ])('carry every stored field of the same name into the shown %s', async (_, derived, pairsOf, ownRules) => {
    const pairs = await pairsOf();
    // Without a pair the loop below would compare nothing.
    expect(pairs.length).toBeGreaterThan(0);
    // Exempt fields leave both checks, the comparison and the one for empty seed values.
    const carried = derived.carried.filter((name) => !ownRules.includes(name));
    for (const [stored, shown] of pairs) {
      for (const name of carried) {
        const [from, to] = [(stored as never)[name], (shown as never)[name]];
        // The message names the type and field, as one test case covers many of both.
        expect(valueEquals(from, to), `${derived.type.typeName}.${name}`).toBe(true);
      }
    }
    // Every carried field holds a value somewhere in the seed, so that one dropped would show.
    const empty = (value: unknown) => value === null || (Array.isArray(value) && value.length === 0);
    // Null and empty lists count as empty, while 0, false and "" count as values. A field is
    // reported only if it is empty in every stored record: with null in one and 5 in another it
    // passes.
    expect(carried.filter((name) => pairs.every(([stored]) => empty((stored as never)[name])))).toEqual([]);
  });
});
