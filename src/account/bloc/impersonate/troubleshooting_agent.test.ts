/*
 * Checks how the sign-in state and the account state together decide on agent access. The answer
 * has three values: agent, denied, and unknown for as long as a record that could settle it is
 * still on its way. Each row feeds one pair of states to the function, without blocs or a
 * database.
 */
import { describe, expect, it } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { TeamMember } from '../../../app/models/db/team_member';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { AuthenticationState } from '../../../core/authentication/authentication_state';
import { AccountError } from '../account/account_error';
import { AccountState } from '../account/account_state';
import { agentAccess } from './troubleshooting_agent';

const agent = ZOVUser.create({ id: 113, name: 'Castellano', rolesInApp: [Role.operationsManager] });
const contact = ZOVUser.create({ id: 121, name: 'Whitcombe', rolesInApp: [Role.customerContact] });
const technician = ZOVUser.create({ id: 104, name: 'Wierzbicki', rolesInApp: [Role.cleaningTechnician] });
const signedIn = (user: ZOVUser, impersonatedUser: ZOVUser | null = null) =>
  AuthenticationState.authenticated({ user, impersonatedUser });
/**
 * Leaving out the flag means that no team-member record has come; false means that it came and
 * says the user is no agent.
 */
const holding = (zovUser: ZOVUser, troubleshootingAgent?: boolean) =>
  AccountState.loaded({
    zovUser,
    teamMember:
      troubleshootingAgent === undefined
        ? null
        : TeamMember.create({ id: zovUser.id, name: zovUser.name, troubleshootingAgent }),
  });

describe('agentAccess', () => {
  // Unknown must not be mistaken for denied: user 113 with the account still holding 104 is only
  // waiting. A missing team-member record leaves an operations manager unknown but denies a
  // customer contact. While acting as another user the answer stays agent, even though the account
  // then holds the technician's record with the flag false.
  it.each([
    ['the session is still being read', AuthenticationState.unknown(), AccountState.loading(), 'unknown'],
    ['nobody is signed in', AuthenticationState.unauthenticated(), AccountState.loading(), 'denied'],
    ['the account is loading', signedIn(agent), AccountState.loading(), 'unknown'],
    [
      'the account failed',
      signedIn(agent),
      AccountState.error({ type: new AccountError(AccountError.fetchingFailed) }),
      'denied',
    ],
    ["the account still holds someone else's record", signedIn(agent), holding(technician, false), 'unknown'],
    ["the agent's team-member record has not come", signedIn(agent), holding(agent), 'unknown'],
    ['the record says agent', signedIn(agent), holding(agent, true), 'agent'],
    ['the record says not an agent', signedIn(technician), holding(technician, false), 'denied'],
    ['a customer contact', signedIn(contact), holding(contact), 'denied'],
    ['acting as another user', signedIn(agent, technician), holding(technician, false), 'agent'],
  ] as const)('when %s: %s', (_, authentication, account, access) => {
    expect(agentAccess(authentication, account)).toBe(access);
  });
});
