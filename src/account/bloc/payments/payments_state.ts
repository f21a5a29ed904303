import { PaymentStatement } from '../../../app/models/db/payment_statement';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';
import type { DownloadedFile } from '../../../platform/downloads';

export const PaymentsStateStatus = defineRecord('PaymentsStateStatus', {
  loading: field.bool({ default: false }),
  error: field.value<Error>({ optional: true }),
});
export type PaymentsStateStatus = RecordOf<typeof PaymentsStateStatus>;

export const paymentsSettled = PaymentsStateStatus.create({});
export const paymentsLoading = PaymentsStateStatus.create({ loading: true });

export const PaymentsState = defineUnion('PaymentsState', {
  initial: { status: field.record(PaymentsStateStatus) },
  /**
   * `readStatementsIds`: the statements opened on this device, in decimal; `pdfFile`: a statement
   * just downloaded for `selectedStatement`, the signal to show it.
   */
  loaded: {
    statements: field.list(field.record(PaymentStatement)),
    unreadCount: field.int({ default: 0 }),
    readStatementsIds: field.list(field.string(), { default: [] }),
    status: field.record(PaymentsStateStatus),
    pdfFile: field.value<DownloadedFile>({ optional: true }),
    selectedStatement: field.record(PaymentStatement, { optional: true }),
  },
});
export type PaymentsState = UnionOf<typeof PaymentsState>;

export const PaymentsStateX = {
  statements: (state: PaymentsState): readonly PaymentStatement[] =>
    PaymentsState.is.loaded(state) ? state.statements : [],
  pdfFile: (state: PaymentsState): DownloadedFile | null =>
    PaymentsState.is.loaded(state) ? state.pdfFile : null,
  selectedStatement: (state: PaymentsState): PaymentStatement | null =>
    PaymentsState.is.loaded(state) ? state.selectedStatement : null,
  hasError: (state: PaymentsState) => state.status.error !== null,
  isUnread: (state: PaymentsState, statement: PaymentStatement) =>
    PaymentsState.is.loaded(state) && !state.readStatementsIds.includes(String(statement.id)),
  /**
   * The same state, loading. A downloaded file is the one-off signal to show it, so it is not
   * carried on: a later start would otherwise show the statement again.
   */
  copyWithLoading: (state: PaymentsState): PaymentsState =>
    PaymentsState.is.loaded(state)
      ? state.copyWith({ status: paymentsLoading, pdfFile: null, selectedStatement: null })
      : state.copyWith({ status: paymentsLoading }),
  copyWithError: (state: PaymentsState, error: Error): PaymentsState =>
    state.copyWith({ status: PaymentsStateStatus.create({ error }) }),
};
