/*
 * Builds the sets of callbacks through which the session blocs send one another events and read
 * one another's state. A link is a function that looks its entry up when called, so blocs that
 * refer to each other, such as account and settings, can be built without either one needing the
 * other to exist first. Each builder takes its links up front and calls most of them later, inside
 * the callbacks.
 */
import { AccountBloc, type AccountBlocLinks } from '../account/bloc/account/account_bloc';
import { AccountEvent } from '../account/bloc/account/account_event';
import { AccountStateX } from '../account/bloc/account/account_state';
import type { ImpersonateLinks } from '../account/bloc/impersonate/impersonate_cubit';
import { DeleteAccountCubit } from '../account/bloc/settings/delete_account_cubit';
import { UserSettingsBloc, type UserSettingsLinks } from '../account/bloc/settings/user_settings_bloc';
import { UserSettingsEvent } from '../account/bloc/settings/user_settings_event';
import { AuthenticationBloc, type AuthenticationLinks } from '../core/authentication/authentication_bloc';
import { AuthenticationEvent } from '../core/authentication/authentication_event';
import { resetForNewActingUser } from '../core/authentication/sign_out_reset';
import { NotificationBloc, type NotificationLinks } from '../core/notification/notification_bloc';
import { UserRoleCubit } from '../core/roles/user_role_cubit';
import type { EmailConfirmationLinks } from '../login/email_confirmation/email_confirmation_cubit';
import { discardPreviousUserBlocs } from '../login/previous_user_blocs';
import { SignInServiceToken } from '../platform/auth';
import { sl } from './service_locator';

// The session blocs reach one another through these links, which read the registry at each call:
// the instance registered then is the one told. Each builder is called while its bloc is built, so
// that the registry records the links among the bloc's inputs.

export const userSettingsLinks = (): UserSettingsLinks => {
  const account = sl.locator.link(AccountBloc);
  const notifications = sl.locator.link(NotificationBloc);
  return {
    // The account is looked up inside the callback, so after an account bloc is discarded the user
    // comes from its replacement.
    accountUser: () => AccountStateX.user(account().state),
    notifications: (event) => notifications().add(event),
  };
};

export const notificationLinks = (): NotificationLinks => {
  const settings = sl.locator.link(UserSettingsBloc);
  const authentication = sl.locator.link(AuthenticationBloc);
  return {
    pushPermissionUpdated: (granted) =>
      settings().add(UserSettingsEvent.pushNotificationsPermissionUpdated({ granted })),
    signInState: () => authentication().state,
    // A subscriber stays with the stream of the instance registered at this call, while
    // signInState above looks the instance up again whenever it is asked.
    signInStates: () => authentication().stream,
  };
};

export const authenticationLinks = (): AuthenticationLinks => {
  const account = sl.locator.link(AccountBloc);
  return { accountStarted: () => account().add(AccountEvent.started()) };
};

/**
 * The restart of the lists is passed in by the caller and not linked, so this module imports none
 * of the list blocs.
 */
export const accountLinks = (restartLists: () => void): AccountBlocLinks => {
  const roles = sl.locator.link(UserRoleCubit);
  const settings = sl.locator.link(UserSettingsBloc);
  const authentication = sl.locator.link(AuthenticationBloc);
  // This cubit is registered with the signed-in features, which load after the start entries.
  // Taking the link early works because it does not look the cubit up yet.
  const deletion = sl.locator.link(DeleteAccountCubit);
  return {
    restartLists,
    rolesRead: (read) => roles().updateRole(read),
    settingsStarted: () => settings().add(UserSettingsEvent.started()),
    settingsUserUpdated: (user) => settings().add(UserSettingsEvent.userUpdated({ user })),
    authenticationUserUpdated: (user) => authentication().add(AuthenticationEvent.userUpdated({ user })),
    authentication: () => authentication().state,
    accountDeletion: deletion,
  };
};

export const impersonateLinks = (): ImpersonateLinks => {
  const account = sl.locator.link(AccountBloc);
  return {
    authentication: sl.locator.link(AuthenticationBloc),
    account,
    resetForNewActingUser,
    // Works because the account bloc is a lazy singleton; the registry rejects this call for a
    // plain one. The account link above then finds the new instance.
    discardAccount: () => sl.locator.resetLazySingleton(AccountBloc),
    discardPreviousUserBlocs,
  };
};

/**
 * The links are handed over as they are, so the cubit calls them itself and gets the service or
 * the bloc, not a ready-made action.
 */
export const emailConfirmationLinks = (): EmailConfirmationLinks => ({
  signIn: sl.locator.link(SignInServiceToken),
  authentication: sl.locator.link(AuthenticationBloc),
});
