import type {
  ChecklistActionGroupUIModel,
  ChecklistActionUIModel,
} from '../../../app/models/ui/checklist_ui_model';
import type { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { ChecklistState, ChecklistStateX, checklistActions } from '../../bloc/visit/checklist_state';

/** The checklist bloc's state while it holds this job, else nothing. */
export function heldFor(job: CleaningJobUIModel, state: ChecklistState): ChecklistState | null {
  return ChecklistState.is.ready(state) && state.job.id === job.id ? state : null;
}

/** An action's effective value: its pending change, else its stored one. */
function isDone(action: ChecklistActionUIModel, state: ChecklistState | null): boolean {
  return state ? ChecklistStateX.isDone(state, action) : action.isDone;
}

/**
 * The done count of a job's card: while the checklist bloc holds the job, the distinct action ids
 * done over its copy of the job; else the stored actions done.
 */
export function cardDoneCount(job: CleaningJobUIModel, state: ChecklistState): number {
  const held = heldFor(job, state);
  if (!held) return checklistActions(job).filter((action) => action.isDone).length;
  const done = new Set<number>();
  for (const action of checklistActions(ChecklistStateX.job(held) ?? job))
    if (isDone(action, held)) done.add(action.id);
  return done.size;
}

/** Every occurrence of a done action, as the page's progress and the group titles count them. */
export function doneCount(actions: readonly ChecklistActionUIModel[], state: ChecklistState | null): number {
  return actions.filter((action) => isDone(action, state)).length;
}

export function groupDoneCount(group: ChecklistActionGroupUIModel, state: ChecklistState | null): number {
  return doneCount(group.actions, state);
}
