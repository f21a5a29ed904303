/*
 * Declares the mutation that gives a cleaning job a new technician: the variables record, the
 * result records and the operation built on them. A caller creates the variables, turns them into
 * options, and passes those with a client to the send function. The answer is then read through
 * the root record's fromJson.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$ReassignCleaningJobInput } from '../schema_inputs';

/**
 * Fields are written in the order declared here, input before jobId, whatever order create
 * receives; operations.test.ts compares the JSON text, so swapping them fails there.
 */
export const Variables$Mutation$ReassignCleaningJob = defineRecord('Variables$Mutation$ReassignCleaningJob', {
  input: field.record(Input$ReassignCleaningJobInput),
  jobId: field.string(),
});
export type Variables$Mutation$ReassignCleaningJob = RecordOf<typeof Variables$Mutation$ReassignCleaningJob>;

const records = idPayloadRecords('Mutation$ReassignCleaningJob', 'reassignCleaningJob', 'cleaningJob');
export const Mutation$ReassignCleaningJob = records.root;
export type Mutation$ReassignCleaningJob = RecordOf<typeof records.root>;
export const Mutation$ReassignCleaningJob$reassignCleaningJob = records.payload;
export const Mutation$ReassignCleaningJob$reassignCleaningJob$cleaningJob = records.leaf;

export const {
  document: document$Mutation$ReassignCleaningJob,
  parser: _parserFn$Mutation$ReassignCleaningJob,
  options: Options$Mutation$ReassignCleaningJob,
  send: mutate$ReassignCleaningJob,
} = defineOperation<Variables$Mutation$ReassignCleaningJob, Mutation$ReassignCleaningJob>({
  kind: 'mutation',
  document: `mutation ReassignCleaningJob($input: ReassignCleaningJobInput!, $jobId: ID!) {
    reassignCleaningJob(input: $input, jobId: $jobId) { cleaningJob { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$ReassignCleaningJob.fromJson,
});
