/*
 * Declares the messages that drive the account bloc: start and reset, requests to open or cancel
 * its live reads, the records those reads deliver, and account deletion.
 */
import { TeamMember } from '../../../app/models/db/team_member';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const AccountEvent = defineUnion('AccountEvent', {
  started: {},
  streamZOVUser: { cancelStream: field.bool() },
  zovUserUpdated: { zovUser: field.record(ZOVUser) },
  streamTeamMember: { cancelStream: field.bool() },
  teamMemberUpdated: { teamMember: field.record(TeamMember) },
  streamMyContactAtZov: { cancelStream: field.bool() },
  deleteAccount: {},
  resetState: {},
});
export type AccountEvent = UnionOf<typeof AccountEvent>;
