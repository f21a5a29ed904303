import type { Observable } from 'rxjs';
import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import { logger } from '../../core/logger';
import type { DocumentDatabase } from '../../platform/database';
// Each operation from its own module: the graph's barrel would bring every operation to the first screen.
import {
  Options$Mutation$DeleteCustomerContact,
  Variables$Mutation$DeleteCustomerContact,
} from '../graphql/mutations/delete_customer_contact';
import {
  Options$Mutation$InviteCustomerContact,
  Variables$Mutation$InviteCustomerContact,
} from '../graphql/mutations/invite_customer_contact';
import {
  Options$Mutation$UpdateCustomerInfo,
  Variables$Mutation$UpdateCustomerInfo,
} from '../graphql/mutations/update_customer_info';
import {
  Input$DeleteCustomerContactInput,
  type Input$InviteCustomerContactInput,
  type Input$UpdateCustomerInfoInput,
} from '../graphql/schema_inputs';
import { Customer } from '../models/db/customer';
import { codedError } from './coded_error';
import { followFirst, readFirst } from './documents';
import { type ById, readByIds } from './id_reads';
import type { Result } from './result';

export class CustomerError extends codedError('CustomerError') {
  static readonly fetchFailed = 'fetch-failed';
}

/** Customer organizations, and the writes of a customer contact's organization. */
export class CustomerRepository {
  static readonly typeName = 'CustomerRepository';

  constructor(
    private readonly db: DocumentDatabase,
    private readonly graphql: GraphQLClient,
  ) {}

  getCustomer(id: number): Promise<Result<Customer, CustomerError>> {
    return readFirst(
      () => this.byId(id),
      Customer,
      () => new CustomerError(CustomerError.fetchFailed),
      (error) => logger(this).error('error fetching customer', { error }),
    );
  }

  /** The customers of these ids that could be read, each read once, many to a query. */
  customersById(ids: Iterable<number>): Promise<ById<Customer>> {
    return readByIds(
      this,
      () => this.db.collection('customers'),
      ids,
      Customer,
      (_, error) => logger(this).error('error fetching customer', { error }),
    );
  }

  /** Fails on a result without the customer; empty when it cannot be set up. */
  streamCustomer(id: number): Observable<Customer> {
    return followFirst(this, () => this.byId(id), Customer);
  }

  /** Fails with the server's exception. */
  async updateCustomerInfo(customerId: string, input: Input$UpdateCustomerInfoInput): Promise<void> {
    await sendOrThrow(
      this.graphql,
      Options$Mutation$UpdateCustomerInfo,
      Variables$Mutation$UpdateCustomerInfo.create({ customerId, input }),
    );
  }

  async inviteCustomerToOrganization(
    customerId: string,
    input: Input$InviteCustomerContactInput,
  ): Promise<boolean> {
    try {
      await sendOrThrow(
        this.graphql,
        Options$Mutation$InviteCustomerContact,
        Variables$Mutation$InviteCustomerContact.create({ customerId, input }),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Fails with the server's exception. */
  async removeCustomerContact(contactId: number, customerId: string): Promise<void> {
    const input = Input$DeleteCustomerContactInput.create({ contactId: String(contactId) });
    await sendOrThrow(
      this.graphql,
      Options$Mutation$DeleteCustomerContact,
      Variables$Mutation$DeleteCustomerContact.create({ customerId, input }),
    );
  }

  private byId(id: number) {
    return this.db.collection('customers').where('id', '==', id);
  }
}
