/*
 * Models what today's list can be showing as four exclusive states, of which one carries visits;
 * the accessor lets callers read a list in every state without checking which it is.
 */
import { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const CleaningsState = defineUnion('CleaningsState', {
  initial: {},
  loading: {},
  error: {},
  todaysCleaningsLoaded: { cleanings: field.list(field.record(CleaningUIModel)) },
});
export type CleaningsState = UnionOf<typeof CleaningsState>;

export const CleaningsStateX = {
  /** The listed visits; none in any other state. */
  cleanings: (state: CleaningsState): readonly CleaningUIModel[] =>
    CleaningsState.is.todaysCleaningsLoaded(state) ? state.cleanings : [],
};
