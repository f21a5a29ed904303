/*
 * Pairs a floating-point amount with its currency; USD is the one accepted text, so an amount in
 * EUR fails to read.
 */
import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';

export const Currency = defineEnum('Currency', { USD: 'USD' });
export type Currency = EnumOf<typeof Currency>;

/** A money amount, also of positions and jobs. */
export const PaymentAmount = defineRecord('PaymentAmount', {
  amount: field.double(),
  currency: field.enum(Currency),
});
export type PaymentAmount = RecordOf<typeof PaymentAmount>;
