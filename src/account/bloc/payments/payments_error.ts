import { codedError } from '../../../app/repos/coded_error';

/**
 * A payment statement that could not be downloaded ("pdf-download-failed"), or statements that
 * could not be read ("fetching_failed").
 */
export class PaymentsError extends codedError('PaymentsError') {
  static readonly pdfDownloadFailed = 'pdf-download-failed';
  static readonly fetchingFailed = 'fetching_failed';
}
