/*
 * Follows locations from the stored documents through the role queries to the lists, single reads
 * and photo calls a user gets. A test arranges the store and the acting user first, then reads;
 * the recorded filters, ids, log lines and listener counts show what the repository did on the
 * way. The stream reports failure as an error, `getLocationById` as a result value. Each test
 * starts from a new world with the same three sites.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocationsError } from '../../home/bloc/locations/locations_error';
import { Role } from '../models/db/role';
import { type FieldWorld, fieldWorld, locationDoc, positionDoc, userWith } from './testing/field_world';
import { recordLogLines } from './testing/log_lines';

const { cleaningTechnician, projectManager, operationsManager, customerContact, seniorManager } = Role;

/**
 * Each site is tied to user 99 through another role: 10 by a position, 11 by the project manager
 * of its customer, 12 by its operations manager. Sites 10 and 12 also belong to customer 3, so a
 * technician who is a contact there reaches 10 by two queries.
 */
const sites = {
  '10': locationDoc(10, { name: 'alpha', positions__cleaning_technician__id: [99], customer__id: 3 }),
  '11': locationDoc(11, { name: 'Beta', customer__project_manager__id: 99 }),
  '12': locationDoc(12, { name: 'Gamma', customer__id: 3, operations_manager__id: 99 }),
};

describe('LocationsRepository', () => {
  let world: FieldWorld;
  const lines = recordLogLines();
  beforeEach(() => {
    world = fieldWorld({ locations: sites });
  });

  const firstList = async () => (await firstValueFrom(world.locations.streamLocations())).map((l) => l.name);

  describe('streamLocations', () => {
    // In the filter column each inner list is one query. [[]] is therefore one query without a
    // filter, which reaches all locations, while [] means that no query is sent and the list is
    // empty. Capitals sort before small letters, so Gamma comes before alpha.
    it.each([
      [
        'a technician',
        [cleaningTechnician],
        null,
        [['positions__cleaning_technician__id array-contains 99']],
        ['alpha'],
      ],
      ['a project manager', [projectManager], null, [['customer__project_manager__id == 99']], ['Beta']],
      ['an operations manager', [operationsManager], null, [['operations_manager__id == 99']], ['Gamma']],
      ['a contact of customer 3', [customerContact], 3, [['customer__id == 3']], ['Gamma', 'alpha']],
      ['a contact without customer', [customerContact], null, [], []],
      ['a senior manager', [seniorManager], null, [[]], ['Beta', 'Gamma', 'alpha']],
      [
        'a technician who is a contact of customer 3, reaching alpha twice',
        [cleaningTechnician, customerContact],
        3,
        [['positions__cleaning_technician__id array-contains 99'], ['customer__id == 3']],
        ['Gamma', 'alpha'],
      ],
      ['someone without roles', [], null, [], []],
    ])(
      '%s sends one query per role and gets each location once, by name',
      async (_, roles, customerId, filters, names) => {
        world.acting.actAs(userWith(roles, { customerId }));
        expect(await firstList()).toEqual(names);
        expect(world.db.filtersOn('locations')).toEqual(filters);
      },
    );

    it('joins the technician of every position, none where the record cannot be read, and no map links', async () => {
      // Position 1 names technician 5, who can be read, position 2 names 8, whose record gives no
      // technician, and position 3 names nobody. The last two both come out as null, but only 8 is
      // looked up.
      world.db.store.set(
        'locations/10',
        locationDoc(10, { positions: [positionDoc(1, 5), positionDoc(2, 8), positionDoc(3, null)] }),
      );
      // Technician 5 appears here again, on another location, so the four positions that name
      // someone lead to three ids read: 5, 7 and 8.
      world.db.store.set(
        'locations/11',
        locationDoc(11, { positions: [positionDoc(4, 7), positionDoc(5, 5)] }),
      );
      world.acting.actAs(userWith([seniorManager]));
      const list = await firstValueFrom(world.locations.streamLocations());
      const alpha = list.find((l) => l.id === 10)!;
      expect(list.map((l) => [l.id, l.positions.map((p) => p.teamMember?.id ?? null)])).toEqual([
        [12, []],
        [10, [5, null, null]],
        [11, [7, 5]],
      ]);
      // Each technician read once for the whole list, however many positions name them.
      expect(world.db.idsAskedOf('team_members').sort()).toEqual([5, 7, 8]);
      expect(alpha).toMatchObject({
        geoFencingCenter: { latitude: 40.7128, longitude: -74.006 },
        geoFencingRadius: 100,
      });
      expect([alpha.googleUrl, alpha.appleUrl]).toEqual([null, null]);
    });

    it('skips an unreadable location, logging its id, and follows later changes', async () => {
      world.db.store.set('locations/13', { id: 13 });
      world.acting.actAs(userWith([seniorManager]));
      // Subscribes now and collects the first two lists; the change to location 11 below brings
      // about the second.
      const lists = firstValueFrom(world.locations.streamLocations().pipe(take(2), toArray()));
      await Promise.resolve();
      world.db.store.update('locations/11', { name: 'Delta' });
      expect((await lists).map((list) => list.map((l) => l.name))).toEqual([
        ['Beta', 'Gamma', 'alpha'],
        ['Delta', 'Gamma', 'alpha'],
      ]);
      expect(lines).toContain('[LocationsRepository] Skipping unreadable Location document 13');
    });

    it.each<[string, (w: FieldWorld) => void]>([
      ['nobody acts', (w) => w.acting.actAs(undefined)],
      [
        'a role query is refused',
        (w) => w.db.refuse((q) => q.filters.some((f) => f.field === 'customer__id')),
      ],
    ])('fails with fetching_failed when %s', async (_, arrange) => {
      // This user has two role queries, and in the second case only the customer one is refused:
      // one failing role fails the whole stream instead of giving a shorter list.
      world.acting.actAs(userWith([cleaningTechnician, customerContact], { customerId: 3 }));
      arrange(world);
      await expect(firstList()).rejects.toEqual(LocationsError.fetchingFailed({ code: 'fetching_failed' }));
      expect(lines.some((line) => line.includes('Error streaming locations data'))).toBe(true);
      // The query that was not refused has to be ended as well, or its listener would stay behind
      // on the store.
      expect(world.db.store.listenerCount).toBe(0);
    });

    it('ends every role query when the reader unsubscribes', async () => {
      world.acting.actAs(userWith([cleaningTechnician, projectManager]));
      const subscription = world.locations.streamLocations().subscribe();
      // One listener per role, in place as soon as `subscribe` returns.
      expect(world.db.store.listenerCount).toBe(2);
      subscription.unsubscribe();
      expect(world.db.store.listenerCount).toBe(0);
    });
  });

  describe('getLocationById', () => {
    it('reads the location with its positions', async () => {
      const result = await world.locations.getLocationById(11);
      expect(result.ok && result.value).toMatchObject({ id: 11, name: 'Beta', address: '11 Main Street' });
      expect(world.db.filtersOn('locations')).toEqual([['id == 11']]);
    });

    it('gives location_not_found for an id without a document, fetching_failed for a refused read', async () => {
      expect(await world.locations.getLocationById(77)).toEqual({
        ok: false,
        error: LocationsError.locationNotFound({ code: 'location_not_found' }),
      });
      world.db.refuse(() => true);
      // Location 11 exists, so the refused read, not a missing document, is what gives this other
      // error.
      expect(await world.locations.getLocationById(11)).toEqual({
        ok: false,
        error: LocationsError.fetchingFailed({ code: 'fetching_failed' }),
      });
      expect(lines.some((line) => line.includes('Error loading location by ID 11: '))).toBe(true);
      const notFound = LocationsError.locationNotFound({ code: 'location_not_found' });
      expect(String(notFound)).toBe('LocationsError.locationNotFound(code: location_not_found)');
      expect(LocationsError.toJson(notFound)).toEqual({
        code: 'location_not_found',
        runtimeType: 'locationNotFound',
      });
    });
  });

  describe('photo', () => {
    it('sends the location id as text, and gives false when the server answers with errors', async () => {
      expect(await world.locations.updateLocation('https://files.example/p.jpg', 12)).toEqual({
        ok: true,
        value: true,
      });
      expect(world.graphql.lastVariables).toEqual({
        locationId: '12',
        input: { photoUrl: 'https://files.example/p.jpg' },
      });
      // A refusal by the server is still an ok result, with the value false, so callers have to
      // look at both.
      world.graphql.refuse();
      expect(await world.locations.updateLocation('https://files.example/p.jpg', 12)).toEqual({
        ok: true,
        value: false,
      });
    });

    it('stores the photo under location_images/ with a generated name', async () => {
      // Only the extension of the picked name is kept, in lower case; the `../` and the space do
      // not reach the storage path.
      const link = await world.locations.uploadImageToCloudStorage({
        name: '../lobby photo.JPG',
        path: 'blob:1',
      });
      const [upload] = world.uploads.uploads;
      expect(upload?.path).toMatch(/^location_images\/[0-9a-f-]{36}\.jpg$/);
      expect(link).toBe(`https://files.example/${upload?.path}`);
    });
  });
});
