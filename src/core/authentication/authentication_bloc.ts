import type { Subscription } from 'rxjs';
import type { ZOVUser } from '../../app/models/db/zov_user';
import {
  type AuthenticationRepository,
  AuthenticationStatus,
  FIRST_STARTUP_KEY,
} from '../../app/repos/authentication_repository';
import type { SentryRepository } from '../../app/repos/sentry_repository';
import type { TeamMemberRepository } from '../../app/repos/team_member_repository';
import type { UserRepository } from '../../app/repos/user_repository';
import { Bloc, type Emitter, sequential } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import { logger } from '../logger';
import type { NotificationRepository } from '../notification/notification_repository';
import type { ZOVLocalStorage } from '../storage';
import { AuthenticationEvent } from './authentication_event';
import { AuthenticationState } from './authentication_state';
import { resetUserState } from './sign_out_reset';

type Emit = Emitter<AuthenticationState>;
type Authenticated = MemberOf<typeof AuthenticationState, 'authenticated'>;

const isUserEvent = (event: AuthenticationEvent): event is AuthenticationEvent =>
  !AuthenticationEvent.is.authenticationStatusChanged(event);

export interface AuthenticationLinks {
  /** Starts following the account of the user who signed in. */
  accountStarted(): void;
}

/** The sign-in state and the acting user. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  static readonly typeName = 'AuthenticationBloc';
  private readonly statusSubscription: Subscription;
  private statusesAdded = 0;
  private statusesStarted = 0;

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly sentryRepository: SentryRepository,
    private readonly userRepository: UserRepository,
    private readonly teamMemberRepository: TeamMemberRepository,
    private readonly notificationRepository: NotificationRepository,
    private readonly localStorage: ZOVLocalStorage,
    private readonly links: AuthenticationLinks,
  ) {
    super(AuthenticationState.unknown());
    // Sign-in states one after another: a sign-out waits for the user load of an earlier sign-in.
    this.on(
      AuthenticationEvent.is.authenticationStatusChanged,
      (event, emit) => this.onStatus(event.status, emit),
      sequential(),
    );
    this.on(isUserEvent, (event, emit) => this.onUserEvent(event, emit));
    this.statusSubscription = authenticationRepository.status.subscribe((status) => {
      logger(this).info(`Authentication status changed: ${status}`);
      this.add(AuthenticationEvent.authenticationStatusChanged({ status }));
    });
  }

  override add(event: AuthenticationEvent): void {
    if (AuthenticationEvent.is.authenticationStatusChanged(event)) this.statusesAdded++;
    super.add(event);
  }

  override async close(): Promise<void> {
    logger(this).info('AuthenticationBloc is closing');
    this.statusSubscription.unsubscribe();
    await super.close();
  }

  private received(event: AuthenticationEvent): void {
    logger(this).info(`AuthenticationEvent received: ${event.runtimeType}`);
  }

  private async onStatus(status: AuthenticationStatus, emit: Emit): Promise<void> {
    const position = ++this.statusesStarted;
    this.received(AuthenticationEvent.authenticationStatusChanged({ status }));
    switch (status) {
      case AuthenticationStatus.authenticated:
        return this.onAuthenticated(emit, () => this.statusesAdded > position);
      case AuthenticationStatus.unauthenticated:
        return this.onUnauthenticated(emit);
      default:
        logger(this).info('User authentication status is unknown');
        emit(AuthenticationState.unknown());
    }
  }

  private async onAuthenticated(emit: Emit, isOutdated: () => boolean): Promise<void> {
    const log = logger(this);
    log.info('User is authenticated');
    if (await this.authenticationRepository.isFirstStartup()) {
      // Still signed in from before this installation: the person signs in again.
      log.info('First startup detected');
      await this.authenticationRepository.logOut();
      return;
    }
    const result = await this.userRepository.getMyUser();
    if (isOutdated()) {
      log.info('Dropping the user load of an older sign-in state');
      return;
    }
    if (!result.ok) {
      log.warning(`Error retrieving user data: ${result.error}`);
      this.sentryRepository.logError(result.error, new Error().stack);
      // A session the backend refuses (revoked, or signed with a key it no longer has) is not kept
      // behind the sign-in page: the next sign-in, of the same person too, starts afresh.
      await this.signOutUnusableSession(emit);
      return;
    }
    const user = result.value;
    log.info(`User data retrieved for user ID: ${user.id}`);
    this.sentryRepository.setSentryUserContext(user);
    this.links.accountStarted();
    emit(AuthenticationState.authenticated({ user }));
  }

  /** Ends the session; the sign-out's own state change then resets what the session left. */
  private async signOutUnusableSession(emit: Emit): Promise<void> {
    try {
      await this.authenticationRepository.logOut();
    } catch (error) {
      logger(this).warning(`Could not log out: ${String(error)}`);
      emit(AuthenticationState.unauthenticated());
    }
  }

  private onUnauthenticated(emit: Emit): void {
    logger(this).info('User is unauthenticated');
    this.sentryRepository.clearSentryUserContext();
    resetUserState();
    this.localStorage.deleteExcept([FIRST_STARTUP_KEY]);
    emit(AuthenticationState.unauthenticated());
  }

  private async onUserEvent(event: AuthenticationEvent, emit: Emit): Promise<void> {
    this.received(event);
    const log = logger(this);
    const state = this.state;
    const signedIn = AuthenticationState.is.authenticated(state) ? state : null;
    switch (event.runtimeType) {
      case 'impersonateUser':
        log.info(`Impersonating user ID: ${event.user.id}`);
        if (!signedIn) return emit(AuthenticationState.unauthenticated());
        return this.impersonate(signedIn, event.user, emit);
      case 'resetImpersonation':
        log.info('Resetting impersonation');
        return emit(
          signedIn ? signedIn.copyWith({ impersonatedUser: null }) : AuthenticationState.unauthenticated(),
        );
      case 'logout':
        log.info('User is logging out');
        void this.logOut(signedIn);
        return;
      case 'userUpdated':
        if (!signedIn) return emit(AuthenticationState.unauthenticated());
        return emit(
          signedIn.impersonatedUser
            ? signedIn.copyWith({ impersonatedUser: event.user })
            : AuthenticationState.authenticated({ user: event.user }),
        );
    }
  }

  /**
   * Takes this device's token off the signed-in user's device document first (never the acting
   * user's: an agent's sign-out edits no one else's), so that the next user's pushes do not reach
   * the previous one; a failure there is logged and the sign-out goes on.
   */
  private async logOut(signedIn: Authenticated | null): Promise<void> {
    const log = logger(this);
    if (signedIn) {
      try {
        await this.notificationRepository.removeDeviceToken(signedIn.user.id);
      } catch (error) {
        log.warning(`Could not remove the device token: ${String(error)}`);
      }
    }
    try {
      await this.authenticationRepository.logOut();
    } catch (error) {
      log.warning(`Could not log out: ${String(error)}`);
    }
  }

  /**
   * Only a troubleshooting agent may act as someone else. While she acts as someone, her record is
   * read with that user's rights, which do not reach it; she was checked on it when the first
   * user was granted, so she goes from one user to the next directly.
   */
  private async impersonate(signedIn: Authenticated, target: ZOVUser, emit: Emit): Promise<void> {
    if (!signedIn.impersonatedUser && !(await this.isTroubleshootingAgent(signedIn.user.id))) {
      logger(this).warning(
        `Impersonation refused: user ID ${signedIn.user.id} is not a troubleshooting agent`,
      );
      return;
    }
    const now = this.state;
    // Signed out or someone else signed in meanwhile.
    if (!AuthenticationState.is.authenticated(now) || now.user.id !== signedIn.user.id) return;
    emit(now.copyWith({ impersonatedUser: target }));
  }

  private async isTroubleshootingAgent(userId: number): Promise<boolean> {
    const agent = await this.teamMemberRepository.getTeamMember(userId);
    return agent.ok && agent.value.troubleshootingAgent;
  }
}

/** Who is acting: the impersonated user while one is set, else the signed-in user, else none. */
export const AuthenticationBlocX = {
  getMyUser(bloc: AuthenticationBloc): ZOVUser | null {
    const state = bloc.state;
    if (AuthenticationState.is.authenticated(state)) return state.impersonatedUser ?? state.user;
    logger(bloc).info('User is not authenticated');
    return null;
  },
};
