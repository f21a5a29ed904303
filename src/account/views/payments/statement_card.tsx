/*
 * Presents a payment statement as one large button holding the period, the net pay and a row with
 * the number of cleanings. The card decides only whether it can be opened; the caller supplies the
 * unread flag and handles the tap.
 */
import { AppAssets, CustomListTile, SvgIcon } from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import type { PaymentStatement } from '../../../app/models/db/payment_statement';
import { TextThemeX, useThemeContext } from '../../../app/theme';
import { AmountExtension } from '../../../core/extensions';
import { statementPeriodText } from './statement_period';

/** One statement: its period and net pay, and the row that opens its PDF; framed while unread. */
export function StatementCard({
  statement,
  unread,
  onOpen,
}: {
  statement: PaymentStatement;
  unread: boolean;
  onOpen: () => void;
}) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // Without a PDF the button gets no click handler and the row is drawn disabled, so onOpen is
  // called only for statements that have a file.
  const hasFile = statement.pdfFile !== null;
  // Used for the visible text and for the aria-label, which replaces the button's content as its
  // accessible name; the label therefore repeats the amount too.
  const period = statementPeriodText(statement);
  return (
    <button
      type="button"
      className="statement-card"
      data-unread={unread}
      aria-label={`${period} ${AmountExtension.toAmount(statement.netPay.amount)}`}
      onClick={hasFile ? onOpen : undefined}
    >
      <span className="statement-card__row">
        <span className={TextThemeX(textTheme.bodyMedium).className}>{period}</span>
        <span className={TextThemeX(textTheme.titleMedium).w600.className}>
          {AmountExtension.toAmount(statement.netPay.amount)}
        </span>
      </span>
      <CustomListTile
        showArrow={false}
        disabled={!hasFile}
        leading={<SvgIcon asset={AppAssets.icons.pdf} />}
        title={
          <span className={TextThemeX(textTheme.bodySmall).red.className}>{l10n.viewPaymentStatement}</span>
        }
        badgeLabel={
          <span className={TextThemeX(textTheme.bodySmall).silver.className}>
            {l10n.cleaningsCount(statement.numberOfCleanings)}
          </span>
        }
      />
    </button>
  );
}
