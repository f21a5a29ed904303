/*
 * Tests the switch between an agent's own account and that of another user, with real
 * authentication and account blocs over a fake world. A switch passes through several owners: the
 * authentication bloc accepts the chosen user, the old account bloc is discarded, a new one loads
 * that user, and then the previous user's lists and stored values go. The tests check the results
 * at each of these places, and that a refused switch leaves them untouched. Time is fake, so each
 * switch is started, the clock moved, and the promise awaited only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZOVUser, ZOVUserX } from '../../../app/models/db/zov_user';
import { PaymentsRepository } from '../../../app/repos/payments_repository';
import { QualificationsRepository } from '../../../app/repos/qualifications_repository';
import { people, type SignedInWorld, signedInWorld } from '../../../app/repos/testing/signed_in_world';
import { statementDoc } from '../../../app/repos/testing/statement_doc';
import { AuthenticationBlocX } from '../../../core/authentication/authentication_bloc';
import { registerWorld } from '../../../core/authentication/testing/register_world';
import { setDiscardedOnSignIn } from '../../../login/previous_user_blocs';
import { FakeDownloadFolder } from '../../../platform/downloads/fake_download_folder';
import { sl } from '../../../sl';
import { impersonateLinks } from '../../../sl/bloc_links';
import { discardedOnSignIn } from '../../../sl/register';
import { signedInLists } from '../../../sl/register_signed_in';
import { AccountBloc } from '../account/account_bloc';
import { AccountState, AccountStateX } from '../account/account_state';
import { CustomerBloc } from '../my_organization/customer_bloc';
import { QualificationsCubit, QualificationsStateX } from '../my_qualifications/qualifications_cubit';
import { PaymentsBloc } from '../payments/payments_bloc';
import { PaymentsEvent } from '../payments/payments_event';
import { PaymentsState, PaymentsStateX } from '../payments/payments_state';
import { ImpersonateCubit, SWITCH_TIMEOUT_MS } from './impersonate_cubit';
import { ImpersonateState, SwitchStatus } from './impersonate_state';

/** The agent's own statement, qualification and organization bloc, registered as the app does. */
function agentRecords(world: SignedInWorld) {
  // Ten days ahead of the fake clock: still valid, but close enough to its end to count as one
  // unread qualification later on.
  const inTenDays = new Date(Date.now() + 10 * 24 * 60 * 60 * 1000).toISOString();
  world.db.store.set('qualification_types/51', { id: 51, name: 'Floor care', category: 'TRAINING' });
  world.db.store.set('team_members/113', {
    ...world.db.store.get('team_members/113'),
    qualifications: [{ id: 61, type__id: 51, valid_until: inTenDays }],
  });
  world.db.store.set('payment_statements/71', statementDoc(71, { team_member__id: 113 }));
  // Makes any attempt to download fail loudly, as these tests need only the statement list.
  const noHttp = async () => {
    throw new Error('no download expected');
  };
  const locator = sl.locator;
  locator.registerLazySingleton(
    QualificationsCubit,
    () =>
      new QualificationsCubit(
        new QualificationsRepository(world.db, world.localStorage, world.teamMembers, world.acting),
        world.acting,
      ),
  );
  locator.registerLazySingleton(
    PaymentsBloc,
    () =>
      new PaymentsBloc(
        new PaymentsRepository(world.db, world.localStorage, world.acting, noHttp, new FakeDownloadFolder()),
        world.acting,
        () => undefined,
      ),
  );
  locator.registerLazySingleton(
    CustomerBloc,
    () => new CustomerBloc(world.customers, world.authentication, world.acting),
  );
  // Tells the sign-in code which signed-in lists to discard; without it the organization bloc
  // registered above would not be replaced by a switch.
  setDiscardedOnSignIn(discardedOnSignIn(signedInLists));
}

async function signedIn(person: 'agent' | 'technician') {
  const world = signedInWorld(person);
  await world.authentication.setFirstStartup();
  const registered = registerWorld(world);
  const authentication = registered.start();
  // Stands for any value the device store holds for the current user: a completed switch must
  // delete it, a refused one must keep it.
  world.localStorage.write('read_marker', { id: 1 });
  await vi.waitFor(() => expect(AccountState.is.loaded(sl(AccountBloc).state)).toBe(true));
  // The account counts as loaded before its team-member record has come, and the agent check needs
  // that record. The three seconds let it arrive.
  await vi.advanceTimersByTimeAsync(3000);
  const cubit = new ImpersonateCubit(world.users, world.localStorage, impersonateLinks());
  const technician = ZOVUser.fromJson(world.db.store.get(`users/${people.technician.id}`));
  return { world, authentication, cubit, technician };
}

/**
 * Looks the account bloc up on each call, because a switch replaces it and a kept reference would
 * show the closed one.
 */
const actingId = () => AccountStateX.user(sl(AccountBloc).state)?.id;

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await sl.locator.reset();
  vi.useRealTimers();
});

describe('ImpersonateCubit', () => {
  it('lists every user by full name for an agent, and filters by any part of the name in any case', async () => {
    const { cubit } = await signedIn('agent');
    await cubit.loadTeamMembers();
    const state = cubit.state as Extract<ImpersonateState, { runtimeType: 'loaded' }>;
    expect(state.users.map(ZOVUserX.fullName)).toEqual([
      'Dana Whitcombe',
      'Marisol Quintero',
      'Oren Castellano',
      'Renata Colfax',
    ]);
    // Query and full name are both lower-cased, so QUIN finds Marisol Quintero in the middle of
    // her name.
    cubit.filterUsers('QUIN');
    expect((cubit.state as typeof state).filteredUsers.map((user) => user.id)).toEqual([101]);
    cubit.resetFilter();
    expect((cubit.state as typeof state).filteredUsers).toHaveLength(4);
  });

  it('loads nobody for a user who is not an agent', async () => {
    const { cubit } = await signedIn('technician');
    await cubit.loadTeamMembers();
    // The agent check comes before the read, so the state does not even become an empty loaded
    // list.
    expect(cubit.state).toEqual(ImpersonateState.initial());
  });

  it('switches an agent to the chosen user: the account holds him, the device store keeps only the first-start marker', async () => {
    const { world, authentication, cubit, technician } = await signedIn('agent');
    // Kept from before the switch, to prove later that this very instance was closed.
    const before = sl(AccountBloc);
    const discards = vi.spyOn(sl.locator, 'resetLazySingleton');
    const switched = cubit.chooseUser(technician);
    void cubit.chooseUser(technician); // a second tap while the first runs
    // The switch waits on reads and timeouts that run on the fake clock, so awaiting it before
    // moving the clock would hang.
    await vi.advanceTimersByTimeAsync(5000);
    await switched;
    // Exactly one discard shows that the second tap was ignored: the first call sets its running
    // flag before its first await, so the second returns at once.
    expect(discards.mock.calls.filter(([key]) => key === AccountBloc)).toHaveLength(1);
    expect(before.isClosed).toBe(true);
    expect(AuthenticationBlocX.getMyUser(authentication)?.id).toBe(101);
    expect(actingId()).toBe(101);
    expect(world.localStorage.read('read_marker')).toBeNull();
    // The first-start marker is the one key the switch spares; `read_marker` above is gone.
    expect(world.localStorage.read('firstStartup')).not.toBeNull();
    const state = cubit.state as Extract<ImpersonateState, { runtimeType: 'loaded' }>;
    expect([state.selectedUser?.id, state.switchStatus]).toEqual([101, SwitchStatus.idle]);

    // The way back is a full switch as well: the account bloc made for the technician is closed in
    // turn, and the new one holds user 113.
    const agentAccount = sl(AccountBloc);
    const back = cubit.returnToMyAccount();
    await vi.advanceTimersByTimeAsync(5000);
    await back;
    expect(agentAccount.isClosed).toBe(true);
    expect([AuthenticationBlocX.getMyUser(authentication)?.id, actingId()]).toEqual([113, 113]);
    expect((cubit.state as typeof state).selectedUser).toBeNull();
  });

  it('goes from one impersonated user straight to the next, though her own record is out of their reach', async () => {
    const { world, authentication, cubit, technician } = await signedIn('agent');
    // As the backend answers: a team-member record only for the acting user himself.
    const read = world.teamMembers.getTeamMember.bind(world.teamMembers);
    // The acting user is looked up at each call, so the answer changes with the switch. For anyone
    // else the original read gets -1, an ID without a record. It was bound beforehand, because
    // this assignment replaces the method on the same object.
    world.teamMembers.getTeamMember = (id) => (world.acting.user()?.id === id ? read(id) : read(-1));
    const contact = ZOVUser.fromJson(world.db.store.get(`users/${people.contact.id}`));
    // The second round starts while the technician is still the acting user, without a return to
    // the agent's account between. Each round must end idle, with authentication and account
    // agreeing on the new user.
    for (const user of [technician, contact]) {
      const switched = cubit.chooseUser(user);
      await vi.advanceTimersByTimeAsync(5000);
      await switched;
      const state = cubit.state as Extract<ImpersonateState, { runtimeType: 'loaded' }>;
      expect([state.selectedUser?.id, state.switchStatus]).toEqual([user.id, SwitchStatus.idle]);
      expect([AuthenticationBlocX.getMyUser(authentication)?.id, actingId()]).toEqual([user.id, user.id]);
    }
  });

  it("leaves none of the agent's statements, qualifications or organization bloc to the chosen user", async () => {
    const { world, cubit, technician } = await signedIn('agent');
    agentRecords(world);
    const qualifications = sl(QualificationsCubit);
    await qualifications.getQualifications();
    const payments = sl(PaymentsBloc);
    payments.add(PaymentsEvent.started());
    // Makes sure there is something to lose: without a loaded statement and an unread
    // qualification, the empty results below would prove nothing.
    await vi.waitFor(() => expect(PaymentsStateX.statements(payments.state)).toHaveLength(1));
    expect(QualificationsStateX.unreadCount(qualifications.state)).toBe(1);
    const customer = sl(CustomerBloc);

    const switched = cubit.chooseUser(technician);
    await vi.advanceTimersByTimeAsync(5000);
    await switched;
    expect(actingId()).toBe(101);
    // Statements and qualifications are checked on the instances taken before the switch: these
    // outlive it and are emptied in place.
    expect(QualificationsStateX.qualifications(qualifications.state)).toEqual([]);
    expect(PaymentsState.is.initial(payments.state)).toBe(true);
    // The organization bloc goes the other way: the old instance is closed, and the locator hands
    // out a new one.
    expect([customer.isClosed, sl(CustomerBloc) === customer]).toEqual([true, false]);
  });

  it('discards nothing when the switch is refused, and says so after the wait', async () => {
    const { authentication, cubit, technician, world } = await signedIn('technician');
    const before = sl(AccountBloc);
    // The technician is no agent, so authentication never shows the chosen user and the cubit can
    // only wait until its time runs out.
    const switched = cubit.chooseUser(ZOVUser.fromJson(world.db.store.get('users/121')));
    // With a limit of 10,000 ms, the status is still switching at 9,900 ms and failed at 10,100
    // ms, after the next step of 200 ms.
    await vi.advanceTimersByTimeAsync(SWITCH_TIMEOUT_MS - 100);
    expect((cubit.state as Extract<ImpersonateState, { runtimeType: 'loaded' }>).switchStatus).toBe(
      SwitchStatus.switching,
    );
    await vi.advanceTimersByTimeAsync(200);
    await switched;
    expect((cubit.state as Extract<ImpersonateState, { runtimeType: 'loaded' }>).switchStatus).toBe(
      SwitchStatus.failed,
    );
    // The old account is discarded only after authentication shows the new user, so here the same
    // instance stays open and the device store keeps its marker.
    expect(sl(AccountBloc)).toBe(before);
    expect(before.isClosed).toBe(false);
    expect(AuthenticationBlocX.getMyUser(authentication)?.id).toBe(technician.id);
    expect(world.localStorage.read('read_marker')).toEqual({ id: 1 });
  });
});
