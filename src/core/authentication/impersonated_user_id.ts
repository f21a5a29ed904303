import { sl } from '../../sl';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationState } from './authentication_state';

/** The user the signed-in troubleshooting agent acts as, for the backend calls; else null. */
export function impersonatedUserId(): number | null {
  if (!sl.locator.isRegistered(AuthenticationBloc)) return null;
  const state = sl(AuthenticationBloc).state;
  return AuthenticationState.is.authenticated(state) ? (state.impersonatedUser?.id ?? null) : null;
}
