import { Role } from '../../../app/models/db/role';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { AccountState } from '../account/account_state';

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

/**
 * Whether the impersonation page may open: 'unknown' until the records that decide it are in
 * (the session, then a staff user's team-member record), then 'agent' or 'denied'.
 */
export function agentAccess(
  authentication: AuthenticationState,
  account: AccountState,
): 'agent' | 'denied' | 'unknown' {
  if (isSignedInAgent(authentication, account)) return 'agent';
  // At start-up the stored session is still being read.
  if (AuthenticationState.is.unknown(authentication)) return 'unknown';
  if (!AuthenticationState.is.authenticated(authentication)) return 'denied';
  if (!AccountState.is.loaded(account)) return AccountState.is.error(account) ? 'denied' : 'unknown';
  if (account.zovUser.id !== authentication.user.id) return 'unknown';
  if (account.zovUser.rolesInApp.includes(Role.customerContact)) return 'denied';
  return account.teamMember ? 'denied' : 'unknown';
}
