import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';
import { VISIBILITY_TEXTS } from './visibility_texts';

export const FAQVisibilityRole = defineEnum(
  'FAQVisibilityRole',
  VISIBILITY_TEXTS,
  // The FAQ query asks for this text too (through roleMap), so entries holding it must read.
  { aliases: { CUSTOMER_CONTACT: 'customer' } },
);
export type FAQVisibilityRole = EnumOf<typeof FAQVisibilityRole>;

/** An FAQ entry, read from a "faq" document, with the kinds of user who may see it. */
export const FaqUIModel = defineRecord('FaqUIModel', {
  id: field.int(),
  question: field.string(),
  answer: field.string(),
  visibility: field.list(field.enum(FAQVisibilityRole)),
});
export type FaqUIModel = RecordOf<typeof FaqUIModel>;
