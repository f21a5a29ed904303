/*
 * Declares the GraphQL mutation that sends one status input for a cleaning job and reads back the
 * customer reference found under the job's checklist and contract. The same variables and result
 * types feed the operation's type arguments, so sending and parsing are checked against one
 * declaration.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { checklistPayloadRecords } from '../result_records';
import { Input$ChangeStatusForCleaningJobInput } from '../schema_inputs';

/**
 * A single input record, not a list, goes beside the job's id; both are required by the document.
 */
export const Variables$Mutation$ChangeStatusForCleaningJob = defineRecord(
  'Variables$Mutation$ChangeStatusForCleaningJob',
  { input: field.record(Input$ChangeStatusForCleaningJobInput), jobId: field.string() },
);
export type Variables$Mutation$ChangeStatusForCleaningJob = RecordOf<
  typeof Variables$Mutation$ChangeStatusForCleaningJob
>;

/**
 * Only the operation name and the payload field are given, so the levels below the payload come
 * from the shared helper and the selection in the document has to keep to that shape.
 */
const records = checklistPayloadRecords('Mutation$ChangeStatusForCleaningJob', 'changeStatusForCleaningJob');
export const Mutation$ChangeStatusForCleaningJob = records.root;
export type Mutation$ChangeStatusForCleaningJob = RecordOf<typeof records.root>;
export const Mutation$ChangeStatusForCleaningJob$changeStatusForCleaningJob = records.payload;
export const Mutation$ChangeStatusForCleaningJob$changeStatusForCleaningJob$cleaningJob = records.cleaningJob;
export const Mutation$ChangeStatusForCleaningJob$changeStatusForCleaningJob$cleaningJob$checklist =
  records.checklist;
export const Mutation$ChangeStatusForCleaningJob$changeStatusForCleaningJob$cleaningJob$checklist$contract =
  records.contract;

/**
 * Renames the operation's generic parts to names that carry the mutation, so that several
 * operations can be imported side by side.
 */
export const {
  document: document$Mutation$ChangeStatusForCleaningJob,
  parser: _parserFn$Mutation$ChangeStatusForCleaningJob,
  options: Options$Mutation$ChangeStatusForCleaningJob,
  send: mutate$ChangeStatusForCleaningJob,
} = defineOperation<Variables$Mutation$ChangeStatusForCleaningJob, Mutation$ChangeStatusForCleaningJob>({
  kind: 'mutation',
  document: `mutation ChangeStatusForCleaningJob($input: ChangeStatusForCleaningJobInput!, $jobId: ID!) {
    changeStatusForCleaningJob(input: $input, jobId: $jobId) {
      cleaningJob { checklist { contract { customerReference __typename } __typename } __typename }
      __typename
    }
    __typename
  }`,
  parse: Mutation$ChangeStatusForCleaningJob.fromJson,
});
