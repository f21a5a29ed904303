import { codedError } from '../../app/repos/coded_error';

/** A payment statement that could not be downloaded ("pdf-download-failed"). */
export class PaymentsError extends codedError('PaymentsError') {
  static readonly pdfDownloadFailed = 'pdf-download-failed';
}
