import { codedError } from '../../../app/repos/coded_error';

/** Qualifications that could not be read ("fetcher_failed"). */
export class QualificationsError extends codedError('QualificationsError') {
  static readonly fetcherFailed = 'fetcher_failed';
}
