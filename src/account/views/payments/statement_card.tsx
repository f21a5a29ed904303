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
  const hasFile = statement.pdfFile !== null;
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
        <span style={TextThemeX(textTheme.bodyMedium).css}>{period}</span>
        <span style={TextThemeX(textTheme.titleMedium).w600.css}>
          {AmountExtension.toAmount(statement.netPay.amount)}
        </span>
      </span>
      <CustomListTile
        showArrow={false}
        disabled={!hasFile}
        leading={<SvgIcon asset={AppAssets.icons.pdf} />}
        title={<span style={TextThemeX(textTheme.bodySmall).red.css}>{l10n.viewPaymentStatement}</span>}
        badgeLabel={
          <span style={TextThemeX(textTheme.bodySmall).silver.css}>
            {l10n.cleaningsCount(statement.numberOfCleanings)}
          </span>
        }
      />
    </button>
  );
}
