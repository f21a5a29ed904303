/*
 * Runs the authentication bloc against an in-memory world with its own sign-in, users, storage and
 * crash tracker, and checks what a sign-in loads and what a sign-out clears. Tests act either by
 * changing the world's sign-in, which reaches the bloc as a status, or by adding events to it
 * directly. Most handlers await something, so outcomes are polled with `vi.waitFor`. The service
 * locator and the log level are shared by the tests and restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../../account/bloc/account/account_bloc';
import { AccountStateX } from '../../account/bloc/account/account_state';
import { UserSettingsBloc } from '../../account/bloc/settings/user_settings_bloc';
import { Role } from '../../app/models/db/role';
import type { ZOVUser } from '../../app/models/db/zov_user';
import { accountOf, people, refusingDatabase, signedInWorld } from '../../app/repos/testing/signed_in_world';
import { sl } from '../../sl';
import { Level, rootLogger } from '../logger';
import { type AuthenticationBloc, AuthenticationBlocX } from './authentication_bloc';
import { AuthenticationEvent } from './authentication_event';
import { AuthenticationState } from './authentication_state';
import { registerWorld } from './testing/register_world';

/**
 * Taken from the helper's own parameter, so it follows the people known there; `null` stands for
 * nobody signed in.
 */
type Person = Parameters<typeof signedInWorld>[0];

/** A world whose person has signed in before on this installation, with the bloc started. */
async function started(person: Person, { firstStartup = false } = {}) {
  const world = signedInWorld(person);
  // Must happen before `start`: on finding the first-startup mark still unset, the bloc logs a
  // signed-in user out instead of loading them.
  if (!firstStartup) await world.authentication.setFirstStartup();
  const registered = registerWorld(world);
  const bloc = registered.start();
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { world, bloc, states, ...registered };
}

async function userOf(id: number): Promise<ZOVUser> {
  // Reads from a fresh world, not the one under test, and throws on a failed read so that a broken
  // setup does not pass as a missing user.
  const found = await signedInWorld().users.getUserFromId(id);
  if (!found.ok) throw found.error;
  return found.value;
}

/**
 * Gives the acting user's id: the impersonated user's while one is set, otherwise the signed-in
 * user's, and undefined when signed out.
 */
const signedInAs = (bloc: AuthenticationBloc) => AuthenticationBlocX.getMyUser(bloc)?.id;

afterEach(async () => {
  await sl.locator.reset();
  rootLogger.level = Level.INFO;
});

describe('AuthenticationBloc', () => {
  it('signs out a user still signed in from before the installation and keeps only "firstStartup"', async () => {
    const { world, bloc, states } = await started('technician', { firstStartup: true });
    world.localStorage.write('read_requests_101', { ids: ['1'] });
    await vi.waitFor(() => expect(world.signIn.currentUser).toBeNull());
    await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
    // The first-startup branch returns before the user is loaded, so no authenticated state may
    // appear even briefly; the final state alone would not show that.
    expect(states.some(AuthenticationState.is.authenticated)).toBe(false);
    expect(world.localStorage.read('read_requests_101')).toBeNull();
  });

  it('loads the signed-in user, sets the crash-report user and starts the account bloc', async () => {
    const { world, bloc, tracker } = await started(null);
    await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
    // Built and reset before anybody signed in: only a new start loads it.
    const account = sl(AccountBloc);
    world.signIn.signInAs(accountOf('technician'));
    await vi.waitFor(() => expect(signedInAs(bloc)).toBe(101));
    // Needs no polling: the bloc sets the crash-report user before it emits the authenticated
    // state awaited above. The account bloc loads on its own after being started, so it is polled
    // below.
    expect(tracker.tags.get('user_id')).toBe('101');
    expect(tracker.user?.id).toBe('101');
    await vi.waitFor(() => expect(AccountStateX.user(account.state)?.id).toBe(101));
  });

  it('drops a stored session whose user the backend refuses, and signs the same person in afresh', async () => {
    const world = signedInWorld('technician');
    await world.authentication.setFirstStartup();
    world.localStorage.write('read_requests_101', { ids: ['1'] });
    // The stored token was signed with a key the backend no longer has.
    let stale = true;
    const collection = world.db.collection.bind(world.db);
    // Looks at `stale` on each call, so setting it to false later restores the backend without
    // rebuilding the repositories or the bloc.
    world.db.collection = (path) => (stale ? refusingDatabase().collection(path) : collection(path));
    const { start, tracker } = registerWorld(world);
    const bloc = start();
    await vi.waitFor(() => expect(tracker.events).toHaveLength(1));
    expect(String(tracker.events[0]?.error)).toBe('AccountError: fetching_failed');
    await vi.waitFor(() => expect(world.signIn.currentUser).toBeNull());
    await vi.waitFor(() => expect(world.localStorage.read('read_requests_101')).toBeNull());
    // Can be read at once, because the handler wipes the storage and emits the signed-out state in
    // one go, without awaiting in between.
    expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true);

    stale = false;
    world.signIn.signInAs(accountOf('technician'));
    await vi.waitFor(() => expect(signedInAs(bloc)).toBe(101));
  });

  it('resets at sign-out: crash-report user, account, roles and every device entry but "firstStartup"', async () => {
    const { world, bloc, tracker, roles } = await started('technician');
    // Waits for the roles and not just the user, so that the reset checked below has a
    // technician's role to undo.
    await vi.waitFor(() => expect(roles.state.roles).toEqual([Role.cleaningTechnician]));
    world.localStorage.write('read_requests_101', { ids: ['1'] });
    world.localStorage.write('checklist_cache_5', { actions: [] });

    bloc.add(AuthenticationEvent.logout());
    // The logout event emits nothing itself. The state changes only when the repository reports
    // the sign-out as a new status.
    expect(AuthenticationState.is.authenticated(bloc.state)).toBe(true);
    await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
    expect(tracker.user).toBeNull();
    expect(roles.state.roles).toEqual([Role.customerContact]);
    expect(String(sl(AccountBloc).state)).toBe('AccountState.loading()');
    // If the state were not unauthenticated, the expression would be `false` and not match
    // 'initial', so this one assertion checks both conditions.
    expect(AuthenticationState.is.unauthenticated(bloc.state) && sl(UserSettingsBloc).state.runtimeType).toBe(
      'initial',
    );
    expect(world.localStorage.read('firstStartup')).toEqual({ startup: false });
    expect(world.localStorage.read('read_requests_101')).toBeNull();
    expect(world.localStorage.read('checklist_cache_5')).toBeNull();
  });

  it('does not emit a user whose load ends after a newer sign-out', async () => {
    const world = signedInWorld('technician');
    await world.authentication.setFirstStartup();
    let finishLoad: (() => void) | undefined;
    const load = world.users.getMyUser.bind(world.users);
    // Holds the user load open until the test calls `finishLoad`, which leaves room for a sign-out
    // in the middle of it.
    world.users.getMyUser = () => new Promise((resolve) => (finishLoad = () => void load().then(resolve)));
    const { start, tracker } = registerWorld(world);
    const bloc = start();
    const states: AuthenticationState[] = [];
    bloc.subscribe((state) => states.push(state));
    await vi.waitFor(() => expect(finishLoad).toBeDefined());
    // Adds a newer status while the load still runs. If the load belongs to status 1, the count is
    // now 2, and 2 > 1 marks its result as outdated.
    await world.signIn.signOut();
    // Statuses are handled one after another, so the sign-out is not processed until this load
    // ends.
    finishLoad?.();
    await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
    // Leaves time for a late emit to show up; the checks below are for things that must not
    // happen, which cannot be polled for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.some(AuthenticationState.is.authenticated)).toBe(false);
    expect(tracker.tags.has('user_id')).toBe(false);
  });

  describe('impersonation', () => {
    it("answers the impersonated user while one is set, and the agent's own after the reset", async () => {
      const { bloc } = await started('agent');
      await vi.waitFor(() => expect(signedInAs(bloc)).toBe(113));
      bloc.add(AuthenticationEvent.impersonateUser({ user: await userOf(121) }));
      await vi.waitFor(() => expect(signedInAs(bloc)).toBe(121));

      const renamed = (await userOf(121)).copyWith({ firstName: 'Daniela' });
      // While someone is impersonated, an update replaces that user and leaves the agent's own
      // record alone: 113 stays and 121 becomes "Daniela". The handler emits without awaiting, so
      // the state is read straight away.
      bloc.add(AuthenticationEvent.userUpdated({ user: renamed }));
      const state = bloc.state as Extract<AuthenticationState, { runtimeType: 'authenticated' }>;
      expect([state.user.id, state.impersonatedUser?.firstName]).toEqual([113, 'Daniela']);

      bloc.add(AuthenticationEvent.resetImpersonation());
      expect(signedInAs(bloc)).toBe(113);
    });

    it('refuses a user who is not a troubleshooting agent, and logs it', async () => {
      const lines: string[] = [];
      const subscription = rootLogger.onRecord.subscribe((record) => lines.push(record.message));
      const { bloc } = await started('manager');
      await vi.waitFor(() => expect(signedInAs(bloc)).toBe(110));
      bloc.add(AuthenticationEvent.impersonateUser({ user: await userOf(121) }));
      // A refusal emits no state, so the log line is the only sign that the asynchronous agent
      // check has finished. Checking the id earlier could pass before the decision was made.
      await vi.waitFor(() => expect(lines.some((line) => line.includes('Impersonation refused'))).toBe(true));
      subscription.unsubscribe();
      expect(signedInAs(bloc)).toBe(110);
    });

    it.each([
      ['removes it', async () => undefined, false],
      [
        'logs a failed removal and signs out all the same',
        async () => Promise.reject(new Error('offline')),
        true,
      ],
    ])(
      "at an agent's sign-out while acting as someone, takes this device's token off the agent's own document first: %s",
      async (_, removal, logged) => {
        const lines: string[] = [];
        const subscription = rootLogger.onRecord.subscribe((record) => lines.push(record.message));
        const removed: { userId: number; stillSignedIn: boolean }[] = [];
        const { bloc, world, devices } = await started('agent');
        devices.removeDeviceToken = (userId) => {
          // Notes at the moment of the call whether the session still exists, which is how the
          // test proves the order of removal and sign-out.
          removed.push({ userId, stillSignedIn: world.signIn.currentUser !== null });
          return removal();
        };
        await vi.waitFor(() => expect(signedInAs(bloc)).toBe(113));
        bloc.add(AuthenticationEvent.impersonateUser({ user: await userOf(121) }));
        // The acting user must differ from the agent before logout; otherwise the expected 113
        // could not tell the two documents apart.
        await vi.waitFor(() => expect(signedInAs(bloc)).toBe(121));

        bloc.add(AuthenticationEvent.logout());
        await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
        subscription.unsubscribe();
        expect(removed).toEqual([{ userId: 113, stillSignedIn: true }]);
        expect(lines.some((line) => line.includes('Could not remove the device token'))).toBe(logged);
      },
    );

    it('gives no user and signs nobody in while signed out', async () => {
      const { bloc } = await started(null);
      await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
      bloc.add(AuthenticationEvent.impersonateUser({ user: await userOf(121) }));
      bloc.add(AuthenticationEvent.userUpdated({ user: await userOf(121) }));
      // Both events find nobody signed in and lead to the unauthenticated state again; the pause
      // lets any wrong late change surface.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(signedInAs(bloc)).toBeUndefined();
    });
  });

  it('logs ids and event names, never addresses, phone numbers or names', async () => {
    // Lets the finer records through as well, so the check covers more than the default level
    // would show.
    rootLogger.level = Level.FINE;
    const lines: string[] = [];
    const subscription = rootLogger.onRecord.subscribe((record) => lines.push(record.message));
    const { bloc, world } = await started('agent');
    await vi.waitFor(() => expect(signedInAs(bloc)).toBe(113));
    bloc.add(AuthenticationEvent.impersonateUser({ user: await userOf(121) }));
    await vi.waitFor(() => expect(signedInAs(bloc)).toBe(121));
    await world.authentication.storeEmailSecurely(people.agent.email);
    bloc.add(AuthenticationEvent.logout());
    await vi.waitFor(() => expect(AuthenticationState.is.unauthenticated(bloc.state)).toBe(true));
    subscription.unsubscribe();

    // Guards the check below, which would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(10);
    const personal = Object.values(people).flatMap((p) => [p.email, p.mobile_phone, p.first_name, p.name]);
    // Comparing the offending lines with an empty list, rather than counting them, makes a failure
    // print the line that leaked.
    expect(lines.filter((line) => personal.some((text) => line.includes(text)))).toEqual([]);
  });
});
