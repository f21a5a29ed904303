import { ZOVUser } from '../../../app/models/db/zov_user';
import { defineEnum, defineUnion, type EnumOf, field, type UnionOf } from '../../../lib/record';

/** Where a switch to or from another user stands. */
export const SwitchStatus = defineEnum('SwitchStatus', {
  idle: 'idle',
  switching: 'switching',
  failed: 'failed',
});
export type SwitchStatus = EnumOf<typeof SwitchStatus>;

export const ImpersonateState = defineUnion('ImpersonateState', {
  initial: {},
  /** `users` sorted by full name; `filteredUsers` those matching the search; `selectedUser` the one acted as. */
  loaded: {
    users: field.list(field.record(ZOVUser)),
    filteredUsers: field.list(field.record(ZOVUser)),
    selectedUser: field.record(ZOVUser, { optional: true }),
    switchStatus: field.enum(SwitchStatus, { default: SwitchStatus.idle }),
  },
});
export type ImpersonateState = UnionOf<typeof ImpersonateState>;
