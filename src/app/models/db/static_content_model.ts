import { defineRecord, field, type RecordOf } from '../../../lib/record';

/** A static HTML page such as the privacy policy, read from a "static_content" document. */
export const StaticContentModel = defineRecord('StaticContentModel', {
  id: field.int(),
  content: field.string(),
  slug: field.string(),
  type: field.string(),
});
export type StaticContentModel = RecordOf<typeof StaticContentModel>;
