/*
 * Declares the query that loads a cleaning job's checklist: action groups, their actions and when
 * each action was last done. The result records mirror the nesting of the document and are built
 * from the innermost outwards. A call travels from the variables record through the options to the
 * client, and the answer is read from the root record down. It skips cached answers, so each fetch
 * asks the server.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { optionalObject, withTypename } from '../result_records';
import { Enum$ZovCleaningActionGroupIntervalChoices, schemaEnumField } from '../schema_enums';

export const Variables$Query$FetchCleaningJobChecklistDetails = defineRecord(
  'Variables$Query$FetchCleaningJobChecklistDetails',
  { id: field.int() },
);
export type Variables$Query$FetchCleaningJobChecklistDetails = RecordOf<
  typeof Variables$Query$FetchCleaningJobChecklistDetails
>;

/**
 * Path prefix for the names of the nested records; it has to equal the exported constant's name to
 * keep record names and exports in step.
 */
const job = 'Query$FetchCleaningJobChecklistDetails$cleaningJob';

/**
 * Must come before the records that contain it: each defineRecord call uses the inner constant at
 * once, and reading a const before its declaration throws.
 */
export const Query$FetchCleaningJobChecklistDetails$cleaningJob$actionGroups$actions$lastDone = defineRecord(
  `${job}$actionGroups$actions$lastDone`,
  withTypename({ id: field.string(), date: field.string() }),
);
/**
 * Instructions and lastDone may be null or missing and then read as null, whereas a null isDone
 * makes the whole answer fail with a TypeError.
 */
export const Query$FetchCleaningJobChecklistDetails$cleaningJob$actionGroups$actions = defineRecord(
  `${job}$actionGroups$actions`,
  withTypename({
    id: field.string(),
    name: field.string(),
    instructions: field.string({ optional: true }),
    isDone: field.bool(),
    ...optionalObject(
      'lastDone',
      Query$FetchCleaningJobChecklistDetails$cleaningJob$actionGroups$actions$lastDone,
    ),
  }),
);
/**
 * An interval text unknown to the enum, such as 'YEARLY', reads as $unknown and the rest of the
 * checklist stays usable; a value that is not text throws. The actions list may be empty but not
 * null, as it is not optional.
 */
export const Query$FetchCleaningJobChecklistDetails$cleaningJob$actionGroups = defineRecord(
  `${job}$actionGroups`,
  withTypename({
    id: field.string(),
    name: field.string(),
    interval: schemaEnumField(Enum$ZovCleaningActionGroupIntervalChoices),
    actions: field.list(
      field.record(Query$FetchCleaningJobChecklistDetails$cleaningJob$actionGroups$actions),
    ),
  }),
);
export const Query$FetchCleaningJobChecklistDetails$cleaningJob = defineRecord(
  job,
  withTypename({
    id: field.string(),
    date: field.string(),
    name: field.string(),
    actionGroups: field.list(field.record(Query$FetchCleaningJobChecklistDetails$cleaningJob$actionGroups)),
  }),
);
export const Query$FetchCleaningJobChecklistDetails = defineRecord(
  'Query$FetchCleaningJobChecklistDetails',
  withTypename(optionalObject('cleaningJob', Query$FetchCleaningJobChecklistDetails$cleaningJob)),
);
export type Query$FetchCleaningJobChecklistDetails = RecordOf<typeof Query$FetchCleaningJobChecklistDetails>;

export const {
  document: document$Query$FetchCleaningJobChecklistDetails,
  parser: _parserFn$Query$FetchCleaningJobChecklistDetails,
  options: Options$Query$FetchCleaningJobChecklistDetails,
  send: query$FetchCleaningJobChecklistDetails,
} = defineOperation<Variables$Query$FetchCleaningJobChecklistDetails, Query$FetchCleaningJobChecklistDetails>(
  {
    kind: 'query',
    document: `query FetchCleaningJobChecklistDetails($id: Int!) {
    cleaningJob(id: $id) {
      id
      date
      name
      actionGroups {
        id
        name
        interval
        actions { id name instructions isDone lastDone { id date __typename } __typename }
        __typename
      }
      __typename
    }
    __typename
  }`,
    parse: Query$FetchCleaningJobChecklistDetails.fromJson,
    fetchPolicy: 'network-only',
  },
);
