/*
 * Keeps the acting person's account state current by reading the user once and then following up
 * to two live records. A start emits the loaded user and queues the stream events; streamed users
 * come back as update events, so one handler deals with changes of person and of roles.
 * Team-member records are merged into the loaded state, either as the person's own record or as
 * the contact. Other parts of the app are reached only through the links passed to the
 * constructor. A generation counter and resettable stream transformers keep work begun before a
 * reset from changing the state afterwards.
 */
import { Role } from '../../../app/models/db/role';
import type { TeamMember } from '../../../app/models/db/team_member';
import type { ZOVUser } from '../../../app/models/db/zov_user';
import type { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import type { UserRepository } from '../../../app/repos/user_repository';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter, exponentialBackoffRestartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import type { DeleteAccountCubit } from '../settings/delete_account_cubit';
import { AccountEvent } from './account_event';
import { AccountState } from './account_state';

type Emit = Emitter<AccountState>;
type Loaded = MemberOf<typeof AccountState, 'loaded'>;
/**
 * These three events carry `cancelStream`, which lets the same event either open a live read or
 * just end the running one.
 */
type StreamEvent = MemberOf<
  typeof AccountEvent,
  'streamZOVUser' | 'streamTeamMember' | 'streamMyContactAtZov'
>;

/** After a change of roles, the request and chat lists start again once the new roles are in place. */
const LIST_RESTART_DELAY_MS = 500;

/**
 * The bloc's calls out to the rest of the app. The sign-in state and the deletion cubit are
 * fetched through functions when a deletion is requested, so the bloc never works from an old copy
 * of either.
 */
export interface AccountBlocLinks {
  /** Restarts the lists whose contents depend on the roles. */
  restartLists(): void;
  /** Runs the app with the roles of the user record just read. */
  rolesRead(roles: readonly Role[]): void;
  /** Starts the settings once the user is read. */
  settingsStarted(): void;
  /** Hands the settings a newer record of the acting user. */
  settingsUserUpdated(user: ZOVUser): void;
  /** Hands the sign-in state a newer record of the acting user. */
  authenticationUserUpdated(user: ZOVUser): void;
  /** The sign-in state now. */
  authentication(): AuthenticationState;
  /** The deletion of the account, which shows its progress. */
  accountDeletion(): DeleteAccountCubit;
}

/**
 * Decides which record is followed: customer contacts get their project manager's, everyone else
 * their own, so the two record streams are never both wanted for one user.
 */
const isCustomerContact = (user: ZOVUser) => user.rolesInApp.includes(Role.customerContact);
/**
 * Compares as sets, so order and repeats do not count: [A, B] and [B, A, A] both give two roles
 * and are the same. The size check is needed because `every` looks one way only; without it [A]
 * would equal [A, B].
 */
const sameRoles = (a: readonly Role[], b: readonly Role[]) => {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((role) => right.has(role));
};

/** The acting person's user record, own team-member record and contact at the company, followed live. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  static readonly typeName = 'AccountBloc';
  /**
   * One transformer for each stream, so that restarting one read leaves the other two running.
   * They are fields because a reset has to reach them directly.
   */
  private readonly userStream = exponentialBackoffRestartable<StreamEvent>();
  private readonly teamMemberStream = exponentialBackoffRestartable<StreamEvent>();
  private readonly contactStream = exponentialBackoffRestartable<StreamEvent>();
  /** The roles of the last user handled; kept across resets. */
  private storedRoles: readonly Role[] = [];
  /** Bumped by every start and reset, so that a user read that was overtaken by one is dropped. */
  private generation = 0;
  /**
   * Handle of the pending list restart, undefined when none is waiting.
   */
  private listRestart: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly teamMemberRepository: TeamMemberRepository,
    private readonly links: AccountBlocLinks,
  ) {
    super(AccountState.loading());
    this.on(AccountEvent.is.started, (event, emit) => this.onStarted(event, emit));
    this.on(AccountEvent.is.zovUserUpdated, (event, emit) => this.onUserUpdated(event, emit));
    this.on(AccountEvent.is.teamMemberUpdated, (event, emit) => this.onTeamMemberUpdated(event, emit));
    this.on(AccountEvent.is.streamZOVUser, (event, emit) => this.followUser(event, emit), this.userStream);
    this.on(
      AccountEvent.is.streamTeamMember,
      (event, emit) => this.followTeamMember(event, emit),
      this.teamMemberStream,
    );
    this.on(
      AccountEvent.is.streamMyContactAtZov,
      (event, emit) => this.followContact(event, emit),
      this.contactStream,
    );
    this.on(AccountEvent.is.deleteAccount, (event) => this.onDeleteAccount(event));
    this.on(AccountEvent.is.resetState, (event, emit) => this.onReset(event, emit));
    // Comes last, since the handlers must be registered before the first event is added.
    this.add(AccountEvent.started());
  }

  override async close(): Promise<void> {
    // Without this a waiting timer would still restart the lists after the bloc has closed.
    this.cancelListRestart();
    await super.close();
  }

  private cancelListRestart(): void {
    clearTimeout(this.listRestart);
    this.listRestart = undefined;
  }

  private received(event: AccountEvent): void {
    logger(this).info(`AccountEvent received: ${event.runtimeType}`);
  }

  private async onStarted(event: AccountEvent, emit: Emit): Promise<void> {
    this.received(event);
    const log = logger(this);
    // The number is remembered across the await below. If a start and then a reset occur, the
    // counter goes from 1 to 2 and the start still holds 1, so its result is dropped.
    const generation = ++this.generation;
    this.cancelListRestart();
    log.info('Starting account event');
    emit(AccountState.loading());
    const result = await this.userRepository.getMyUser();
    // Leaves before any emit, link call or queued stream, so an overtaken start has no further
    // effect.
    if (generation !== this.generation) return;
    if (result.ok) {
      const user = result.value;
      log.info(`User data retrieved for user ID: ${user.id}`);
      // The roles are passed on before the loaded state is emitted. They are not put into
      // `storedRoles` here, so on a new bloc the first streamed user with any role still counts as
      // a change of roles.
      this.links.rolesRead(user.rolesInApp);
      emit(AccountState.loaded({ zovUser: user }));
      // Queued only after a successful read, because the contact is found through the loaded
      // user's project manager.
      this.add(AccountEvent.streamMyContactAtZov({ cancelStream: false }));
    } else {
      log.warning(`Error retrieving user data: ${result.error}`);
      emit(AccountState.error({ type: result.error }));
    }
    log.info('Streaming zov user event');
    // Requested after a failed read as well: a user record that arrives later replaces the error
    // with a loaded state.
    this.add(AccountEvent.streamZOVUser({ cancelStream: false }));
    this.add(AccountEvent.streamTeamMember({ cancelStream: false }));
    this.links.settingsStarted();
  }

  private onUserUpdated(event: MemberOf<typeof AccountEvent, 'zovUserUpdated'>, emit: Emit): void {
    this.received(event);
    const log = logger(this);
    const { zovUser } = event;
    log.info(`Team member updated: user ID ${zovUser.id}`);
    this.links.rolesRead(zovUser.rolesInApp);
    this.links.settingsUserUpdated(zovUser);
    const state = this.state;
    // Null while loading or after an error; then there is no previous person to compare with and
    // the state is built from the new record alone.
    const held = AccountState.is.loaded(state) ? state.zovUser : null;
    if (held && held.id !== zovUser.id) {
      // Someone else now (an impersonated user after the signed-in one): the records of the
      // previous person go, and the live reads follow the new one.
      emit(AccountState.loaded({ zovUser }));
      // Both streams are requested whoever the new person is. Each handler checks the role itself,
      // so one opens a read and the other ends with its old read replaced.
      this.add(AccountEvent.streamTeamMember({ cancelStream: false }));
      this.add(AccountEvent.streamMyContactAtZov({ cancelStream: false }));
    } else {
      // For the same person the copy keeps the team-member record and contact already received; a
      // fresh loaded state would lose them until their next update.
      emit(held ? (state as Loaded).copyWith({ zovUser }) : AccountState.loaded({ zovUser }));
    }
    if (!sameRoles(this.storedRoles, zovUser.rolesInApp)) {
      log.info('Roles have changed, resetting state');
      this.links.authenticationUserUpdated(zovUser);
      // Replaces a restart that is still waiting, so quick changes lead to one restart counted
      // from the last. Changes at 0 ms and 300 ms restart the lists once, at 800 ms.
      this.cancelListRestart();
      this.listRestart = setTimeout(() => {
        this.listRestart = undefined;
        this.links.restartLists();
      }, LIST_RESTART_DELAY_MS);
    }
    // Has to follow the comparison above; set any earlier, the new roles would be compared with
    // themselves and no change would be noticed.
    this.storedRoles = zovUser.rolesInApp;
  }

  /** Only a customer contact acting for herself, with a known customer, can delete her account. */
  private async onDeleteAccount(event: AccountEvent): Promise<void> {
    this.received(event);
    const log = logger(this);
    log.info('Deleting account');
    const cubit = this.links.accountDeletion();
    const state = this.state;
    const user = AccountState.is.loaded(state) ? state.zovUser : null;
    const authentication = this.links.authentication();
    const impersonating =
      AuthenticationState.is.authenticated(authentication) && authentication.impersonatedUser !== null;
    // A refusal goes through the cubit, so the outcome shows there although no request is made. An
    // impersonated contact passes the role and customer checks, which is why the sign-in state is
    // examined separately.
    if (!user || !isCustomerContact(user) || user.customerId === null || impersonating) {
      log.warning('Account deletion refused');
      cubit.refuse();
      return;
    }
    // The customer id is sent as text, so 7 becomes '7'.
    await cubit.deleteAccount(user.id, String(user.customerId));
  }

  private onTeamMemberUpdated(event: MemberOf<typeof AccountEvent, 'teamMemberUpdated'>, emit: Emit): void {
    this.received(event);
    logger(this).info(`Team member updated: team member ID ${event.teamMember.id}`);
    const state = this.state;
    // A record that arrives while the state is loading or an error is ignored, since there is no
    // user to attach it to.
    if (AccountState.is.loaded(state)) emit(state.copyWith({ teamMember: event.teamMember }));
  }

  private async followUser(event: StreamEvent, emit: Emit): Promise<void> {
    if (!this.streamRequested(event, 'Streaming zov user event triggered')) return;
    const log = logger(this);
    // The awaited call keeps this handler active while the stream is followed. Each user is added
    // as an event instead of being emitted here, so that the comparison of person and roles is
    // applied.
    await emit.onEach(this.userRepository.streamMyUser(), {
      onData: (user) => {
        log.info(`Zov user data streamed for user ID: ${user.id}`);
        this.add(AccountEvent.zovUserUpdated({ zovUser: user }));
        emit.delivered();
      },
      onError: (error) => {
        log.error('Error stream zov user', {
          error,
          trace: error instanceof Error ? error.stack : undefined,
        });
        // Retries by queueing its own event, which passes through this stream's back-off
        // transformer instead of reconnecting in a tight loop.
        this.add(AccountEvent.streamZOVUser({ cancelStream: false }));
      },
    });
  }

  /** A staff user's own record. */
  private async followTeamMember(event: StreamEvent, emit: Emit): Promise<void> {
    if (!this.streamRequested(event, 'Streaming team member event triggered')) return;
    const state = this.state;
    // Checked when the handler runs, not when the event was queued, so a reset or a change of
    // person in between is taken into account.
    if (!AccountState.is.loaded(state) || isCustomerContact(state.zovUser)) return;
    // A staff user's team-member record has the same id as the user record, so user 101 follows
    // team member 101.
    await this.followTeamMemberRecord(state.zovUser.id, emit, {
      onRecord: (teamMember) => this.add(AccountEvent.teamMemberUpdated({ teamMember })),
      onError: (error) => {
        logger(this).warning(`Error stream team member ${String(error)}`);
        this.add(AccountEvent.streamTeamMember({ cancelStream: false }));
      },
    });
  }

  /** A customer contact's project manager. */
  private async followContact(event: StreamEvent, emit: Emit): Promise<void> {
    if (!this.streamRequested(event, 'Streaming team member event triggered')) return;
    const state = this.state;
    if (!AccountState.is.loaded(state) || !isCustomerContact(state.zovUser)) return;
    const { projectManagerId } = state.zovUser;
    // Without a project manager no read is opened, and the contact in the state is left as it is.
    if (projectManagerId === null) return;
    await this.followTeamMemberRecord(projectManagerId, emit, {
      onRecord: (contactAtZov) => {
        // The state is read again for every record. Copying the one captured when the stream
        // opened would undo user updates that arrived since.
        const now = this.state;
        if (AccountState.is.loaded(now)) emit(now.copyWith({ contactAtZov }));
      },
      onError: (error) => {
        logger(this).error(`Error stream team member ${String(error)}`);
        this.add(AccountEvent.streamMyContactAtZov({ cancelStream: false }));
      },
    });
  }

  /**
   * Shared by both record streams, which differ in the id followed, in what they do with a record
   * and in which event they queue after an error.
   */
  private followTeamMemberRecord(
    id: number,
    emit: Emit,
    handlers: { onRecord(record: TeamMember): void; onError(error: unknown): void },
  ): Promise<void> {
    return emit.onEach(this.teamMemberRepository.streamTeamMember(id), {
      onData: (record) => {
        logger(this).info(`Team member data streamed for team member ID: ${record.id}`);
        handlers.onRecord(record);
        emit.delivered();
      },
      onError: handlers.onError,
    });
  }

  /** Logs the stream event; false when it only stops the stream (the transformer has already done so). */
  private streamRequested(event: StreamEvent, triggered: string): boolean {
    this.received(event);
    logger(this).info(triggered);
    // A cancelling event has already displaced the running read on its way through the
    // transformer, so the handler only needs to return.
    if (!event.cancelStream) return true;
    logger(this).info('Cancelling stream');
    return false;
  }

  /** Stops the three live reads at once, not after their back-off delay. */
  private onReset(event: AccountEvent, emit: Emit): void {
    this.received(event);
    logger(this).info('Resetting state');
    // Makes a user read still in progress fail its generation check when it completes.
    this.generation++;
    this.cancelListRestart();
    // Resetting the transformers comes before the cancelling events, so those events are not held
    // back by a delay built up from earlier retries.
    for (const stream of [this.userStream, this.teamMemberStream, this.contactStream]) stream.reset();
    this.add(AccountEvent.streamZOVUser({ cancelStream: true }));
    this.add(AccountEvent.streamTeamMember({ cancelStream: true }));
    this.add(AccountEvent.streamMyContactAtZov({ cancelStream: true }));
    // Clears the user and both records from the state. The stored roles stay, so the same roles
    // streamed after a new start do not restart the lists.
    emit(AccountState.loading());
  }
}
