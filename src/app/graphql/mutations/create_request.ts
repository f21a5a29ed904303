/*
 * Declares the GraphQL mutation that creates a request from one input and returns the new
 * request's id, with its variables, result records and operation.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$CreateRequestInput } from '../schema_inputs';

/**
 * The input is the only variable, as there is no existing object to name by id.
 */
export const Variables$Mutation$CreateRequest = defineRecord('Variables$Mutation$CreateRequest', {
  input: field.record(Input$CreateRequestInput),
});
export type Variables$Mutation$CreateRequest = RecordOf<typeof Variables$Mutation$CreateRequest>;

/**
 * The last argument names the object inside the payload, so the id is read at createRequest, then
 * request, then id.
 */
const records = idPayloadRecords('Mutation$CreateRequest', 'createRequest', 'request');
export const Mutation$CreateRequest = records.root;
export type Mutation$CreateRequest = RecordOf<typeof records.root>;
export const Mutation$CreateRequest$createRequest = records.payload;
export const Mutation$CreateRequest$createRequest$request = records.leaf;

export const {
  document: document$Mutation$CreateRequest,
  parser: _parserFn$Mutation$CreateRequest,
  options: Options$Mutation$CreateRequest,
  send: mutate$CreateRequest,
} = defineOperation<Variables$Mutation$CreateRequest, Mutation$CreateRequest>({
  kind: 'mutation',
  document: `mutation CreateRequest($input: CreateRequestInput!) {
    createRequest(input: $input) { request { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$CreateRequest.fromJson,
});
