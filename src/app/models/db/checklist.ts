/*
 * Describes a checklist as groups of actions, where a group holds its actions in stored order and
 * each action carries its own done flag; only an action's instructions may be missing.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';

export const ChecklistAction = defineRecord('ChecklistAction', {
  id: field.int(),
  name: field.string(),
  isDone: field.bool({ key: 'is_done' }),
  instructions: field.string({ optional: true }),
});
export type ChecklistAction = RecordOf<typeof ChecklistAction>;

export const ChecklistActionGroup = defineRecord('ChecklistActionGroup', {
  id: field.int(),
  actions: field.list(field.record(ChecklistAction)),
  /** Free text; the server sends DAILY, WEEKLY or MONTHLY. */
  interval: field.string(),
  name: field.string(),
});
export type ChecklistActionGroup = RecordOf<typeof ChecklistActionGroup>;
