import { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

const visits = () => field.list(field.record(CleaningUIModel));

export const CleaningsEvent = defineUnion('CleaningsEvent', {
  /** Starts today's live query, or with `cancelStream` only stops the running one. */
  streamTodaysCleanings: { cancelStream: field.bool() },
  /** A value of the live query. */
  cleaningsUpdated: { cleanings: visits() },
  /** The periodic re-emit of the list shown. */
  statusesUpdated: { cleanings: visits() },
  resetState: {},
  refresh: {},
});
export type CleaningsEvent = UnionOf<typeof CleaningsEvent>;
