/*
 * The tests run the account bloc against a prepared world of stored records, with fake timers
 * throughout. The first group signs a person in, edits rows in the world's store and waits for the
 * bloc's live reads to bring the change into its state. The second group feeds user records
 * straight into the bloc, so that role changes, switches of person and account deletion can be
 * timed exactly. Both groups build on the same start-up helper, and the service locator is emptied
 * after each test because the blocs are looked up through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { people, signedInWorld } from '../../../app/repos/testing/signed_in_world';
import { AuthenticationBloc, AuthenticationBlocX } from '../../../core/authentication/authentication_bloc';
import { AuthenticationEvent } from '../../../core/authentication/authentication_event';
import { registerWorld } from '../../../core/authentication/testing/register_world';
import { sl } from '../../../sl';
import { DeleteAccountCubit } from '../settings/delete_account_cubit';
import { AccountBloc } from './account_bloc';
import { AccountError } from './account_error';
import { AccountEvent } from './account_event';
import { AccountState } from './account_state';

type Person = Parameters<typeof signedInWorld>[0];

/** The app after start-up: the authentication bloc loads the person and starts the account bloc. */
async function signedIn(person: Person) {
  // The account bloc is looked up only after the authentication bloc has been started. The spread
  // at the end also hands tests the roles cubit and the recorded list restarts.
  const world = signedInWorld(person);
  await world.authentication.setFirstStartup();
  const registered = registerWorld(world);
  const authentication = registered.start();
  const account = sl(AccountBloc);
  return { world, authentication, account, ...registered };
}

/**
 * Throws while the state is not loaded. Inside `vi.waitFor` that counts as a failed attempt, so
 * the check is simply tried again until the user has been read.
 */
const loaded = (bloc: AccountBloc) => {
  const state = bloc.state;
  if (!AccountState.is.loaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  return state;
};

beforeEach(() => {
  // With fake timers installed, `vi.waitFor` advances the clock itself between attempts, so
  // back-off delays pass without real waiting.
  vi.useFakeTimers();
});
afterEach(async () => {
  await sl.locator.reset();
  vi.useRealTimers();
});

describe('AccountBloc', () => {
  it('gives the error state with nobody signed in, and starts no live read', async () => {
    const { world, account } = await signedIn(null);
    await vi.advanceTimersByTimeAsync(100);
    account.add(AccountEvent.started());
    await vi.waitFor(() => expect(AccountState.is.error(account.state)).toBe(true));
    expect(account.state).toEqual(AccountState.error({ type: new AccountError('fetching_failed') }));
    expect(String(account.state)).toBe('AccountState.error(type: AccountError: fetching_failed)');
    // A failed start still queues the user and team-member streams. The extra second gives them
    // time to run and shows that neither opens a listener nor moves the state away from the error.
    await vi.advanceTimersByTimeAsync(1000);
    expect(AccountState.is.error(account.state)).toBe(true);
    expect(world.db.store.listenerCount).toBe(0);
  });

  it("follows a staff user's record and own team-member record, without a contact", async () => {
    const { world, account } = await signedIn('technician');
    await vi.waitFor(() => expect(loaded(account).teamMember?.geoFencingEnabled).toBe(true));
    expect(loaded(account).contactAtZov).toBeNull();

    // The two rows reach the state by separate live reads. The second update keeps the team-member
    // record, because the user's id is still 101.
    world.db.store.update('team_members/101', { geofencing_enabled: false });
    world.db.store.update('users/101', { first_name: 'Mari' });
    await vi.waitFor(() => expect(loaded(account).teamMember?.geoFencingEnabled).toBe(false));
    await vi.waitFor(() => expect(loaded(account).zovUser.firstName).toBe('Mari'));
  });

  it("follows a customer contact's project manager as the contact, without an own team-member record", async () => {
    const { world, account } = await signedIn('contact');
    await vi.waitFor(() => expect(loaded(account).contactAtZov?.id).toBe(110));
    world.db.store.update('team_members/110', { first_name: 'Rena' });
    await vi.waitFor(() => expect(loaded(account).contactAtZov?.firstName).toBe('Rena'));
    expect(loaded(account).teamMember).toBeNull();
  });

  it('hands changed roles to the roles cubit and the authentication bloc; the same roles reordered change nothing', async () => {
    const { world, account, authentication, roles } = await signedIn('technician');
    await vi.waitFor(() => expect(loaded(account).teamMember).not.toBeNull());
    // The spy is set after the first load, so start-up calls are not counted. It still calls
    // through, which is why the authentication bloc really holds the new roles below.
    const sent = vi.spyOn(authentication, 'add');

    world.db.store.update('users/101', { roles_in_app: ['PROJECT_MANAGER', 'CLEANING_TECHNICIAN'] });
    await vi.waitFor(() => expect(roles.state.roles).toEqual([Role.projectManager, Role.cleaningTechnician]));
    expect(AuthenticationBlocX.getMyUser(authentication)?.rolesInApp).toEqual(roles.state.roles);

    sent.mockClear();
    // Three entries but the same two distinct roles. The roles cubit still receives the raw list,
    // so its length of 3 proves the update was handled before the absence of a call is checked.
    world.db.store.update('users/101', {
      roles_in_app: ['CLEANING_TECHNICIAN', 'PROJECT_MANAGER', 'PROJECT_MANAGER'],
    });
    await vi.waitFor(() => expect(roles.state.roles).toHaveLength(3));
    expect(sent).not.toHaveBeenCalled();
  });

  it('stops its live reads at once on reset, and a user read overtaken by the reset is dropped', async () => {
    const { world, account } = await signedIn('contact');
    await vi.waitFor(() => expect(loaded(account).contactAtZov).not.toBeNull());
    // One listener for the user record and one for the project manager's; a customer contact has
    // no read of an own team-member record.
    expect(world.db.store.listenerCount).toBe(2);

    account.add(AccountEvent.resetState());
    expect(account.state).toEqual(AccountState.loading());
    // One microtask turn and no timer advance: the listeners must go without waiting for a
    // back-off delay.
    await Promise.resolve();
    expect(world.db.store.listenerCount).toBe(0);

    // The reset comes while the user read begun by the start is still pending. When the read
    // completes, its result must be ignored, so the state stays loading for the whole two seconds.
    account.add(AccountEvent.started());
    account.add(AccountEvent.resetState());
    await vi.advanceTimersByTimeAsync(2000);
    expect(account.state).toEqual(AccountState.loading());
    expect(world.db.store.listenerCount).toBe(0);
    expect(sl(AuthenticationBloc).isClosed).toBe(false);
  });
});

describe('AccountBloc, the acting user', () => {
  /** An account bloc fed users by hand, with the authentication bloc of `person` behind it. */
  async function fed(person: Person = null) {
    const setup = await signedIn(person);
    // Lets the start-up read settle first, so that it cannot overwrite a user fed by hand.
    await vi.advanceTimersByTimeAsync(1000);
    const users = Object.fromEntries(
      (['contact', 'technician', 'agent'] as const).map((name) => {
        const record = setup.world.db.store.get(`users/${people[name].id}`);
        return [name, ZOVUser.fromJson(record)];
      }),
    ) as Record<'contact' | 'technician' | 'agent', ZOVUser>;
    const feed = (user: ZOVUser) => setup.account.add(AccountEvent.zovUserUpdated({ zovUser: user }));
    return { ...setup, users, feed };
  }

  const asProjectManager = (user: ZOVUser) => user.copyWith({ rolesInApp: [Role.projectManager] });
  const reordered = (user: ZOVUser) =>
    user.copyWith({ rolesInApp: [Role.cleaningTechnician, Role.cleaningTechnician] });

  // Columns: title, change made to the second user, milliseconds until a reset (0 means no reset),
  // and list restarts expected beyond the first.
  it.each([
    ['the same roles again, reordered', (u: ZOVUser) => reordered(u), 0, 0],
    ['changed roles', asProjectManager, 0, 1],
    ['changed roles, then a reset within 500 ms', asProjectManager, 400, 0],
  ])('after the first user restarts the lists once, %s', async (_, change, resetAfter, restarts) => {
    const { account, users, feed, listRestarts } = await fed();
    feed(users.technician);
    // The first user's roles differ from the empty initial list, so a restart is scheduled: none
    // at 499 ms, one at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(listRestarts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRestarts).toHaveLength(1);

    feed(change(users.technician));
    if (resetAfter) {
      await vi.advanceTimersByTimeAsync(resetAfter);
      account.add(AccountEvent.resetState());
    }
    // Runs well past the 500 ms delay. Changed roles give 1 + 1 = 2 restarts; a reset at 400 ms
    // cancels the pending one, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listRestarts).toHaveLength(1 + restarts);
  });

  it('follows the records of whoever it holds: a contact card for a contact, the geofence flag for a technician', async () => {
    const { account, users, feed } = await fed();
    feed(users.agent);
    await vi.advanceTimersByTimeAsync(2000);
    // A different id from the agent's, so the agent's records are dropped and both record streams
    // are requested again; only the contact stream goes on for a customer contact.
    feed(users.contact.copyWith({ projectManagerId: 110 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect([loaded(account).teamMember, loaded(account).contactAtZov?.id]).toEqual([null, 110]);
    feed(users.technician);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([loaded(account).teamMember?.id, loaded(account).teamMember?.geoFencingEnabled]).toEqual([
      101,
      true,
    ]);
    expect(loaded(account).contactAtZov).toBeNull();
  });

  // Columns: title, user fed in, edit applied to that user, whether the agent impersonates the
  // contact, final state of the deletion cubit, and number of requests sent.
  it.each([
    ['a customer contact', 'contact', (u: ZOVUser) => u, false, 'success', 1],
    ['another user', 'technician', (u: ZOVUser) => u, false, 'failure', 0],
    ['an agent acting as the contact', 'contact', (u: ZOVUser) => u, true, 'failure', 0],
    [
      'a contact without a customer',
      'contact',
      (u: ZOVUser) => u.copyWith({ customerId: null }),
      false,
      'failure',
      0,
    ],
    ['a contact, refused by the server', 'contact', (u: ZOVUser) => u, false, 'failure', 1],
  ] as const)('deleting the account of %s', async (title, who, edit, impersonating, outcome, sent) => {
    const { world, account, users, feed, authentication } = await fed('agent');
    sl.locator.registerLazySingleton(DeleteAccountCubit, () => new DeleteAccountCubit(world.customers));
    if (impersonating) {
      authentication.add(AuthenticationEvent.impersonateUser({ user: users.contact }));
      // Deletion looks at the sign-in state at the moment it is asked for, so the impersonation
      // has to be in force before the event is added.
      await vi.waitFor(() => expect(AuthenticationBlocX.getMyUser(authentication)?.id).toBe(121));
    }
    // The title switches on the server's refusal, so rewording that row changes what it tests.
    if (title.includes('refused')) world.graphql.refuse();
    feed(edit(users[who]));
    await vi.advanceTimersByTimeAsync(0);
    // Drops requests sent during set-up, leaving just those caused by the deletion.
    world.graphql.sent.length = 0;
    account.add(AccountEvent.deleteAccount());
    await vi.advanceTimersByTimeAsync(0);
    expect(sl(DeleteAccountCubit).state.runtimeType).toBe(outcome);
    // Tells the two kinds of failure apart: a refusal by the bloc sends nothing, while a refusal
    // by the server comes after one request.
    expect(world.graphql.sent.map((op) => op.variables)).toEqual(
      sent ? [{ customerId: '7', input: { contactId: '121' } }] : [],
    );
  });
});
