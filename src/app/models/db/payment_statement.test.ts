/*
 * Checks how payment statements are read, written, printed and compared, and how reading fails.
 * The cases start from one complete document and change single keys of it, so a failure points at
 * the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../lib/record';
import { Timestamp } from '../../../platform/database/timestamp';
import { PaymentAmount } from './payment_amount';
import { PaymentPeriodStatus, PaymentStatement } from './payment_statement';

/**
 * The keys stand in the order the record writes them, which the first test relies on. The period
 * runs between New York midnights: 05:00 UTC on 1 March, and 04:00 UTC on 15 March because
 * daylight time has begun by then.
 */
const statementDocument = {
  id: 31,
  team_member__id: 104,
  all_transactions_approved: true,
  number_of_transactions: 12,
  number_of_cleanings: 9,
  payment_period: {
    id: 4,
    start_date: '2024-03-01T05:00:00.000Z',
    end_date: '2024-03-15T04:00:00.000Z',
    status: 'CLOSED',
  },
  net_pay: { amount: 1250, currency: 'USD' },
  pdf_file: 'https://files.example.com/statements/31.pdf',
};

/**
 * Spreads the stored period first, so the given keys win and the others stay; a key given as
 * undefined overrides the stored value and acts as missing.
 */
const withPeriod = (period: Record<string, unknown>) => ({
  ...statementDocument,
  payment_period: { ...statementDocument.payment_period, ...period },
});

describe('PaymentStatement', () => {
  it('reads a payment_statements document and writes the eight keys back in order', () => {
    const statement = PaymentStatement.fromJson(statementDocument);
    expect(statement.period.status).toBe(PaymentPeriodStatus.CLOSED);
    expect(statement.period.startDate.toISOString()).toBe('2024-03-01T05:00:00.000Z');
    expect(statement.toJson()).toEqual(statementDocument);
    // `toEqual` ignores key order, so the order needs its own comparison.
    expect(Object.keys(statement.toJson())).toEqual(Object.keys(statementDocument));
    // The amount prints as 1250.0 although the document holds 1250, since the field is a double.
    expect(String(statement)).toBe(
      'PaymentStatement(id: 31, teamMemberId: 104, allTransactionsApproved: true, numberOfTransactions: 12, ' +
        'numberOfCleanings: 9, period: PaymentStatementPeriod(id: 4, startDate: 2024-03-01 05:00:00.000Z, ' +
        'endDate: 2024-03-15 04:00:00.000Z, status: PaymentPeriodStatus.CLOSED), ' +
        'netPay: PaymentAmount(amount: 1250.0, currency: Currency.USD), pdfFile: https://files.example.com/statements/31.pdf)',
    );
  });

  it('reads a period start held as a document timestamp as the same instant', () => {
    const start = Timestamp.fromDate(new Date('2024-03-01T05:00:00.000Z'));
    const statement = PaymentStatement.fromJson(withPeriod({ start_date: start }));
    // Equality covers the whole statement, so the kind of date value in the document leaves no
    // trace in the record.
    expect(statement.equals(PaymentStatement.fromJson(statementDocument))).toBe(true);
  });

  it('reads a statement without a PDF', () => {
    // An absent optional field reads as null, not undefined.
    expect(PaymentStatement.fromJson({ ...statementDocument, pdf_file: undefined }).pdfFile).toBeNull();
  });

  it.each([
    [
      'without the approval flag',
      { ...statementDocument, all_transactions_approved: undefined },
      TypeError,
      /allTransactionsApproved/,
    ],
    [
      'in another currency',
      { ...statementDocument, net_pay: { amount: 1, currency: 'EUR' } },
      ArgumentError,
      '`EUR` is not one of the supported values: USD',
    ],
    [
      'with a period without status',
      withPeriod({ status: undefined }),
      ArgumentError,
      'A value must be provided. Supported values: OPEN, CLOSED',
    ],
    [
      'with a period without end',
      withPeriod({ end_date: null }),
      TypeError,
      /PaymentStatementPeriod.endDate/,
    ],
    ['without net pay', { ...statementDocument, net_pay: undefined }, TypeError, /netPay/],
  ])('fails to read a statement %s', (_, json, error, message) => {
    // `toThrow` takes either an error class or a message, so each case reads the document twice. A
    // missing enum value raises `ArgumentError`, while the other missing fields here raise
    // `TypeError`.
    expect(() => PaymentStatement.fromJson(json)).toThrow(error);
    expect(() => PaymentStatement.fromJson(json)).toThrow(message);
  });

  it('compares amounts as floating-point numbers of one currency', () => {
    // The two equal amounts are separate records, so this shows comparison by value and not by
    // identity.
    const integral = PaymentAmount.fromJson({ amount: 20, currency: 'USD' });
    expect(integral.equals(PaymentAmount.fromJson({ amount: 20.0, currency: 'USD' }))).toBe(true);
    expect(integral.equals(PaymentAmount.fromJson({ amount: 20.01, currency: 'USD' }))).toBe(false);
  });
});
