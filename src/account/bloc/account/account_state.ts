import { TeamMember } from '../../../app/models/db/team_member';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { defineUnion, field, type UnionOf } from '../../../lib/record';
import type { AccountError } from './account_error';

export const AccountState = defineUnion('AccountState', {
  loading: {},
  /**
   * `teamMember` is a staff user's own record; `contactAtZov` the record of a customer contact's
   * project manager.
   */
  loaded: {
    zovUser: field.record(ZOVUser),
    teamMember: field.record(TeamMember, { optional: true }),
    contactAtZov: field.record(TeamMember, { optional: true }),
  },
  error: { type: field.value<AccountError>() },
});
export type AccountState = UnionOf<typeof AccountState>;

export const AccountStateX = {
  user: (state: AccountState): ZOVUser | null => (AccountState.is.loaded(state) ? state.zovUser : null),
};
