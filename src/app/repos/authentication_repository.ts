import { concatMap, Observable, Subject } from 'rxjs';
import { logger } from '../../core/logger';
import type { LocalSecureStorage, ZOVLocalStorage } from '../../core/storage';
import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../lib/record';
import type { AuthUser, SignInService } from '../../platform/auth';
import { UserClaims } from '../models/db/user_claims';

export const AuthenticationStatus = defineEnum('AuthenticationStatus', {
  unknown: 'unknown',
  unauthenticated: 'unauthenticated',
  authenticated: 'authenticated',
});
export type AuthenticationStatus = EnumOf<typeof AuthenticationStatus>;

/** The device-store entry that marks that the sign-in form has been submitted on this installation. */
export const LocalStorageFirstStartup = defineRecord('LocalStorageFirstStartup', { startup: field.bool() });
export type LocalStorageFirstStartup = RecordOf<typeof LocalStorageFirstStartup>;

export const FIRST_STARTUP_KEY = 'firstStartup';

/** The sign-in state, the signed-in user's claims, sign-out, and the sign-in markers on the device. */
export class AuthenticationRepository {
  static readonly typeName = 'AuthenticationRepository';
  /** Each sign-in state change and sign-out, as the look-up of its status, in order of arrival. */
  private readonly statusController = new Subject<() => Promise<AuthenticationStatus>>();
  private readonly statuses = this.statusController.pipe(concatMap((lookUp) => lookUp()));

  constructor(
    private readonly secureStorage: LocalSecureStorage,
    private readonly localStorage: ZOVLocalStorage,
    private readonly signInService: () => SignInService,
  ) {}

  /**
   * `unknown`, then a status for every sign-in state change and every sign-out. They are delivered
   * in the order they happened, so that a slow claims look-up of an earlier sign-in cannot arrive
   * after a newer sign-out.
   */
  get status(): Observable<AuthenticationStatus> {
    return new Observable<AuthenticationStatus>((subscriber) => {
      subscriber.next(AuthenticationStatus.unknown);
      const delivery = this.statuses.subscribe(subscriber);
      delivery.add(
        this.signInService()
          .authStateChanges()
          .subscribe((user) => this.statusController.next(() => this.statusOf(user))),
      );
      return delivery;
    });
  }

  async getMyClaims(): Promise<UserClaims | null> {
    const user = this.signInService().currentUser;
    if (!user) return null;
    try {
      const { claims } = await user.getIdTokenResult(false);
      return claims ? UserClaims.fromJson(claims) : null;
    } catch (error) {
      logger(this).warning(`Error getting claims ${String(error)}`);
      return null;
    }
  }

  async logOut(): Promise<void> {
    logger(this).info('Logging out');
    await this.signInService().signOut();
    this.statusController.next(async () => AuthenticationStatus.unauthenticated);
  }

  async isFirstStartup(): Promise<boolean> {
    const stored = this.localStorage.read(FIRST_STARTUP_KEY);
    return stored === null || LocalStorageFirstStartup.fromJson(stored).startup;
  }

  async setFirstStartup(): Promise<void> {
    this.localStorage.write(FIRST_STARTUP_KEY, LocalStorageFirstStartup.create({ startup: false }).toJson());
  }

  async storeEmailSecurely(email: string): Promise<void> {
    logger(this).info('Storing email securely');
    await this.secureStorage.write(email);
  }

  getEmail(): Promise<string | null> {
    return this.secureStorage.read();
  }

  private async statusOf(user: AuthUser | null): Promise<AuthenticationStatus> {
    const log = logger(this);
    if (!user) {
      log.info('Firebase user does not exist');
      return AuthenticationStatus.unauthenticated;
    }
    log.info('Firebase user exists');
    log.info('Parsing claims to MyClaims');
    const claims = await this.getMyClaims();
    log.info('Claims parsed to MyClaims');
    log.info(claims ? 'Claims not null' : 'Claims null');
    return claims ? AuthenticationStatus.authenticated : AuthenticationStatus.unauthenticated;
  }
}
