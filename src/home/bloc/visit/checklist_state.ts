import { ChecklistActionUIModel } from '../../../app/models/ui/checklist_ui_model';
import { CleaningJobUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { defineRecord, defineUnion, field, type RecordOf, type UnionOf } from '../../../lib/record';

/** "unknown": recording a change failed; "update-error": saving failed. */
export const ChecklistError = defineRecord('ChecklistError', { code: field.string() });
export type ChecklistError = RecordOf<typeof ChecklistError>;

export const ChecklistStateStatus = defineRecord('ChecklistStateStatus', {
  isLoading: field.bool({ default: false }),
  error: field.record(ChecklistError, { optional: true }),
});
export type ChecklistStateStatus = RecordOf<typeof ChecklistStateStatus>;

const shared = {
  status: field.record(ChecklistStateStatus),
  /** The pending changes: one entry per action id, in the order the ids were first changed. */
  changes: field.list(field.record(ChecklistActionUIModel)),
  /** Some pending change not yet sent differs from the job's checklist. */
  changesDone: field.bool(),
};

export const ChecklistState = defineUnion('ChecklistState', {
  initial: shared,
  ready: { job: field.record(CleaningJobUIModel), ...shared },
});
export type ChecklistState = UnionOf<typeof ChecklistState>;

type Copy = Partial<Pick<ChecklistState, 'status' | 'changes' | 'changesDone'>>;

/** The same case and job with other shared fields. */
export function copyChecklistState(state: ChecklistState, changes: Copy): ChecklistState {
  return ChecklistState.is.ready(state) ? state.copyWith(changes) : state.copyWith(changes);
}

export const ChecklistStateX = {
  job: (state: ChecklistState): CleaningJobUIModel | null =>
    ChecklistState.is.ready(state) ? state.job : null,
  isLoading: (state: ChecklistState): boolean => state.status.isLoading,
  hasError: (state: ChecklistState): boolean => state.status.error != null,
  changeForAction: (state: ChecklistState, actionId: number): boolean | null =>
    state.changes.find((change) => change.id === actionId)?.isDone ?? null,
  /** The action's pending value, else its stored one. */
  isDone: (state: ChecklistState, action: ChecklistActionUIModel): boolean =>
    ChecklistStateX.changeForAction(state, action.id) ?? action.isDone,
  copyWithError: (state: ChecklistState, error: ChecklistError): ChecklistState =>
    copyChecklistState(state, { status: ChecklistStateStatus.create({ isLoading: false, error }) }),
  /** Keeps the error: only a new start clears it. */
  copyWithLoading: (state: ChecklistState, isLoading = true): ChecklistState =>
    copyChecklistState(state, { status: state.status.copyWith({ isLoading }) }),
};

/** The actions of the job's checklist, over all groups, in order. */
export function checklistActions(job: CleaningJobUIModel): ChecklistActionUIModel[] {
  return job.checklist.flatMap((group) => group.actions);
}

/** Whether some change differs from the first action of the checklist with its id. */
export function differsFromJob(job: CleaningJobUIModel, changes: readonly ChecklistActionUIModel[]): boolean {
  const stored = new Map<number, boolean>();
  for (const action of checklistActions(job))
    if (!stored.has(action.id)) stored.set(action.id, action.isDone);
  return changes.some((change) => stored.has(change.id) && stored.get(change.id) !== change.isDone);
}
