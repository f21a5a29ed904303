/*
 * Reads qualification kinds and turns their category into display text. The text comes from a
 * catalogue object passed by the caller, so the model holds no language of its own.
 */
import { defineEnum, defineRecord, type EnumOf, field, type RecordOf } from '../../../lib/record';

export const QualificationTypeCategory = defineEnum('QualificationTypeCategory', {
  TRAINING: 'TRAINING',
  CERTIFICATION: 'CERTIFICATION',
  OTHER: 'OTHER',
});
export type QualificationTypeCategory = EnumOf<typeof QualificationTypeCategory>;

/** A kind of qualification, read from a "qualification_types" document. */
export const QualificationType = defineRecord('QualificationType', {
  id: field.int(),
  name: field.string(),
  category: field.enum(QualificationTypeCategory),
  description: field.string({ optional: true }),
});
export type QualificationType = RecordOf<typeof QualificationType>;

/** The catalogue texts that name the qualification categories. */
export interface QualificationCategoryNames {
  readonly training: string;
  readonly certification: string;
  readonly other: string;
}

/**
 * The `satisfies` clause makes a category without an entry, or an entry naming no catalogue key, a
 * compile error.
 */
const categoryText = {
  TRAINING: 'training',
  CERTIFICATION: 'certification',
  OTHER: 'other',
} as const satisfies Record<QualificationTypeCategory['name'], keyof QualificationCategoryNames>;

/**
 * For TRAINING the lookup goes through `categoryText` to 'training' and returns
 * `localizations.training`.
 */
export const QualificationTypeCategoryX = {
  translatedName: (category: QualificationTypeCategory, localizations: QualificationCategoryNames): string =>
    localizations[categoryText[category.name]],
};
