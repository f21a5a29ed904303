import type { CustomerRepository } from '../../../app/repos/customer_repository';
import { logger } from '../../../core/logger';
import { Cubit } from '../../../lib/bloc';
import { defineUnion, type UnionOf } from '../../../lib/record';

export const DeleteAccountState = defineUnion('DeleteAccountState', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});
export type DeleteAccountState = UnionOf<typeof DeleteAccountState>;

/** Removes a customer contact from the customer's organization: the account deletion. */
export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  static readonly typeName = 'DeleteAccountCubit';

  constructor(private readonly customerRepository: CustomerRepository) {
    super(DeleteAccountState.initial());
  }

  /** A fresh start whenever the confirmation sheet opens, so an earlier outcome is not acted on again. */
  reset(): void {
    this.emit(DeleteAccountState.initial());
  }

  async deleteAccount(contactId: number, customerId: string): Promise<void> {
    this.emit(DeleteAccountState.loading());
    try {
      await this.customerRepository.removeCustomerContact(contactId, customerId);
      this.emit(DeleteAccountState.success());
    } catch (error) {
      logger(this).error(`Could not delete customer contact ${contactId}`, { error });
      this.emit(DeleteAccountState.failure());
    }
  }

  /** The deletion was not allowed for the acting person. */
  refuse(): void {
    this.emit(DeleteAccountState.failure());
  }
}
