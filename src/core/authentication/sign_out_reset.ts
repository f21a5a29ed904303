import { AccountBloc } from '../../account/bloc/account_bloc';
import { AccountEvent } from '../../account/bloc/account_event';
import { UserSettingsBloc } from '../../account/bloc/user_settings_bloc';
import { UserSettingsEvent } from '../../account/bloc/user_settings_event';
import { type Key, sl } from '../../sl';
import { NotificationBloc } from '../notification/notification_bloc';
import { NotificationEvent } from '../notification/notification_event';
import { UserRoleCubit } from '../roles/user_role_cubit';

/** Resets one app-wide holder of the user's data when it is registered (a lazy one is built by the lookup). */
function resetOf<T>(key: Key<T>, reset: (instance: T) => void): () => void {
  return () => {
    if (sl.locator.isRegistered(key)) reset(sl(key));
  };
}

/**
 * What sign-out resets, in this order, so that the next user finds nothing of the previous one.
 * Built at the call: the blocs' modules import this one in turn.
 */
const signOutResets = (): readonly (() => void)[] => [
  resetOf(UserSettingsBloc, (bloc) => bloc.add(UserSettingsEvent.resetState())),
  resetOf(AccountBloc, (bloc) => bloc.add(AccountEvent.resetState())),
  resetOf(UserRoleCubit, (cubit) => cubit.resetRoles()),
  resetOf(NotificationBloc, (bloc) => bloc.add(NotificationEvent.resetState())),
];

export function resetUserState(): void {
  for (const reset of signOutResets()) reset();
}
