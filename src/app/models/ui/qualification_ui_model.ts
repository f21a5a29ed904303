/*
 * Defines a record for a held qualification and the questions the page asks of it: whether it
 * still runs, whether it has ended, and how its expiry reads. The two checks take the current time
 * as an argument that defaults to the call time, so passing one value to both makes their answers
 * consistent.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { QualificationType } from '../db/qualification_type';

/** A held qualification joined with its type, for the qualifications page. */
export const QualificationUIModel = defineRecord('QualificationUIModel', {
  id: field.int(),
  type: field.record(QualificationType),
  validFrom: field.dateTime({ optional: true }),
  validUntil: field.dateTime({ optional: true }),
  comments: field.string({ optional: true }),
});
export type QualificationUIModel = RecordOf<typeof QualificationUIModel>;

export const QualificationUIModelX = {
  // Not the opposite of isExpired: a null expiry, or one equal to now to the millisecond, makes
  // both false.
  isActive: ({ validUntil }: QualificationUIModel, now = new Date()): boolean =>
    validUntil !== null && now.getTime() < validUntil.getTime(),
  isExpired: ({ validUntil }: QualificationUIModel, now = new Date()): boolean =>
    validUntil !== null && validUntil.getTime() < now.getTime(),
  /** The expiry as held, in UTC: "March 5, 2024 2:30:00 PM"; empty without one. */
  formattedDate: ({ validUntil }: QualificationUIModel): string =>
    validUntil === null ? '' : format(new TZDate(validUntil, 'UTC'), 'MMMM d, yyyy h:mm:ss a'),
};
