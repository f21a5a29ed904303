import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';
import { VISIBILITY_TEXTS } from './visibility_texts';

export const StyledNodeVisibilityRole = defineEnum('StyledNodeVisibilityRole', VISIBILITY_TEXTS);
export type StyledNodeVisibilityRole = EnumOf<typeof StyledNodeVisibilityRole>;

/** An HTML note of a location or a cleaning, with the kinds of user who may see it. */
export const StyledNote = defineRecord('StyledNote', {
  id: field.int(),
  text: field.string(),
  visibility: field.list(field.enum(StyledNodeVisibilityRole), { default: [] }),
});
export type StyledNote = RecordOf<typeof StyledNote>;
