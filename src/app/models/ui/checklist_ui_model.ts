import {
  type Deferred,
  defineRecord,
  deriveRecord,
  field,
  onFirstRead,
  type RecordOf,
} from '../../../lib/record';
import type { AppLocalizations } from '../../l10n';
import { ChecklistAction, ChecklistActionGroup } from '../db/checklist';
import { dayLabel } from './day_label';
import { jsonIntKind } from './parse_json_int';

/** When an action was last done. The date keeps the instant its text names. */
export const ActionLastDoneModel = defineRecord('ActionLastDoneModel', {
  id: field.of(jsonIntKind),
  date: field.dateTime(),
  instructions: field.string({ optional: true }),
});
export type ActionLastDoneModel = RecordOf<typeof ActionLastDoneModel>;

/** An action as shown, and as the device keeps it while its change is not yet saved. */
export const ChecklistActionUIModel = defineRecord('ChecklistActionUIModel', {
  id: field.of(jsonIntKind),
  name: field.string(),
  isDone: field.bool(),
  lastDone: field.record(ActionLastDoneModel, { optional: true }),
  instructions: field.string({ optional: true }),
});
export type ChecklistActionUIModel = RecordOf<typeof ChecklistActionUIModel>;

export const ChecklistActionGroupUIModel = defineRecord('ChecklistActionGroupUIModel', {
  id: field.of(jsonIntKind),
  actions: field.list(field.record(ChecklistActionUIModel)),
  interval: field.string(),
  name: field.string(),
});
export type ChecklistActionGroupUIModel = RecordOf<typeof ChecklistActionGroupUIModel>;

const actionFromStored = deriveRecord(ChecklistActionUIModel, ChecklistAction);
const actionGroupFromStored = deriveRecord(ChecklistActionGroupUIModel, ChecklistActionGroup);

export const ChecklistActionX = {
  /** A stored action as shown; when it was last done is read later, with the checklist's details. */
  toUIModel: (action: ChecklistAction): ChecklistActionUIModel =>
    actionFromStored(action, { lastDone: null }),
};

const groupToUIModel = (group: ChecklistActionGroup): ChecklistActionGroupUIModel =>
  actionGroupFromStored(group, { actions: group.actions.map(ChecklistActionX.toUIModel) });
const groupsToUIModel = (groups: readonly ChecklistActionGroup[]): readonly ChecklistActionGroupUIModel[] =>
  groups.map(groupToUIModel);

export const ChecklistActionGroupX = {
  toUIModel: groupToUIModel,
  /** A job's checklist as shown, built when first read: lists of visits show none of it. */
  shownOnFirstRead: (
    groups: readonly ChecklistActionGroup[],
  ): Deferred<readonly ChecklistActionGroupUIModel[]> => onFirstRead(groups, groupsToUIModel),
};

export const ChecklistActionGroupUIModelX = {
  /** Every action is done; a group without actions counts as done. */
  isDone(group: ChecklistActionGroupUIModel): boolean {
    return group.actions.every((action) => action.isDone);
  },
};

/** A last-done date older than this many days shows as a date. */
const lastDoneDaysAgoLimit = 3;

export const ActionLastDoneModelX = {
  formattedDate(lastDone: ActionLastDoneModel, l10n: AppLocalizations): string {
    return dayLabel(lastDone.date, l10n, lastDoneDaysAgoLimit);
  },
};
