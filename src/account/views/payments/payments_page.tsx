/*
 * Loads the payment statements through the PaymentsBloc and opens a statement's PDF once the bloc
 * has its file. A tap does not navigate by itself: it sends events, and a listener waits for the
 * file to appear in the state before it goes to the PDF route. The body is a separate component
 * that depends only on the state and a callback.
 */
import { useEffect } from 'react';
import { Disabled, EmptyPlaceholder } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import type { PaymentStatement } from '../../../app/models/db/payment_statement';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { PaymentsBloc } from '../../bloc/payments/payments_bloc';
import { PaymentsEvent } from '../../bloc/payments/payments_event';
import { type PaymentsState, PaymentsStateX } from '../../bloc/payments/payments_state';
import { PDFRoute } from '../../routes';
import { AccountPageFrame, CentredSpinner, ErrorText } from '../widgets/account_page_frame';
import { StatementCard } from './statement_card';
import { statementPeriodText } from './statement_period';

/** The acting staff member's payment statements; a tap opens the statement's PDF in a sheet. */
export function PaymentsPage() {
  const l10n = useL10n();
  const bloc = useBloc(PaymentsBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(PaymentsEvent.started());
  }, [bloc]);
  // Navigation runs only when the file goes from null to present, so other state changes that keep
  // the same file do not open the sheet again. The file has to return to null before another
  // opening can trigger.
  useBlocListener(
    bloc,
    (next) => {
      const file = PaymentsStateX.pdfFile(next);
      const statement = PaymentsStateX.selectedStatement(next);
      if (file && statement) new PDFRoute({ path: file.path, title: statementPeriodText(statement) }).go();
    },
    (previous, next) => PaymentsStateX.pdfFile(previous) === null && PaymentsStateX.pdfFile(next) !== null,
  );
  return (
    <AccountPageFrame title={l10n.paymentStatements}>
      <PaymentsBody
        state={state}
        onOpen={(statement) => {
          // Marking as read is sent ahead of the PDF request and does not wait for the file, so it
          // is requested even if the PDF never arrives.
          bloc.add(PaymentsEvent.markAsRead({ statement }));
          bloc.add(PaymentsEvent.viewPdf({ statement }));
        }}
      />
    </AccountPageFrame>
  );
}

export function PaymentsBody({
  state,
  onOpen,
}: {
  state: PaymentsState;
  onOpen: (statement: PaymentStatement) => void;
}) {
  const l10n = useL10n();
  // Checked before the state's type, so an error replaces the list even when statements are
  // already loaded.
  if (PaymentsStateX.hasError(state)) return <ErrorText text={l10n.anErrorOccurred} />;
  switch (state.runtimeType) {
    case 'initial':
      // Before loading begins there is nothing to show yet, neither a spinner nor the empty
      // placeholder.
      return state.status.loading ? <CentredSpinner /> : null;
    case 'loaded': {
      if (state.statements.length === 0) return <EmptyPlaceholder />;
      // Loading in the loaded state keeps the statements on screen, disabled, with a spinner
      // added, so no second statement can be tapped meanwhile.
      const loading = state.status.loading;
      return (
        <div className="account-busy" aria-busy={loading}>
          <Disabled disabled={loading}>
            <div className="account-list">
              {state.statements.map((statement) => (
                <StatementCard
                  key={statement.id}
                  statement={statement}
                  unread={PaymentsStateX.isUnread(state, statement)}
                  onOpen={() => onOpen(statement)}
                />
              ))}
            </div>
          </Disabled>
          {loading && (
            <div className="account-busy__spinner">
              <CentredSpinner />
            </div>
          )}
        </div>
      );
    }
    default:
      // Makes the compiler reject this switch if the state gains a type that has no case.
      return state satisfies never;
  }
}
