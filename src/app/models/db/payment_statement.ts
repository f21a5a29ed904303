/*
 * Describes a technician's pay statement with its pay period and net pay nested inside. The period
 * and the amount are records of their own, so an error in one fails the reading of the whole
 * statement. Apart from `pdfFile`, every field is required.
 */
import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';
import { DateTimeConverter } from '../converters';
import { PaymentAmount } from './payment_amount';

export const PaymentPeriodStatus = defineEnum('PaymentPeriodStatus', { OPEN: 'OPEN', CLOSED: 'CLOSED' });
export type PaymentPeriodStatus = EnumOf<typeof PaymentPeriodStatus>;

/**
 * Both ends go through the non-optional date converter: a null `end_date` is a `TypeError`, so an
 * open period needs an end as well.
 */
export const PaymentStatementPeriod = defineRecord('PaymentStatementPeriod', {
  id: field.int(),
  startDate: field.convert(DateTimeConverter, { key: 'start_date' }),
  endDate: field.convert(DateTimeConverter, { key: 'end_date' }),
  status: field.enum(PaymentPeriodStatus),
});
export type PaymentStatementPeriod = RecordOf<typeof PaymentStatementPeriod>;

/** A technician's pay statement, read from a "payment_statements" document. */
export const PaymentStatement = defineRecord('PaymentStatement', {
  id: field.int(),
  teamMemberId: field.int({ key: 'team_member__id' }),
  allTransactionsApproved: field.bool({ key: 'all_transactions_approved' }),
  numberOfTransactions: field.int({ key: 'number_of_transactions' }),
  numberOfCleanings: field.int({ key: 'number_of_cleanings' }),
  period: field.record(PaymentStatementPeriod, { key: 'payment_period' }),
  netPay: field.record(PaymentAmount, { key: 'net_pay' }),
  pdfFile: field.string({ key: 'pdf_file', optional: true }),
});
export type PaymentStatement = RecordOf<typeof PaymentStatement>;
