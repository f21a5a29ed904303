import type { AxiosInstance } from 'axios';
import { EMPTY, map, type Observable } from 'rxjs';
import { PaymentsError } from '../../account/bloc/payments/payments_error';
import { logger } from '../../core/logger';
import type { ZOVLocalStorage } from '../../core/storage';
import type { DocumentDatabase } from '../../platform/database';
import type { DownloadedFile, DownloadFolder } from '../../platform/downloads';
import { PaymentStatement } from '../models/db/payment_statement';
import { LocalStoragePaymentStatements } from '../models/db/read_marker_records';
import type { ActingUser } from './acting_user';
import { readableDocuments } from './documents';
import { IdMarkers, loggedAsError } from './read_markers';
import { Result } from './result';

export const readPaymentStatementsKey = (owner: string) => `read_payment_statements_${owner}`;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device file of a statement: named after the statement and its period's first day, never after its address. */
export function statementFileName({ id, period: { startDate: start } }: PaymentStatement): string {
  const day = `${start.getFullYear()}-${twoDigits(start.getMonth() + 1)}-${twoDigits(start.getDate())}`;
  return `statement_${id}_${day}.pdf`;
}

/** Only a web address is fetched: no file, data, blob or script address reaches the HTTP client. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

const isPdf = (data: Uint8Array) => PDF_SIGNATURE.every((byte, index) => data[index] === byte);

const newestPeriodFirst = (a: PaymentStatement, b: PaymentStatement) =>
  b.period.startDate.getTime() - a.period.startDate.getTime();

/** The acting team member's payment statements, their PDFs, and the statements opened on this device. */
export class PaymentsRepository {
  static readonly typeName = 'PaymentsRepository';

  private readonly readMarkers: IdMarkers<LocalStoragePaymentStatements>;

  constructor(
    private readonly db: DocumentDatabase,
    storage: ZOVLocalStorage,
    private readonly actingUser: ActingUser,
    // Asked at the download: the HTTP client loads with the backend clients, after start-up.
    private readonly http: () => Promise<AxiosInstance>,
    private readonly downloads: DownloadFolder,
  ) {
    this.readMarkers = new IdMarkers(storage, readPaymentStatementsKey(''), LocalStoragePaymentStatements);
  }

  /** The statements that have a PDF, newest period first, live; query errors reach the stream. */
  getPaymentsStream(): Observable<PaymentStatement[]> {
    const user = this.actingUser.user();
    if (!user) return EMPTY;
    try {
      return this.db
        .collection('payment_statements')
        .where('team_member__id', '==', user.id)
        .snapshots()
        .pipe(
          map((snapshot) =>
            readableDocuments(this, snapshot, PaymentStatement)
              .filter((statement) => statement.pdfFile !== null)
              .sort(newestPeriodFirst),
          ),
        );
    } catch (error) {
      logger(this).error('error fetching payments statement', { error });
      return EMPTY;
    }
  }

  /**
   * Downloads a statement's PDF from an http(s) `url` into the public download folder. Only a 2xx
   * answer holding a PDF is written; every failure gives the error value.
   */
  async downloadFileFromLink(
    url: string,
    statement: PaymentStatement,
  ): Promise<Result<DownloadedFile, PaymentsError>> {
    try {
      if (!isWebAddress(url)) throw new Error('Not an http(s) address');
      const http = await this.http();
      const response = await http.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        validateStatus: (status) => status >= 200 && status < 300,
      });
      const data = new Uint8Array(response.data);
      if (!isPdf(data)) throw new Error('The answer is not a PDF file');
      const file = await this.downloads.write(statementFileName(statement), data);
      return Result.ok(file);
    } catch (error) {
      // The address can carry a storage token, so the statement names the failure.
      logger(this).error(`error downloading file of payment statement ${statement.id}`, { error });
      return Result.err(new PaymentsError(PaymentsError.pdfDownloadFailed));
    }
  }

  /** The bytes of a statement file this repository downloaded; fails for any other file. */
  readStatementFile(file: DownloadedFile): Promise<Uint8Array> {
    return this.downloads.read(file);
  }

  async getReadPaymentsIds(owner: string): Promise<readonly string[]> {
    return this.readMarkers.readOrNone(owner, loggedAsError(this, 'Error getting read payments')) ?? [];
  }

  async getReadPaymentsCount(owner: string): Promise<number> {
    return (
      this.readMarkers.readOrNone(owner, loggedAsError(this, 'Error getting read payments count'))?.length ??
      0
    );
  }

  async markPaymentAsRead(statementId: number, owner: string): Promise<void> {
    this.readMarkers.markOrReport(
      String(statementId),
      owner,
      loggedAsError(this, 'Error marking payment as read'),
    );
  }
}
