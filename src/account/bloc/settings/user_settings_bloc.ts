/*
 * Turns settings events into the shown language and switches, and passes changes on to the server,
 * the device's push registration or the system settings page. The language and the e-mail switch
 * change on screen after the server has accepted them, and a failure keeps the old values and adds
 * an error. The push switch follows permission events and checks, not the user's tap. `pushAsked`
 * carries an unfinished switch-on across a visit to the system settings. The account and the
 * notifications are reached through the links given to the constructor.
 */
import type { UILanguage } from '../../../app/models/db/ui_language';
import type { ZOVUser } from '../../../app/models/db/zov_user';
import type { ActingUser } from '../../../app/repos/acting_user';
import type { UserRepository } from '../../../app/repos/user_repository';
import { logger } from '../../../core/logger';
import { NotificationEvent } from '../../../core/notification/notification_event';
import { Bloc, type Emitter, restartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { onAppResumed } from '../../../platform/app_lifecycle';
import type { AppSettings } from '../../../platform/app_settings';
import type { PushMessaging } from '../../../platform/push';
import { UserSettingsEvent } from './user_settings_event';
import {
  settled,
  UserSettingsError,
  UserSettingsState,
  UserSettingsStateStatus,
  UserSettingsStateX,
} from './user_settings_state';

type Emit = Emitter<UserSettingsState>;
type PushChanged = MemberOf<typeof UserSettingsEvent, 'pushNotificationsChanged'>;
type EmailChanged = MemberOf<typeof UserSettingsEvent, 'emailNotificationsChanged'>;

const SWITCH_OFF_SETTLE_MS = 500;

/**
 * Keeps the two switch events out of the general handler, as each has a handler of its own and
 * would otherwise be handled twice. The guarded type is still the whole union, which is why
 * `onEvent` has cases for them.
 */
const isGeneralEvent = (event: UserSettingsEvent): event is UserSettingsEvent =>
  !UserSettingsEvent.is.pushNotificationsChanged(event) &&
  !UserSettingsEvent.is.emailNotificationsChanged(event);

/** Who the settings are written for: none while signed out, else the acting user once the account holds them. */
type SettingsOwner = { signedOut: true } | { signedOut: false; user: ZOVUser | null };

export interface UserSettingsLinks {
  /** The user record the account holds now, if any. */
  accountUser(): ZOVUser | null;
  /** Hands an event to the push registration of this device. */
  notifications(event: NotificationEvent): void;
}

/** The app language and the notification switches of the acting person. */
export class UserSettingsBloc extends Bloc<UserSettingsEvent, UserSettingsState> {
  static readonly typeName = 'UserSettingsBloc';
  /** Set when switching push on sent the user to the system settings; the return to the app then finishes it. */
  private pushAsked = false;

  constructor(
    private readonly userRepository: UserRepository,
    private readonly actingUser: ActingUser,
    private readonly pushMessaging: PushMessaging,
    private readonly appSettings: AppSettings,
    private readonly links: UserSettingsLinks,
  ) {
    super(UserSettingsState.initial({ status: settled() }));
    this.on(isGeneralEvent, (event, emit) => this.onEvent(event, emit));
    // A newer tap replaces the handler still running. If push is switched on again 200 ms after
    // being switched off, the older handler must not clear the loading flag that now belongs to
    // the newer one.
    this.on(
      UserSettingsEvent.is.pushNotificationsChanged,
      (event, emit) => this.onPushChanged(event, emit),
      restartable(),
    );
    // A newer tap takes over here too, but an update already sent to the server is not called
    // back.
    this.on(
      UserSettingsEvent.is.emailNotificationsChanged,
      (event, emit) => this.onEmailChanged(event, emit),
      restartable(),
    );
  }

  /** While a settings screen shows: each return of the app to the foreground checks the permission again. */
  checkOnResume(): () => void {
    return onAppResumed(() => this.add(UserSettingsEvent.checkDevicePermission()));
  }

  /**
   * Emits a loaded state in which each value left out, undefined or null falls back to what the
   * current state shows; an explicit false is kept. From the initial state, a granted permission
   * alone gives English, e-mail off and push on. The settled status also ends loading and drops an
   * earlier error.
   */
  private loaded(
    emit: Emit,
    values: Partial<{
      language: UILanguage;
      enableEmailNotifications: boolean;
      enablePushNotifications: boolean;
    }>,
  ): void {
    const state = this.state;
    emit(
      UserSettingsState.loaded({
        language: values.language ?? UserSettingsStateX.language(state),
        enableEmailNotifications:
          values.enableEmailNotifications ?? UserSettingsStateX.enableEmailNotifications(state),
        enablePushNotifications:
          values.enablePushNotifications ?? UserSettingsStateX.enablePushNotifications(state),
        status: settled(),
      }),
    );
  }

  /**
   * Copies the current state, so a failure before anything was loaded stays in the initial state.
   * There is no value to roll back, because callers change values after the server call has
   * succeeded.
   */
  private failed(emit: Emit): void {
    emit(
      this.state.copyWith({
        status: UserSettingsStateStatus.create({ isLoading: false, error: new UserSettingsError() }),
      }),
    );
  }

  /**
   * The settings belong to the acting user; while the account holds someone else (a switch-over to
   * or from an impersonated user under way) there is nobody to write them for.
   */
  private owner(): SettingsOwner {
    const acting = this.actingUser.user();
    if (!acting) return { signedOut: true };
    const held = this.links.accountUser();
    // With 101 acting and 121 held the result is signed in without a user, which callers treat as
    // a failure, not as signed out. An empty account gives the same result.
    return { signedOut: false, user: held?.id === acting.id ? held : null };
  }

  private async onEvent(event: UserSettingsEvent, emit: Emit): Promise<void> {
    const log = logger(this);
    switch (event.runtimeType) {
      case 'started': {
        log.debug('started');
        // Reads whomever the account holds, without comparing with the acting user. With no record
        // the language falls back to the one shown, whereas e-mail is set to off; push starts off
        // until a permission event says otherwise.
        const user = this.links.accountUser();
        return this.loaded(emit, {
          language: user?.uiLanguage,
          enableEmailNotifications: user?.enableEmailNotifications ?? false,
          enablePushNotifications: false,
        });
      }
      case 'userUpdated':
        log.debug('user data updated');
        return this.loaded(emit, {
          language: event.user.uiLanguage,
          enableEmailNotifications: event.user.enableEmailNotifications,
        });
      case 'pushNotificationsPermissionUpdated':
        log.debug(`pushNotificationsPermissionUpdated to ${event.granted}`);
        return this.loaded(emit, { enablePushNotifications: event.granted });
      case 'checkDevicePermission':
        return this.checkDevicePermission(emit);
      case 'languageChanged':
        return this.changeLanguage(event.language, emit);
      case 'resetState':
        log.debug('resetState');
        // Forgets an unfinished switch-on, so that a later return to the app does not switch push
        // on after the reset.
        this.pushAsked = false;
        return emit(UserSettingsState.initial({ status: settled() }));
      // The general handler's filter stops these two before they get here; they complete the
      // switch over the union.
      case 'pushNotificationsChanged':
      case 'emailNotificationsChanged':
        return;
    }
  }

  /** Back in the app: a refusal for good turns the switch off; a grant finishes a switch-on the user asked for. */
  private async checkDevicePermission(emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug('checkDevicePermission');
    const push = this.pushMessaging;
    // This return leaves `pushAsked` set: if the permission is still refused on this visit, a
    // grant found on a later one can finish the switch-on.
    if (await push.isPermanentlyDenied()) {
      log.debug('Permission not granted, updating user settings');
      return this.loaded(emit, { enablePushNotifications: false });
    }
    if (this.pushAsked && (await push.authorization()) === 'authorized') {
      // Cleared before the event is added, so the next return to the app does not ask a second
      // time.
      this.pushAsked = false;
      this.add(UserSettingsEvent.pushNotificationsChanged({ enable: true }));
    }
  }

  /** Signed in, the language goes to the server for the acting user; signed out, it is kept here. */
  private async changeLanguage(language: UILanguage, emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug(`language changed to ${language.name}`);
    const owner = this.owner();
    if (owner.signedOut) {
      log.debug('user not found, updating language locally..');
      return this.loaded(emit, { language });
    }
    // The loaded check matters because the initial state also reads as English. Choosing English
    // there is still sent, while choosing the language of a loaded state ends here without a
    // loading flag.
    if (UserSettingsState.is.loaded(this.state) && this.state.language === language) return;
    emit(UserSettingsStateX.withLoading(this.state, true));
    try {
      // Thrown inside the `try` so that a missing user takes the same way out as a server error:
      // logged, loading ended, error set.
      if (!owner.user) throw new Error('the account does not hold the acting user');
      await this.userRepository.updateUserSettings(language, owner.user.id);
      log.debug(`language successfully updated to ${language.name}`);
      // Shows the new language straight away instead of waiting for the account to deliver the
      // updated record.
      this.loaded(emit, { language });
    } catch (error) {
      log.error('Could not update language', { error });
      this.failed(emit);
    }
  }

  private async onEmailChanged(event: EmailChanged, emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug(`EmailNotifications changed to ${event.enable}`);
    emit(UserSettingsStateX.withLoading(this.state, true));
    try {
      const owner = this.owner();
      // Unlike the language, the e-mail switch has no local form: signed out, it fails.
      if (owner.signedOut || !owner.user) throw new Error('no acting user held by the account');
      // The update takes a language as well, so the one shown goes along unchanged. Switching
      // e-mail off for user 121 in English sends English, 121 and false.
      await this.userRepository.updateUserSettings(UserSettingsStateX.language(this.state), owner.user.id, {
        enableEmailNotifications: event.enable,
      });
      log.debug(`EmailNotifications successfully updated to ${event.enable}`);
      this.loaded(emit, { enableEmailNotifications: event.enable });
    } catch (error) {
      log.error('Could not update EmailNotifications ', { error });
      this.failed(emit);
    }
  }

  private async onPushChanged(event: PushChanged, emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug(`PushNotifications changed to ${event.enable}`);
    if (event.enable) {
      if (await this.pushMessaging.isPermanentlyDenied()) {
        log.debug('PushNotifications is permanently denied, opening app settings');
        // Set before the page is opened, so a return to the app finds the flag even if `open` has
        // not finished by then.
        this.pushAsked = true;
        await this.appSettings.open();
        return;
      }
      // Nothing in this branch lowers the flag again. It ends with a later event that emits a
      // settled state, such as `pushNotificationsPermissionUpdated`.
      emit(UserSettingsStateX.withLoading(this.state, true));
      log.debug('Requesting permission for push notification');
      this.links.notifications(NotificationEvent.initialize());
      this.links.notifications(NotificationEvent.requestPermission());
      return;
    }
    // The latest wish wins: without this, a switch-on left waiting for the system settings would
    // turn push back on at the next return.
    this.pushAsked = false;
    log.debug('Deleting token for push notification');
    emit(UserSettingsStateX.withLoading(this.state, true));
    this.links.notifications(NotificationEvent.deleteToken());
    // The deletion is handed over without a result to wait for, so loading is shown for a fixed
    // time instead.
    await new Promise((resolve) => setTimeout(resolve, SWITCH_OFF_SETTLE_MS));
    // Reads the state again after the wait, so a language or permission change made during those
    // 500 ms is not overwritten.
    emit(UserSettingsStateX.withLoading(this.state, false));
  }
}
