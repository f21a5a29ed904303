import { PaymentStatement } from '../../../app/models/db/payment_statement';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const PaymentsEvent = defineUnion('PaymentsEvent', {
  started: {},
  /** Sent by the bloc itself; `cancel` only stops the running live read. */
  stream: { cancel: field.bool({ default: false }) },
  updated: { statements: field.list(field.record(PaymentStatement)) },
  viewPdf: { statement: field.record(PaymentStatement) },
  markAsRead: { statement: field.record(PaymentStatement) },
  /** Sign-out or another acting user. */
  resetState: {},
});
export type PaymentsEvent = UnionOf<typeof PaymentsEvent>;
