import type { DocumentData } from '../../../platform/database';

/** A stored payment statement of technician 104 with its PDF, for the first half of January 2024. */
export function statementDoc(id: number, changes: DocumentData = {}): DocumentData {
  return {
    id,
    team_member__id: 104,
    all_transactions_approved: true,
    number_of_transactions: 1,
    number_of_cleanings: 1,
    payment_period: { id: 1, start_date: '2024-01-01', end_date: '2024-01-15', status: 'CLOSED' },
    net_pay: { amount: 1234.5, currency: 'USD' },
    pdf_file: `https://files.example/${id}.pdf`,
    ...changes,
  };
}
