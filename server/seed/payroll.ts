/** Payment statements of the technicians, reckoned from their completed jobs, with their PDF files. */

import type { Timestamp } from '../../src/platform/database/timestamp.ts';
import { textPdf } from './pdf.ts';
import { fullName, TECHNICIANS } from './people.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import { dateText } from './stored_values.ts';

/** Where the seeded files live in storage, and the address the stand-in backend serves them at. */
export const STATEMENTS_FOLDER = 'payment_statements';
export const STORAGE_BASE_URL = `http://localhost:${process.env.SEED_BACKEND_PORT ?? 8000}/storage/`;

interface PayPeriod {
  readonly id: number;
  /** First and last day, as offsets from today. */
  readonly from: number;
  readonly to: number;
  readonly status: 'OPEN' | 'CLOSED';
}

/** Two-week pay periods; the open one has no statement file yet. */
const PERIODS: readonly PayPeriod[] = [
  { id: 9101, from: -28, to: -15, status: 'CLOSED' },
  { id: 9102, from: -14, to: -1, status: 'CLOSED' },
  { id: 9103, from: 0, to: 13, status: 'OPEN' },
];

interface StoredJob {
  readonly cleaning_technician__id: number;
  readonly status: string;
  readonly date: Timestamp;
  readonly payment_amount: { amount: number };
}

export interface PayrollDocuments {
  readonly statements: Record<string, Record<string, unknown>>;
  /** Storage path to file contents. */
  readonly files: Record<string, Uint8Array>;
}

export function buildPayroll(
  calendar: SeedCalendar,
  visits: Record<string, Record<string, unknown>>,
): PayrollDocuments {
  const jobs = Object.values(visits).flatMap((visit) => visit.jobs as StoredJob[]);
  const statements: Record<string, Record<string, unknown>> = {};
  const files: Record<string, Uint8Array> = {};
  let nextId = 9001;
  for (const technician of TECHNICIANS) {
    for (const period of PERIODS) {
      const id = nextId++;
      const from = calendar.atOffset(period.from, '00:00').getTime();
      const to = calendar.atOffset(period.to + 1, '00:00').getTime();
      const paid = jobs.filter(
        (job) =>
          job.cleaning_technician__id === technician.id &&
          job.status === 'COMPLETED' &&
          job.date.toMillis() >= from &&
          job.date.toMillis() < to,
      );
      const netPay = Math.round(paid.reduce((sum, job) => sum + job.payment_amount.amount, 0) * 100) / 100;
      const closed = period.status === 'CLOSED';
      const path = `${STATEMENTS_FOLDER}/statement-${id}.pdf`;
      statements[String(id)] = {
        id,
        team_member__id: technician.id,
        all_transactions_approved: closed,
        number_of_transactions: paid.length,
        number_of_cleanings: paid.length,
        payment_period: {
          id: period.id,
          start_date: dateText(calendar.day(period.from)),
          end_date: dateText(calendar.day(period.to)),
          status: period.status,
        },
        net_pay: { amount: netPay, currency: 'USD' },
        pdf_file: closed ? STORAGE_BASE_URL + path : null,
      };
      if (closed) {
        // The file carries no dates: the loader moves the documents' dates, not the files.
        files[path] = textPdf('ZOV Commercial Cleaning - Payment statement', [
          `Statement no. ${id}, pay period no. ${period.id} (14 days)`,
          `Team member: ${fullName(technician)} (no. ${technician.id})`,
          `Completed cleanings: ${paid.length}`,
          `Net pay: USD ${netPay.toFixed(2)}`,
          'All transactions approved.',
        ]);
      }
    }
  }
  return { statements, files };
}
