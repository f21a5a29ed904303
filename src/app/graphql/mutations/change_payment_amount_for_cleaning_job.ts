/*
 * Declares the GraphQL mutation that sends one payment amount input for a cleaning job and reads
 * back the customer reference of the contract on the job's checklist. The reply passes through
 * nested records from the payload down to the contract, and the operation's parser starts at the
 * outermost one.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { checklistPayloadRecords } from '../result_records';
import { Input$ChangePaymentAmountForCleaningJobInput } from '../schema_inputs';

export const Variables$Mutation$ChangePaymentAmountForCleaningJob = defineRecord(
  'Variables$Mutation$ChangePaymentAmountForCleaningJob',
  { input: field.record(Input$ChangePaymentAmountForCleaningJobInput), jobId: field.string() },
);
/**
 * Shares its name with the constant above, which TypeScript allows because types and values live
 * apart; deriving it keeps the two in step when a field changes.
 */
export type Variables$Mutation$ChangePaymentAmountForCleaningJob = RecordOf<
  typeof Variables$Mutation$ChangePaymentAmountForCleaningJob
>;

/**
 * Supplies a record for each level of the reply: root, payload, cleaning job, checklist and
 * contract. The selection asks for no id at any level, so a caller that needs to know which job
 * changed must keep the jobId it sent.
 */
const records = checklistPayloadRecords(
  'Mutation$ChangePaymentAmountForCleaningJob',
  'changePaymentAmountForCleaningJob',
);
export const Mutation$ChangePaymentAmountForCleaningJob = records.root;
export type Mutation$ChangePaymentAmountForCleaningJob = RecordOf<typeof records.root>;
export const Mutation$ChangePaymentAmountForCleaningJob$changePaymentAmountForCleaningJob = records.payload;
export const Mutation$ChangePaymentAmountForCleaningJob$changePaymentAmountForCleaningJob$cleaningJob =
  records.cleaningJob;
export const Mutation$ChangePaymentAmountForCleaningJob$changePaymentAmountForCleaningJob$cleaningJob$checklist =
  records.checklist;
export const Mutation$ChangePaymentAmountForCleaningJob$changePaymentAmountForCleaningJob$cleaningJob$checklist$contract =
  records.contract;

export const {
  document: document$Mutation$ChangePaymentAmountForCleaningJob,
  parser: _parserFn$Mutation$ChangePaymentAmountForCleaningJob,
  options: Options$Mutation$ChangePaymentAmountForCleaningJob,
  send: mutate$ChangePaymentAmountForCleaningJob,
} = defineOperation<
  Variables$Mutation$ChangePaymentAmountForCleaningJob,
  Mutation$ChangePaymentAmountForCleaningJob
>({
  kind: 'mutation',
  document: `mutation ChangePaymentAmountForCleaningJob($input: ChangePaymentAmountForCleaningJobInput!, $jobId: ID!) {
    changePaymentAmountForCleaningJob(input: $input, jobId: $jobId) {
      cleaningJob { checklist { contract { customerReference __typename } __typename } __typename }
      __typename
    }
    __typename
  }`,
  parse: Mutation$ChangePaymentAmountForCleaningJob.fromJson,
});
