/*
 * Declares the mutation that changes a customer's data and reads back the customer's id. The
 * variables record becomes the map sent beside the document, and the root result record reads the
 * answer. The two meet in defineOperation, whose four results are exported under
 * operation-specific names.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$UpdateCustomerInfoInput } from '../schema_inputs';

export const Variables$Mutation$UpdateCustomerInfo = defineRecord('Variables$Mutation$UpdateCustomerInfo', {
  customerId: field.string(),
  input: field.record(Input$UpdateCustomerInfoInput),
});
export type Variables$Mutation$UpdateCustomerInfo = RecordOf<typeof Variables$Mutation$UpdateCustomerInfo>;

/**
 * Both field names must match the document's selection below, since the records read by them.
 * Either object may be null, but a customer that is present needs a text id.
 */
const records = idPayloadRecords('Mutation$UpdateCustomerInfo', 'updateCustomerInfo', 'customer');
export const Mutation$UpdateCustomerInfo = records.root;
export type Mutation$UpdateCustomerInfo = RecordOf<typeof records.root>;
export const Mutation$UpdateCustomerInfo$updateCustomerInfo = records.payload;
export const Mutation$UpdateCustomerInfo$updateCustomerInfo$customer = records.leaf;

export const {
  document: document$Mutation$UpdateCustomerInfo,
  parser: _parserFn$Mutation$UpdateCustomerInfo,
  options: Options$Mutation$UpdateCustomerInfo,
  send: mutate$UpdateCustomerInfo,
} = defineOperation<Variables$Mutation$UpdateCustomerInfo, Mutation$UpdateCustomerInfo>({
  kind: 'mutation',
  document: `mutation UpdateCustomerInfo($customerId: ID!, $input: UpdateCustomerInfoInput!) {
    updateCustomerInfo(customerId: $customerId, input: $input) { customer { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$UpdateCustomerInfo.fromJson,
});
