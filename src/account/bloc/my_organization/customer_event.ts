import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const CustomerEvent = defineUnion('CustomerEvent', {
  started: {},
  /** Sent by the bloc itself once the organization's id is known. */
  streamCustomer: { customerId: field.int() },
  /** `customerId` in decimal; `mobilePhone` already carries its country prefix. */
  inviteContact: {
    customerId: field.string({ optional: true }),
    name: field.string({ optional: true }),
    firstName: field.string({ optional: true }),
    email: field.string({ optional: true }),
    mobilePhone: field.string({ optional: true }),
  },
  removeContact: { contactId: field.int() },
  /** An edit of one or both fields; a missing value is left as it is. */
  updateInfo: { name: field.string({ optional: true }), billingAddress: field.string({ optional: true }) },
  saveUpdatedInfo: {},
  resetStatus: {},
});
export type CustomerEvent = UnionOf<typeof CustomerEvent>;
