/*
 * Checks how a held qualification is classified against a given moment, how its expiry is printed,
 * and how the record is written out. The same fixed moment serves as clock and as expiry, so
 * results depend neither on the day of the run nor on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { QualificationType } from '../db/qualification_type';
import { QualificationUIModel, QualificationUIModelX } from './qualification_ui_model';

const now = new Date('2024-03-05T14:30:00.000Z');
const type = QualificationType.fromJson({ id: 3, name: 'First aid', category: 'CERTIFICATION' });
/**
 * Only the expiry varies; validFrom and comments are left out and come back as null, as the text
 * expected further down shows.
 */
const heldUntil = (validUntil: Date | null) => QualificationUIModel.create({ id: 1, type, validUntil });

describe('QualificationUIModel', () => {
  // Both comparisons are strict, so a qualification expiring exactly now is neither active nor
  // expired, and one without an expiry is neither as well.
  it.each([
    ['one second ahead', new Date(now.getTime() + 1000), true, false],
    ['one second past', new Date(now.getTime() - 1000), false, true],
    ['at this moment', now, false, false],
    ['without end', null, false, false],
  ])('a qualification valid until %s: active %s, expired %s', (_, validUntil, active, expired) => {
    expect(QualificationUIModelX.isActive(heldUntil(validUntil), now)).toBe(active);
    expect(QualificationUIModelX.isExpired(heldUntil(validUntil), now)).toBe(expired);
  });

  // The July row shows that summer time shifts nothing: 03:04:05Z stays 3:04:05 AM, with no
  // leading zero on the hour.
  it.each([
    [now, 'March 5, 2024 2:30:00 PM'],
    [new Date('2024-07-01T03:04:05.000Z'), 'July 1, 2024 3:04:05 AM'],
    [null, ''],
  ])('formats the expiry %s as held in UTC', (validUntil, text) => {
    expect(QualificationUIModelX.formattedDate(heldUntil(validUntil))).toBe(text);
  });

  it('writes camelCase keys with the type as its map and dates as UTC ISO text', () => {
    expect(
      QualificationUIModel.create({ id: 1, type, validFrom: now, comments: 'renewed' }).toJson(),
    ).toEqual({
      id: 1,
      type: { id: 3, name: 'First aid', category: 'CERTIFICATION', description: null },
      validFrom: '2024-03-05T14:30:00.000Z',
      validUntil: null,
      comments: 'renewed',
    });
    expect(String(heldUntil(now))).toBe(
      'QualificationUIModel(id: 1, type: QualificationType(id: 3, name: First aid, ' +
        'category: QualificationTypeCategory.CERTIFICATION, description: null), validFrom: null, ' +
        'validUntil: 2024-03-05 14:30:00.000Z, comments: null)',
    );
  });
});
