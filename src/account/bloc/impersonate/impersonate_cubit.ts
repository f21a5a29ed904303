import type { ZOVUser } from '../../../app/models/db/zov_user';
import { ZOVUserX } from '../../../app/models/db/zov_user';
import { FIRST_STARTUP_KEY } from '../../../app/repos/authentication_repository';
import type { UserRepository } from '../../../app/repos/user_repository';
import type { AuthenticationBloc } from '../../../core/authentication/authentication_bloc';
import { AuthenticationEvent } from '../../../core/authentication/authentication_event';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { logger } from '../../../core/logger';
import type { ZOVLocalStorage } from '../../../core/storage/zov_local_storage';
import { Cubit, type StateSource } from '../../../lib/bloc';
import { AccountState } from '../account/account_state';
import { ImpersonateState, SwitchStatus } from './impersonate_state';
import { isSignedInAgent } from './troubleshooting_agent';

export interface ImpersonateLinks {
  /** The sign-in state, told of each switch and watched until it shows it. */
  authentication(): AuthenticationBloc;
  /** The account of the acting user. */
  account(): StateSource<AccountState>;
  /** Empties the records of the previous acting user that outlive a switch. */
  resetForNewActingUser(): void;
  /** Discards the account, so that the next one follows the new acting user. */
  discardAccount(): Promise<void>;
  /** Discards the lists of the previous acting user. */
  discardPreviousUserBlocs(): Promise<void>;
}

/** How long the authentication bloc and the new account bloc get to show the chosen user. */
export const SWITCH_TIMEOUT_MS = 10_000;

const byFullName = (a: ZOVUser, b: ZOVUser) => {
  const left = ZOVUserX.fullName(a);
  const right = ZOVUserX.fullName(b);
  return left < right ? -1 : left > right ? 1 : 0;
};

/** Resolves true once `source` shows a state that `test` accepts, false after `timeoutMs`. */
function untilState<S>(
  source: StateSource<S>,
  test: (state: S) => boolean,
  timeoutMs: number,
): Promise<boolean> {
  if (test(source.state)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (shown: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(shown);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    const unsubscribe = source.subscribe((state) => {
      if (test(state)) done(true);
    });
  });
}

/** The users a troubleshooting agent can act as, the one chosen, and the switch to and from them. */
export class ImpersonateCubit extends Cubit<ImpersonateState> {
  static readonly typeName = 'ImpersonateCubit';
  private switching = false;
  private usersLoad: Promise<void> | null = null;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly localStorage: ZOVLocalStorage,
    private readonly links: ImpersonateLinks,
  ) {
    super(ImpersonateState.initial());
  }

  /** Every user, for a troubleshooting agent only; a call while a load runs joins it. */
  loadTeamMembers(): Promise<void> {
    this.usersLoad ??= this.loadUsers().finally(() => {
      this.usersLoad = null;
    });
    return this.usersLoad;
  }

  private async loadUsers(): Promise<void> {
    if (!isSignedInAgent(this.links.authentication().state, this.links.account().state)) {
      logger(this).warning('Users not loaded: the signed-in user is not a troubleshooting agent');
      return;
    }
    let users: ZOVUser[];
    try {
      users = [...(await this.userRepository.getUsers())].sort(byFullName);
    } catch (error) {
      logger(this).warning(`Could not load the users: ${String(error)}`);
      return;
    }
    const state = this.state;
    this.emit(
      ImpersonateState.is.loaded(state)
        ? state.copyWith({ users })
        : ImpersonateState.loaded({ users, filteredUsers: users }),
    );
  }

  resetFilter(): void {
    const state = this.state;
    if (ImpersonateState.is.loaded(state)) this.emit(state.copyWith({ filteredUsers: state.users }));
  }

  filterUsers(query: string): void {
    const state = this.state;
    if (!ImpersonateState.is.loaded(state)) return;
    const wanted = query.toLowerCase();
    this.emit(
      state.copyWith({
        filteredUsers: state.users.filter((user) => ZOVUserX.fullName(user).toLowerCase().includes(wanted)),
      }),
    );
  }

  setImpersonatedUser(user: ZOVUser): void {
    const state = this.state;
    this.emit(
      ImpersonateState.is.loaded(state)
        ? state.copyWith({ selectedUser: user })
        : ImpersonateState.loaded({ users: [], filteredUsers: [], selectedUser: user }),
    );
  }

  resetImpersonation(): void {
    const state = this.state;
    if (ImpersonateState.is.loaded(state)) this.emit(state.copyWith({ selectedUser: null }));
  }

  /** Forgets every user (at sign-out). */
  clear(): void {
    this.switching = false;
    this.emit(ImpersonateState.initial());
  }

  /** Acts as `user`; a second call while a switch runs is ignored. */
  async chooseUser(user: ZOVUser): Promise<void> {
    await this.switchOnce(async () => {
      const authentication = this.links.authentication();
      authentication.add(AuthenticationEvent.impersonateUser({ user }));
      const shown = await untilState(
        authentication,
        (state) => AuthenticationState.is.authenticated(state) && state.impersonatedUser?.id === user.id,
        SWITCH_TIMEOUT_MS,
      );
      if (!shown) return false;
      await this.switchOver(user.id);
      this.setImpersonatedUser(user);
      return true;
    });
  }

  /** Back to the signed-in user's own account. */
  async returnToMyAccount(): Promise<void> {
    await this.switchOnce(async () => {
      this.resetImpersonation();
      const authentication = this.links.authentication();
      authentication.add(AuthenticationEvent.resetImpersonation());
      const shown = await untilState(
        authentication,
        (state) => AuthenticationState.is.authenticated(state) && state.impersonatedUser === null,
        SWITCH_TIMEOUT_MS,
      );
      const state = authentication.state;
      if (!shown || !AuthenticationState.is.authenticated(state)) return false;
      await this.switchOver(state.user.id);
      return true;
    });
  }

  private async switchOnce(run: () => Promise<boolean>): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    this.setSwitchStatus(SwitchStatus.switching);
    try {
      const switched = await run();
      if (!switched) logger(this).warning('The switch of the acting user was refused or timed out');
      this.setSwitchStatus(switched ? SwitchStatus.idle : SwitchStatus.failed);
    } finally {
      this.switching = false;
    }
  }

  private setSwitchStatus(switchStatus: SwitchStatus): void {
    const state = this.state;
    this.emit(
      ImpersonateState.is.loaded(state)
        ? state.copyWith({ switchStatus })
        : ImpersonateState.loaded({ users: [], filteredUsers: [], switchStatus }),
    );
  }

  /**
   * The app-wide blocs start again for the new acting user: the records of the previous one that
   * outlive a switch are emptied first, so that nothing loaded for the new one is dropped; then the
   * account, awaited until it holds that user (bounded), then every list of the previous one; the
   * device store keeps only the first-start marker.
   */
  private async switchOver(actingUserId: number): Promise<void> {
    const log = logger(this);
    this.links.resetForNewActingUser();
    await this.links.discardAccount();
    const held = await untilState(
      this.links.account(),
      (state) => AccountState.is.loaded(state) && state.zovUser.id === actingUserId,
      SWITCH_TIMEOUT_MS,
    );
    if (!held) log.warning(`The account did not load user ID ${actingUserId} in time`);
    // The tab bar follows the lists that replace these, so its badges count the new user's.
    await this.links.discardPreviousUserBlocs();
    this.localStorage.deleteExcept([FIRST_STARTUP_KEY]);
  }
}
