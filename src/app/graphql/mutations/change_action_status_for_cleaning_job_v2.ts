/*
 * Declares the GraphQL mutation that sends a list of action status inputs for one cleaning job and
 * gets the job's id back. The variables record describes what is sent, the result records describe
 * the reply, and the operation ties both to the query text.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$ChangeActionStatusForCleaningJobV2Input } from '../schema_inputs';

/**
 * The keys must match $input and $jobId in the document. The input is a list here, and the
 * document requires it and each of its items to be non-null.
 */
export const Variables$Mutation$ChangeActionStatusForCleaningJobV2 = defineRecord(
  'Variables$Mutation$ChangeActionStatusForCleaningJobV2',
  { input: field.list(field.record(Input$ChangeActionStatusForCleaningJobV2Input)), jobId: field.string() },
);
export type Variables$Mutation$ChangeActionStatusForCleaningJobV2 = RecordOf<
  typeof Variables$Mutation$ChangeActionStatusForCleaningJobV2
>;

/**
 * The two field names follow the nesting of the document's selection, so a change to either needs
 * the other changed too.
 */
const records = idPayloadRecords(
  'Mutation$ChangeActionStatusForCleaningJobV2',
  'changeActionStatusForCleaningJobV2',
  'cleaningJob',
);
export const Mutation$ChangeActionStatusForCleaningJobV2 = records.root;
export type Mutation$ChangeActionStatusForCleaningJobV2 = RecordOf<typeof records.root>;
export const Mutation$ChangeActionStatusForCleaningJobV2$changeActionStatusForCleaningJobV2 = records.payload;
export const Mutation$ChangeActionStatusForCleaningJobV2$changeActionStatusForCleaningJobV2$cleaningJob =
  records.leaf;

export const {
  document: document$Mutation$ChangeActionStatusForCleaningJobV2,
  parser: _parserFn$Mutation$ChangeActionStatusForCleaningJobV2,
  options: Options$Mutation$ChangeActionStatusForCleaningJobV2,
  send: mutate$ChangeActionStatusForCleaningJobV2,
} = defineOperation<
  Variables$Mutation$ChangeActionStatusForCleaningJobV2,
  Mutation$ChangeActionStatusForCleaningJobV2
>({
  kind: 'mutation',
  document: `mutation ChangeActionStatusForCleaningJobV2($input: [ChangeActionStatusForCleaningJobV2Input!]!, $jobId: ID!) {
    changeActionStatusForCleaningJobV2(input: $input, jobId: $jobId) { cleaningJob { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$ChangeActionStatusForCleaningJobV2.fromJson,
});
