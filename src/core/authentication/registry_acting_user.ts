import type { ActingUser } from '../../app/repos/acting_user';
import { sl } from '../../sl';
import { UserRoleCubit } from '../roles/user_role_cubit';
import { AuthenticationBloc, AuthenticationBlocX } from './authentication_bloc';

/** The acting user as the authentication bloc and the role cubit of the registry answer it at the call. */
export const registryActingUser: ActingUser = {
  user: () => AuthenticationBlocX.getMyUser(sl(AuthenticationBloc)) ?? undefined,
  roles: () => sl(UserRoleCubit).state.roles,
};
