/*
 * Holds the app language and the notification switches, and changes them as events arrive. The
 * account, the notifications, push messaging and the system settings are looked up through `sl`
 * while an event is handled, so they must be registered by then. A signed-in language change is
 * sent to the server and shown once a `userUpdated` event brings the record; signed out, it is
 * shown at once. Push changes have a restartable handler of their own, and the e-mail switch is
 * set from the user's record.
 */
import type { UILanguage } from '../../app/models/db/ui_language';
import type { UserRepository } from '../../app/repos/user_repository';
import { logger } from '../../core/logger';
import { NotificationBloc } from '../../core/notification/notification_bloc';
import { NotificationEvent } from '../../core/notification/notification_event';
import { Bloc, type Emitter, restartable } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import { AppSettingsToken } from '../../platform/app_settings';
import { PushMessagingToken } from '../../platform/push';
import { sl } from '../../sl';
import { AccountBloc } from './account_bloc';
import { AccountStateX } from './account_state';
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

const SWITCH_OFF_SETTLE_MS = 500;

/**
 * Leaves push changes to their own handler. The guarded type remains the full union, so the switch
 * in `onEvent` still lists that event.
 */
const isGeneralEvent = (event: UserSettingsEvent): event is UserSettingsEvent =>
  !UserSettingsEvent.is.pushNotificationsChanged(event);

/** The app language and the notification switches of the acting person. */
export class UserSettingsBloc extends Bloc<UserSettingsEvent, UserSettingsState> {
  static readonly typeName = 'UserSettingsBloc';

  constructor(private readonly userRepository: UserRepository) {
    super(UserSettingsState.initial({ status: settled() }));
    this.on(isGeneralEvent, (event, emit) => this.onEvent(event, emit));
    // A second tap replaces the first one's handler, which may still be in its 500 ms wait and
    // about to lower the loading flag.
    this.on(
      UserSettingsEvent.is.pushNotificationsChanged,
      (event, emit) => this.onPushChanged(event, emit),
      restartable(),
    );
  }

  /**
   * Fills in what the event did not bring from the current state and settles the status. A
   * `userUpdated` event, for example, passes no push value, so the switch stays as it was, while
   * loading and any earlier error end.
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

  private async onEvent(event: UserSettingsEvent, emit: Emit): Promise<void> {
    const log = logger(this);
    switch (event.runtimeType) {
      case 'started': {
        log.debug('started');
        // With no user the language is left undefined, so the shown one is kept, but e-mail is set
        // to off. Push starts off until a permission event arrives.
        const user = AccountStateX.user(sl(AccountBloc).state);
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
      case 'languageChanged':
        return this.changeLanguage(event.language, emit);
      case 'resetState':
        log.debug('resetState');
        return emit(UserSettingsState.initial({ status: settled() }));
      case 'pushNotificationsChanged':
        return;
    }
  }

  /** Signed in, the language goes to the server and comes back with the user's record; else it is kept here. */
  private async changeLanguage(language: UILanguage, emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug(`language changed to ${language.name}`);
    // Raised before the user is looked up. Signed out, `loaded` lowers it again in the same run;
    // signed in, it stays up while the server is asked.
    emit(UserSettingsStateX.withLoading(this.state, true));
    try {
      const user = AccountStateX.user(sl(AccountBloc).state);
      if (!user) {
        log.debug('user not found, updating language locally..');
        return this.loaded(emit, { language });
      }
      // Success emits nothing here: the old language and the loading flag remain until an event
      // that calls `loaded`, normally `userUpdated`, replaces them.
      await this.userRepository.updateUserSettings(language, user.id);
      log.debug(`language successfully updated to ${language.name}`);
    } catch (error) {
      log.error('Could not update language', { error });
      // Read after the failed call, so changes made by other events in the meantime are kept and
      // the status alone is replaced.
      const state = this.state;
      emit(
        state.copyWith({
          status: UserSettingsStateStatus.create({ isLoading: false, error: new UserSettingsError() }),
        }),
      );
    }
  }

  private async onPushChanged(event: PushChanged, emit: Emit): Promise<void> {
    const log = logger(this);
    log.debug(`PushNotifications changed to ${event.enable}`);
    const notifications = sl(NotificationBloc);
    if (event.enable) {
      if (await sl(PushMessagingToken).isPermanentlyDenied()) {
        log.debug('PushNotifications is permanently denied, opening app settings');
        // Opening the page ends this event without touching the state: the switch keeps its
        // position and no loading is shown.
        await sl(AppSettingsToken).open();
        return;
      }
      // Stays up after this branch returns; a settled state from a later event, such as the
      // permission update, ends it.
      emit(UserSettingsStateX.withLoading(this.state, true));
      log.debug('Requesting permission for push notification');
      notifications.add(NotificationEvent.initialize());
      notifications.add(NotificationEvent.requestPermission());
      return;
    }
    log.debug('Deleting token for push notification');
    emit(UserSettingsStateX.withLoading(this.state, true));
    notifications.add(NotificationEvent.deleteToken());
    // The notification bloc only receives an event and gives no result to wait for, so a fixed 500
    // ms stands for the time the deletion takes.
    await new Promise((resolve) => setTimeout(resolve, SWITCH_OFF_SETTLE_MS));
    // Uses the state as it is after the wait and lowers the flag alone; the push value shown is
    // not changed by switching off.
    emit(UserSettingsStateX.withLoading(this.state, false));
  }
}
