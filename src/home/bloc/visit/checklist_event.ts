import { ChecklistActionUIModel } from '../../../app/models/ui/checklist_ui_model';
import { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineUnion, field, type UnionOf } from '../../../lib/record';

export const ChecklistEvent = defineUnion('ChecklistEvent', {
  started: { job: field.record(CleaningJobUIModel) },
  /** The action with its new `isDone`. */
  updateAction: { action: field.record(ChecklistActionUIModel) },
  saveChanges: {},
  /** Leaves nothing of the previous user: the job and its pending changes. */
  resetState: {},
});
export type ChecklistEvent = UnionOf<typeof ChecklistEvent>;
