/*
 * Declares the GraphQL mutation that invites a contact for a customer; the operation sends the
 * variables record and parses the reply with the root result record.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$InviteCustomerContactInput } from '../schema_inputs';

/**
 * Both fields are non-null in the document, so the customer must already have an id when the
 * invitation is sent.
 */
export const Variables$Mutation$InviteCustomerContact = defineRecord(
  'Variables$Mutation$InviteCustomerContact',
  { customerId: field.string(), input: field.record(Input$InviteCustomerContactInput) },
);
export type Variables$Mutation$InviteCustomerContact = RecordOf<
  typeof Variables$Mutation$InviteCustomerContact
>;

/**
 * As the leaf is the customer, the reply holds no id for the invited contact; a caller that needs
 * the contact has to get it by another request.
 */
const records = idPayloadRecords('Mutation$InviteCustomerContact', 'inviteCustomerContact', 'customer');
export const Mutation$InviteCustomerContact = records.root;
export type Mutation$InviteCustomerContact = RecordOf<typeof records.root>;
export const Mutation$InviteCustomerContact$inviteCustomerContact = records.payload;
export const Mutation$InviteCustomerContact$inviteCustomerContact$customer = records.leaf;

export const {
  document: document$Mutation$InviteCustomerContact,
  parser: _parserFn$Mutation$InviteCustomerContact,
  options: Options$Mutation$InviteCustomerContact,
  send: mutate$InviteCustomerContact,
} = defineOperation<Variables$Mutation$InviteCustomerContact, Mutation$InviteCustomerContact>({
  kind: 'mutation',
  document: `mutation InviteCustomerContact($customerId: ID!, $input: InviteCustomerContactInput!) {
    inviteCustomerContact(customerId: $customerId, input: $input) { customer { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$InviteCustomerContact.fromJson,
});
