/*
 * Declares the GraphQL mutation that deletes a customer's contact, sending the customer's id
 * beside an input record and reading back an id through the result records.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$DeleteCustomerContactInput } from '../schema_inputs';

/**
 * The customer's id travels as a variable of its own, outside the input, and both keys must match
 * the document's $customerId and $input.
 */
export const Variables$Mutation$DeleteCustomerContact = defineRecord(
  'Variables$Mutation$DeleteCustomerContact',
  { customerId: field.string(), input: field.record(Input$DeleteCustomerContactInput) },
);
export type Variables$Mutation$DeleteCustomerContact = RecordOf<
  typeof Variables$Mutation$DeleteCustomerContact
>;

/**
 * The object returned is the customer, not the contact, so the id in the reply cannot be used to
 * tell which contact was removed.
 */
const records = idPayloadRecords('Mutation$DeleteCustomerContact', 'deleteCustomerContact', 'customer');
export const Mutation$DeleteCustomerContact = records.root;
export type Mutation$DeleteCustomerContact = RecordOf<typeof records.root>;
export const Mutation$DeleteCustomerContact$deleteCustomerContact = records.payload;
export const Mutation$DeleteCustomerContact$deleteCustomerContact$customer = records.leaf;

export const {
  document: document$Mutation$DeleteCustomerContact,
  parser: _parserFn$Mutation$DeleteCustomerContact,
  options: Options$Mutation$DeleteCustomerContact,
  send: mutate$DeleteCustomerContact,
} = defineOperation<Variables$Mutation$DeleteCustomerContact, Mutation$DeleteCustomerContact>({
  kind: 'mutation',
  document: `mutation DeleteCustomerContact($customerId: ID!, $input: DeleteCustomerContactInput!) {
    deleteCustomerContact(customerId: $customerId, input: $input) { customer { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$DeleteCustomerContact.fromJson,
});
