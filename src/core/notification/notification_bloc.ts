import { concatMap, from, type Observable } from 'rxjs';
import { Bloc, type Emitter, restartable } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import type { AppBadge } from '../../platform/badge';
import { AuthenticationState } from '../authentication/authentication_state';
import { logger } from '../logger';
import { NotificationEvent } from './notification_event';
import type { NotificationRepository } from './notification_repository';
import { type BadgeCounts, NotificationState, NotificationStateX } from './notification_state';

type Emit = Emitter<NotificationState>;
type StreamEvent = MemberOf<typeof NotificationEvent, 'stream'>;

/** While nobody is signed in, `initialize` is tried again this much later. */
export const INITIALIZE_RETRY_MS = 5_000;

const isPublicEvent = (event: NotificationEvent): event is NotificationEvent =>
  !NotificationEvent.is.stream(event) && !NotificationEvent.is.resetState(event);

const emptyCounts = (): BadgeCounts => Object.freeze({});

export interface NotificationLinks {
  /** Tells the settings whether push messages are allowed now. */
  pushPermissionUpdated(granted: boolean): void;
  /** The sign-in state now. */
  signInState(): AuthenticationState;
  /** The sign-in states from now on. */
  signInStates(): Observable<AuthenticationState>;
}

/**
 * Registers this device for push messages while a user is signed in (and not acting as someone
 * else), reports the push switch to the settings, and keeps one unread count per place of the app,
 * whose sum is the app icon's badge.
 */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  static readonly typeName = 'NotificationBloc';
  /** The one pending retry of `initialize`, however many were asked for while signed out. */
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly notificationRepository: NotificationRepository,
    private readonly appBadge: AppBadge,
    private readonly links: NotificationLinks,
  ) {
    super(NotificationState.initial({ badgeCounts: emptyCounts() }));
    this.on(isPublicEvent, (event, emit) => this.onEvent(event, emit));
    this.on(NotificationEvent.is.stream, (event, emit) => this.onStream(event, emit), restartable());
    this.on(NotificationEvent.is.resetState, (_, emit) => this.onReset(emit));
    this.add(NotificationEvent.initialize());
  }

  override async close(): Promise<void> {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    await super.close();
  }

  private reportPush(granted: boolean): void {
    this.links.pushPermissionUpdated(granted);
  }

  private async onEvent(event: NotificationEvent, emit: Emit): Promise<void> {
    switch (event.runtimeType) {
      case 'initialize':
        return this.initialize();
      case 'requestPermission':
        return this.requestPermission();
      case 'deleteToken':
        return this.deleteToken();
      case 'updateBadgeCount':
        return this.updateBadgeCount(event, emit);
      default:
        return;
    }
  }

  private async initialize(): Promise<void> {
    const log = logger(this);
    log.debug('Initialize notification');
    const state = this.links.signInState();
    if (!AuthenticationState.is.authenticated(state)) {
      log.debug('Do not initialize notification as user is not authenticated');
      this.scheduleRetry();
      return;
    }
    log.debug('Initialize notification only if user is authenticated and not impersonating');
    if (state.impersonatedUser) {
      log.debug('Do not initialize notification as user is impersonating');
      return;
    }
    const repository = this.notificationRepository;
    await repository.initialize();
    const registered = await repository.checkGranted();
    const permitted = await repository.isPermissionGranted();
    if (!registered) return;
    this.reportPush(permitted);
    this.add(NotificationEvent.stream({ cancelStream: false }));
  }

  private scheduleRetry(): void {
    if (this.retry || this.isClosed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      if (!this.isClosed) this.add(NotificationEvent.initialize());
    }, INITIALIZE_RETRY_MS);
  }

  private async requestPermission(): Promise<void> {
    const log = logger(this);
    log.debug('Request permission');
    const granted = (await this.notificationRepository.requestPermission()) === 'authorized';
    log.debug(`Permission granted: ${granted}, updating user settings`);
    const state = this.links.signInState();
    if (!AuthenticationState.is.authenticated(state)) {
      log.debug('Do not initialize notification as user is not authenticated');
      return;
    }
    log.debug('Initialize notification only if user is authenticated and not impersonating');
    if (state.impersonatedUser) {
      log.debug('Do not initialize notification as user is impersonating');
      return;
    }
    if (!granted) return;
    // A failed save is logged by the repository and leaves the push switch as it was.
    if (!(await this.notificationRepository.saveTokenToDatabase())) return;
    log.debug('Token saved to database');
    this.reportPush(true);
  }

  private async deleteToken(): Promise<void> {
    const log = logger(this);
    log.debug('Deleting token');
    try {
      await this.notificationRepository.deleteToken();
      this.reportPush(false);
    } catch (error) {
      log.error('Failed to delete token', { error });
    }
  }

  private async updateBadgeCount(
    { count, notificationLocation }: MemberOf<typeof NotificationEvent, 'updateBadgeCount'>,
    emit: Emit,
  ): Promise<void> {
    logger(this).debug(`Updating badge count: ${count}`);
    const badgeCounts = Object.freeze({ ...this.state.badgeCounts, [notificationLocation.name]: count });
    const next = NotificationState.initial({ badgeCounts });
    emit(next);
    await this.appBadge.set(NotificationStateX.total(next));
  }

  /** Follows the sign-in states from now on, registering the device again for each new sign-in. */
  private async onStream(event: StreamEvent, emit: Emit): Promise<void> {
    const log = logger(this);
    if (event.cancelStream) {
      log.info('Cancelling stream');
      return;
    }
    const states = this.links
      .signInStates()
      .pipe(concatMap((state) => from(this.handleAuthenticationState(state))));
    await emit.onEach(states, { onData: () => undefined });
  }

  private async handleAuthenticationState(state: AuthenticationState): Promise<void> {
    const log = logger(this);
    log.debug(`Authentication state changed: ${state.runtimeType}`);
    if (!AuthenticationState.is.authenticated(state)) {
      log.debug('Do not initialize notification as user is not authenticated');
      return;
    }
    if (state.impersonatedUser) {
      log.debug('Do not initialize notification as user is impersonating');
      return;
    }
    log.debug('Initialize notification as user is authenticated');
    await this.notificationRepository.initialize();
    this.reportPush(await this.notificationRepository.checkGranted());
  }

  /** Empties the counts and clears the app icon's badge, so that the next user starts at none. */
  private async onReset(emit: Emit): Promise<void> {
    logger(this).debug('Resetting state');
    this.add(NotificationEvent.stream({ cancelStream: true }));
    emit(NotificationState.initial({ badgeCounts: emptyCounts() }));
    await this.appBadge.set(0);
  }
}
