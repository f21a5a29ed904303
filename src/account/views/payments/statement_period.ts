import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { PaymentStatement } from '../../../app/models/db/payment_statement';

/** "1-15 Jan, 24": the days of the period and its end's month and year, in English, as held (UTC). */
export function statementPeriodText({ period }: PaymentStatement): string {
  const start = new TZDate(period.startDate, 'UTC');
  const end = new TZDate(period.endDate, 'UTC');
  return `${start.getDate()}-${end.getDate()} ${format(end, 'MMM, yy')}`;
}
