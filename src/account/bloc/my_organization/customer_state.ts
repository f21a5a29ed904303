import type { AppLocalizations } from '../../../app/l10n';
import { Customer } from '../../../app/models/db/customer';
import { codedError } from '../../../app/repos/coded_error';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';

/** What went wrong with the organization: its read or one of the user's actions. */
export class CustomerError extends codedError('CustomerError') {
  static readonly fetchingFailed = new CustomerError('fetching_failed');
  static readonly inviteContactFailed = new CustomerError('invite_contact_failed');
  static readonly deleteContactFailed = new CustomerError('delete_contact_failed');
  static readonly updateInfoFailed = new CustomerError('update_info_failed');
}

/** At most one outcome at a time: every new status starts from all flags false and no error. */
export const CustomerStateStatus = defineRecord('CustomerStateStatus', {
  loading: field.bool({ default: false }),
  error: field.value<CustomerError>({ optional: true }),
  inviteSucceeded: field.bool({ default: false }),
  updateInfoSucceeded: field.bool({ default: false }),
});
export type CustomerStateStatus = RecordOf<typeof CustomerStateStatus>;

export const settledStatus: CustomerStateStatus = CustomerStateStatus.create({});

export const CustomerState = defineUnion('CustomerState', {
  initial: { status: field.record(CustomerStateStatus) },
  /** `customer` as stored; `name` and `billingAddress` as the user is editing them. */
  loaded: {
    customer: field.record(Customer),
    name: field.string({ optional: true }),
    billingAddress: field.string({ optional: true }),
    status: field.record(CustomerStateStatus),
  },
});
export type CustomerState = UnionOf<typeof CustomerState>;

const withStatus = (state: CustomerState, status: Partial<CustomerStateStatus>): CustomerState =>
  state.copyWith({ status: CustomerStateStatus.create(status) });

export const CustomerStateX = {
  customer: (state: CustomerState): Customer | null =>
    CustomerState.is.loaded(state) ? state.customer : null,
  isLoading: (state: CustomerState) => state.status.loading,
  error: (state: CustomerState) => state.status.error,
  hasError: (state: CustomerState) => state.status.error !== null,
  /** Whether the last invitation failed: the invite sheet says so, and only it. */
  inviteFailed: (state: CustomerState) => state.status.error?.code === CustomerError.inviteContactFailed.code,
  /** An error of the organization page's own reads and actions, a failed invitation left out. */
  hasPageError: (state: CustomerState) =>
    CustomerStateX.hasError(state) && !CustomerStateX.inviteFailed(state),
  inviteSucceeded: (state: CustomerState) => state.status.inviteSucceeded,
  updateInfoSucceeded: (state: CustomerState) => state.status.updateInfoSucceeded,
  copyWithLoading: (state: CustomerState, loading = true) => withStatus(state, { loading }),
  copyWithError: (state: CustomerState, error: CustomerError) => withStatus(state, { error }),
  withStatus,
  errorMessage(state: CustomerState, l10n: AppLocalizations): string {
    const error = state.status.error;
    if (!error) return '';
    switch (error.code) {
      case CustomerError.fetchingFailed.code:
        return l10n.couldNotFetchOrganization;
      case CustomerError.inviteContactFailed.code:
        return l10n.couldNotInviteMember;
      case CustomerError.deleteContactFailed.code:
        return l10n.couldNotDeleteMember;
      case CustomerError.updateInfoFailed.code:
        return l10n.couldNotUpdateOrganization;
      default:
        return l10n.unexpectedErrorOccurred;
    }
  },
};
