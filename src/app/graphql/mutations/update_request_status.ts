/*
 * Declares the mutation that sets a request's status on behalf of a user. Variables go out as a
 * plain map taken when the options are built, so one options object describes one call. The answer
 * comes back through the root record, which reaches down to the request's id.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$UpdateRequestStatusInput } from '../schema_inputs';

/**
 * The request is addressed by a number, matching Int! in the document, while the id in the answer
 * is read as text: 8 goes out, and '8' would come back.
 */
export const Variables$Mutation$UpdateRequestStatus = defineRecord('Variables$Mutation$UpdateRequestStatus', {
  input: field.record(Input$UpdateRequestStatusInput),
  requestId: field.int(),
});
export type Variables$Mutation$UpdateRequestStatus = RecordOf<typeof Variables$Mutation$UpdateRequestStatus>;

const records = idPayloadRecords('Mutation$UpdateRequestStatus', 'updateRequestStatus', 'request');
export const Mutation$UpdateRequestStatus = records.root;
export type Mutation$UpdateRequestStatus = RecordOf<typeof records.root>;
export const Mutation$UpdateRequestStatus$updateRequestStatus = records.payload;
export const Mutation$UpdateRequestStatus$updateRequestStatus$request = records.leaf;

export const {
  document: document$Mutation$UpdateRequestStatus,
  parser: _parserFn$Mutation$UpdateRequestStatus,
  options: Options$Mutation$UpdateRequestStatus,
  send: mutate$UpdateRequestStatus,
} = defineOperation<Variables$Mutation$UpdateRequestStatus, Mutation$UpdateRequestStatus>({
  kind: 'mutation',
  document: `mutation UpdateRequestStatus($input: UpdateRequestStatusInput!, $requestId: Int!) {
    updateRequestStatus(input: $input, requestId: $requestId) { request { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$UpdateRequestStatus.fromJson,
});
