import { codedError } from '../../../app/repos/coded_error';

/** A failed or empty read of the acting person's user record ("fetching_failed"). */
export class AccountError extends codedError('AccountError') {
  static readonly fetchingFailed = 'fetching_failed';
}
