import { AuthenticationState } from '../../core/authentication/authentication_state';
import { AccountState } from './account_state';

/**
 * Whether the signed-in person is a troubleshooting agent: while acting as someone else she is
 * (the authentication bloc grants that to agents only); else her own team-member record says so.
 */
export function isSignedInAgent(authentication: AuthenticationState, account: AccountState): boolean {
  if (!AuthenticationState.is.authenticated(authentication)) return false;
  if (authentication.impersonatedUser) return true;
  if (!AccountState.is.loaded(account)) return false;
  const { teamMember } = account;
  return teamMember?.id === authentication.user.id && teamMember.troubleshootingAgent;
}
