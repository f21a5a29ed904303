import { AccountBloc } from '../account/bloc/account/account_bloc';
import { AccountEvent } from '../account/bloc/account/account_event';
import { AccountStateX } from '../account/bloc/account/account_state';
import { UserSettingsBloc, type UserSettingsLinks } from '../account/bloc/settings/user_settings_bloc';
import { UserSettingsEvent } from '../account/bloc/settings/user_settings_event';
import type { AuthenticationLinks } from '../core/authentication/authentication_bloc';
import type { NotificationLinks } from '../core/notification/notification_bloc';
import { sl } from './service_locator';

// The session blocs reach one another through these links, which read the registry at each call:
// the instance registered then is the one told.

export const userSettingsLinks = (): UserSettingsLinks => ({
  accountUser: () => AccountStateX.user(sl(AccountBloc).state),
});

export const notificationLinks = (): NotificationLinks => ({
  pushPermissionUpdated: (granted) =>
    sl(UserSettingsBloc).add(UserSettingsEvent.pushNotificationsPermissionUpdated({ granted })),
});

export const authenticationLinks = (): AuthenticationLinks => ({
  accountStarted: () => sl(AccountBloc).add(AccountEvent.started()),
});
