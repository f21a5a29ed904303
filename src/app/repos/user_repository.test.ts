/*
 * Checks the user repository's reads, live stream and writes against a new in-memory world for
 * each test, signed in as the customer contact. `getMyUser` finds its user through the sign-in
 * service, while `streamMyUser` goes by the acting user, which each stream test sets itself.
 * Failures are brought about by changing the stored documents or the sign-in, by a database that
 * refuses queries, or by making the recording client refuse. Writes are judged by the variables
 * and uploads that were recorded.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountError } from '../../account/bloc/account/account_error';
import { rootLogger } from '../../core/logger';
import { UILanguage } from '../models/db/ui_language';
import { ZOVUser } from '../models/db/zov_user';
import { refusingDatabase, type SignedInWorld, signedInWorld } from './testing/signed_in_world';
import { UserRepository } from './user_repository';

/**
 * The same answer is expected for every failed one-off read that returns a result, whatever the
 * cause, so callers can't tell a missing record from a refused one.
 */
const fetchingFailed = { ok: false, error: new AccountError('fetching_failed') };

describe('UserRepository', () => {
  let world: SignedInWorld;
  beforeEach(() => {
    // Rebuilt each time because tests delete and overwrite documents and leave the client
    // refusing.
    world = signedInWorld('contact');
  });

  describe('getMyUser', () => {
    // The contact's own document says 5 and customer 7 says 110, so 110 can only come from the
    // customer record.
    it("gives a customer contact the customer's project manager in place of the stored one", async () => {
      const result = await world.users.getMyUser();
      expect(result.ok && result.value).toMatchObject({ id: 121, customerId: 7, projectManagerId: 110 });
    });

    // Both people have 5 stored on their user document. Expecting null shows that the stored
    // number is dropped, not used as a fallback when there is no customer to ask.
    it.each([
      ['a project manager', 'manager', null],
      ['a customer contact whose customer cannot be read', 'contact', null],
    ] as const)('gives %s no project manager', async (_, person, expected) => {
      world = signedInWorld(person);
      world.db.store.delete('customers/7');
      const result = await world.users.getMyUser();
      // A failed read makes this expression false, which is not null, so the check also requires
      // the read to succeed.
      expect(result.ok && result.value.projectManagerId).toBe(expected);
    });

    // Each row breaks a different step on the way to the user: the account, its claims, the
    // document's presence, and its content. None of them may throw.
    it.each([
      ['nobody is signed in', (w: SignedInWorld) => w.signIn.signInAs(null)],
      ['the token has no readable claims', (w: SignedInWorld) => w.signIn.signInAs({ uid: 'x', claims: {} })],
      ['there is no user document', (w: SignedInWorld) => w.db.store.delete('users/121')],
      ['the user document cannot be read', (w: SignedInWorld) => w.db.store.set('users/121', { id: 121 })],
    ])('fails with fetching_failed when %s', async (_, arrange) => {
      arrange(world);
      expect(await world.users.getMyUser()).toEqual(fetchingFailed);
    });

    it('fails with fetching_failed when the read is refused', async () => {
      // Keeps the working sign-in of the world, so the refused database is the only cause of the
      // failure.
      const refused = new UserRepository(
        refusingDatabase(),
        world.authentication,
        world.customers,
        {} as never,
        world.acting,
        world.uploads,
      );
      expect(await refused.getMyUser()).toEqual(fetchingFailed);
    });
  });

  describe('one-off reads', () => {
    it('reads users by ids in the database order, and fails for unknown, empty or refused id lists', async () => {
      const found = await world.users.getUsersByIds([110, 101]);
      expect(found.ok && found.value.map((u) => u.id).sort()).toEqual([101, 110]);
      // A list in which no id is found is a failure, not an empty success; the empty list below is
      // treated alike.
      expect(await world.users.getUsersByIds([998, 999])).toEqual(fetchingFailed);
      expect(await world.users.getUsersByIds([])).toEqual(fetchingFailed);
      const refused = new UserRepository(
        refusingDatabase(),
        world.authentication,
        world.customers,
        {} as never,
        world.acting,
        world.uploads,
      );
      expect(await refused.getUsersByIds([101])).toEqual(fetchingFailed);
      expect(await refused.getUserFromId(101)).toEqual(fetchingFailed);
      // Unlike the reads above, `getUsers` returns a bare list, so a refusal reaches the caller as
      // a rejection.
      await expect(refused.getUsers()).rejects.toThrow('insufficient permissions');
    });

    it('leaves out a user document that cannot be read, naming its id in the log', async () => {
      // A document with only an id can't be turned into a user. It is added to the four seeded
      // ones, so five are stored and four are expected back.
      world.db.store.set('users/150', { id: 150 });
      const lines: string[] = [];
      const subscription = rootLogger.onRecord.subscribe((record) => lines.push(record.message));
      // One readable id is enough for success: 101 is returned although 150 is dropped.
      const byIds = await world.users.getUsersByIds([101, 150]);
      const all = await world.users.getUsers();
      // The root logger is shared, so the listener is removed as soon as both reads are done.
      subscription.unsubscribe();
      expect(byIds.ok && byIds.value.map((u) => u.id)).toEqual([101]);
      expect(all.map((u) => u.id)).not.toContain(150);
      expect(all).toHaveLength(4);
      // One line for each of the two reads.
      expect(lines.filter((line) => line.includes('150'))).toHaveLength(2);
    });

    it('reads one user by id, and fails for a missing one', async () => {
      const found = await world.users.getUserFromId(101);
      expect(found.ok && found.value.firstName).toBe('Marisol');
      // No user document has id 5, although two of them store it as their project manager.
      expect(await world.users.getUserFromId(5)).toEqual(fetchingFailed);
      expect((await world.users.getUsers()).length).toBe(4);
    });
  });

  describe('streamMyUser', () => {
    it('follows the acting user with the project manager filled in, and fails when the record goes', async () => {
      // Carries no first name, so the "Dana" expected below has to come from the stored record;
      // the acting user supplies the id.
      world.acting.actAs(ZOVUser.create({ id: 121, name: 'Whitcombe' }));
      const stream = world.users.streamMyUser();
      // Subscribes right away and waits for two values: the record as it is, then the record after
      // the update.
      const firstTwo = firstValueFrom(stream.pipe(take(2), toArray()));
      // Gives the first value a turn to come through before the record changes, since it must
      // still hold the old name.
      await Promise.resolve();
      world.db.store.update('users/121', { first_name: 'Daniela' });
      const [first, second] = await firstTwo;
      expect(first).toMatchObject({ firstName: 'Dana', projectManagerId: 110 });
      expect(second).toMatchObject({ firstName: 'Daniela', projectManagerId: 110 });

      // `toArray` gives its list only on completion, so this promise stays open while the stream
      // lives. A quiet end would resolve it; only an error makes it reject as expected below.
      const failure = firstValueFrom(stream.pipe(toArray()));
      await Promise.resolve();
      world.db.store.delete('users/121');
      await expect(failure).rejects.toThrow();
    });

    it('is empty while nobody is acting', async () => {
      world.acting.actAs(undefined);
      // With a default value, a stream that completes without a value resolves to "ended" instead
      // of rejecting. The contact is still signed in here, so the stream depends on the acting
      // user alone.
      expect(await firstValueFrom(world.users.streamMyUser(), { defaultValue: 'ended' })).toBe('ended');
    });
  });

  describe('writes', () => {
    it('sends only the profile fields given, the family name as "name"', async () => {
      expect(await world.users.updateUser(121, { photoUrl: 'https://p/1.png' })).toEqual({
        ok: true,
        value: true,
      });
      expect(world.graphql.lastVariables).toEqual({ userId: 121, input: { photoUrl: 'https://p/1.png' } });
      // A form's state may carry more than the profile fields; the second phone is never sent.
      const form = { lastName: 'Whit', firstName: 'Dana', secondaryPhone: '+12015550199' };
      await world.users.updateUser(121, form);
      expect(world.graphql.lastVariables).toEqual({
        userId: 121,
        input: { firstName: 'Dana', name: 'Whit' },
      });
    });

    it('gives false, not an error, when the server refuses the profile write', async () => {
      world.graphql.refuse();
      // The refusal comes back inside the client's answer, and `updateUser` turns it into the
      // value: `ok` stays true and `value` tells whether the write was accepted.
      expect(await world.users.updateUser(121, { firstName: 'Dana' })).toEqual({ ok: true, value: false });
    });

    it('sends the language as the server spells it and fails with a refused settings write', async () => {
      // The language comes first and the user id second, the other way round from `updateUser`.
      await world.users.updateUserSettings(UILanguage.spanish, 121);
      expect(world.graphql.lastVariables).toEqual({ userId: 121, input: { uiLanguage: 'SPANISH' } });
      // The optional settings join the language in the same input; without them, as above, only
      // the language is sent.
      await world.users.updateUserSettings(UILanguage.english, 121, { enableEmailNotifications: false });
      expect(world.graphql.lastVariables).toEqual({
        userId: 121,
        input: { uiLanguage: 'ENGLISH', enableEmailNotifications: false },
      });
      // Set after the two accepted writes, because it fails everything sent from then on. This
      // write rejects where the profile write gives false.
      world.graphql.refuse('Forbidden');
      await expect(world.users.updateUserSettings(UILanguage.english, 121)).rejects.toThrow('Forbidden');
    });

    it('uploads a profile photo under a generated name in "user_images", keeping the extension', async () => {
      // The picked name holds parent-folder steps, spaces and a capital extension; only ".JPG"
      // survives, in lower case.
      const link = await world.users.uploadImageToCloudStorage({
        name: '../../me at home.JPG',
        path: 'blob:1',
      });
      const [upload] = world.uploads.uploads;
      // The 36 characters are a UUID, 32 hex digits and four dashes, so no part of the picked name
      // can fit before the extension.
      expect(upload?.path).toMatch(/^user_images\/[0-9a-f-]{36}\.jpg$/);
      expect(upload?.file.path).toBe('blob:1');
      // The caller gets the link the upload answered with, not the storage path.
      expect(link).toBe(`https://files.example/${upload?.path}`);
    });
  });
});
