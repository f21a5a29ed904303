/*
 * Runs the account bloc inside a fake signed-in world and checks what it holds as the stored
 * records change. Each test signs a person in, waits on fake time until the account shows that
 * person's records, then edits documents in the store and waits for the edit to come through. The
 * store's listener count shows whether live reads are open, so it must be zero after a reset or a
 * failed start. The roles cubit and the authentication bloc are observed too, since a role change
 * has to reach both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../app/models/db/role';
import { signedInWorld } from '../../app/repos/testing/signed_in_world';
import { AuthenticationBloc, AuthenticationBlocX } from '../../core/authentication/authentication_bloc';
import { registerWorld } from '../../core/authentication/testing/register_world';
import { sl } from '../../sl';
import { AccountBloc } from './account_bloc';
import { AccountError } from './account_error';
import { AccountEvent } from './account_event';
import { AccountState } from './account_state';

type Person = Parameters<typeof signedInWorld>[0];

/** The app after start-up: the authentication bloc loads the person and starts the account bloc. */
async function signedIn(person: Person) {
  const world = signedInWorld(person);
  await world.authentication.setFirstStartup();
  const registered = registerWorld(world);
  const authentication = registered.start();
  const account = sl(AccountBloc);
  return { world, authentication, account, ...registered };
}

/**
 * Throws instead of returning null, so inside `vi.waitFor` a state that is not loaded yet counts
 * as a failed attempt and is tried again.
 */
const loaded = (bloc: AccountBloc) => {
  const state = bloc.state;
  if (!AccountState.is.loaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
  return state;
};

beforeEach(() => {
  vi.useFakeTimers();
});
// The locator is emptied while the timers are still fake, so that nothing a test registered runs
// on in the next one.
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
    // The extra second gives a late read the chance to replace the error or to open a listener;
    // neither may happen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(AccountState.is.error(account.state)).toBe(true);
    expect(world.db.store.listenerCount).toBe(0);
  });

  it("follows a staff user's record and own team-member record, without a contact", async () => {
    const { world, account } = await signedIn('technician');
    await vi.waitFor(() => expect(loaded(account).teamMember?.geoFencingEnabled).toBe(true));
    expect(loaded(account).contactAtZov).toBeNull();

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
    const sent = vi.spyOn(authentication, 'add');

    world.db.store.update('users/101', { roles_in_app: ['PROJECT_MANAGER', 'CLEANING_TECHNICIAN'] });
    await vi.waitFor(() => expect(roles.state.roles).toEqual([Role.projectManager, Role.cleaningTechnician]));
    expect(AuthenticationBlocX.getMyUser(authentication)?.rolesInApp).toEqual(roles.state.roles);

    // The first update was allowed to send events; clearing them makes the last assertion cover
    // the second update alone.
    sent.mockClear();
    // The repeated role makes the list three long, so the wait for length 3 proves that the update
    // arrived. As a set the roles are still the same two, and so the authentication bloc must not
    // be told.
    world.db.store.update('users/101', {
      roles_in_app: ['CLEANING_TECHNICIAN', 'PROJECT_MANAGER', 'PROJECT_MANAGER'],
    });
    await vi.waitFor(() => expect(roles.state.roles).toHaveLength(3));
    expect(sent).not.toHaveBeenCalled();
  });

  it('stops its live reads at once on reset, and a user read overtaken by the reset is dropped', async () => {
    const { world, account } = await signedIn('contact');
    await vi.waitFor(() => expect(loaded(account).contactAtZov).not.toBeNull());
    // A contact needs two live reads: the user record and the project manager's team-member
    // record.
    expect(world.db.store.listenerCount).toBe(2);

    account.add(AccountEvent.resetState());
    expect(account.state).toEqual(AccountState.loading());
    // The state is back to loading synchronously, while the listeners are gone one microtask
    // later.
    await Promise.resolve();
    expect(world.db.store.listenerCount).toBe(0);

    // Both events are added in the same turn, so the reset comes before the user read can finish.
    // Two seconds later its result must still not have turned the state into loaded.
    account.add(AccountEvent.started());
    account.add(AccountEvent.resetState());
    await vi.advanceTimersByTimeAsync(2000);
    expect(account.state).toEqual(AccountState.loading());
    expect(world.db.store.listenerCount).toBe(0);
    expect(sl(AuthenticationBloc).isClosed).toBe(false);
  });
});
