/*
 * Reads literal documents into staff and qualification type records, then compares fields, the
 * JSON written back and the printed text. Round trips show that stored keys, nulls and key order
 * survive, and separate tables pin which kind of error a bad document raises. The label and name
 * helpers are called directly, without a document.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../../../lib/record';
import { en } from '../../l10n';
import { es } from '../../l10n/app_localizations_es';
import {
  QualificationType,
  QualificationTypeCategory,
  QualificationTypeCategoryX,
} from './qualification_type';
import { TeamMember, TeamMemberX } from './team_member';
import { UILanguage } from './ui_language';

/**
 * Holds each field of the record in declaration order, with nulls spelled out, because the record
 * writes a null for an absent optional value and the test compares both content and key order.
 */
const memberDocument = {
  name: 'Wierzbicki',
  id: 104,
  first_name: 'Tomasz',
  mobile_phone: '+12015550104',
  email: 'tomasz@example.com',
  photo: null,
  ui_language: 'ENGLISH',
  geofencing_enabled: true,
  troubleshooting_agent: false,
  qualifications: [
    { id: 1, type__id: 3, valid_from: '2024-01-02T00:00:00.000', valid_until: null, comments: 'first aid' },
  ],
};

describe('TeamMember', () => {
  it('reads a team_members document with its qualifications and writes it back in order', () => {
    const member = TeamMember.fromJson(memberDocument);
    expect(member.phoneNumber).toBe('+12015550104');
    // The stored text has no zone and is read as a time five hours behind UTC, so midnight becomes
    // 05:00Z.
    expect(member.qualifications[0]?.validFrom?.toISOString()).toBe('2024-01-02T05:00:00.000Z');
    expect(member.toJson()).toEqual(memberDocument);
    // toEqual ignores the order of keys, so the order needs a comparison of its own.
    expect(Object.keys(member.toJson())).toEqual(Object.keys(memberDocument));
    expect(TeamMember.fromJson(member.toJson()).equals(member)).toBe(true);
    // The pattern skips the fields from email to troubleshootingAgent. Dates print in UTC with a
    // blank in place of the T, unlike the text written to JSON.
    expect(String(member)).toMatch(
      /^TeamMember\(name: Wierzbicki, id: 104, firstName: Tomasz, phoneNumber: \+12015550104, .*qualifications: \[Qualification\(id: 1, typeId: 3, validFrom: 2024-01-02 05:00:00\.000Z, validUntil: null, comments: first aid\)\]\)$/,
    );
  });

  it('keeps geofencing absent apart from false, while the agent flag defaults to false', () => {
    const member = TeamMember.fromJson({ name: 'Ashcroft' });
    // A missing geofencing_enabled stays null, while a missing troubleshooting_agent takes its
    // default, so only the first can tell "not set" from "off".
    expect(member).toMatchObject({ id: null, geoFencingEnabled: null, troubleshootingAgent: false });
    expect(member.uiLanguage).toBe(UILanguage.english);
    expect(member.qualifications).toEqual([]);
  });

  // A missing required value is a TypeError, at the top level or inside a list entry; a text that
  // is present but unreadable is a FormatError.
  it.each([
    ['without a name', { id: 1 }, TypeError],
    ['with a qualification without type', { name: 'A', qualifications: [{ id: 1 }] }, TypeError],
    [
      'with a qualification of an unreadable date',
      { name: 'A', qualifications: [{ id: 1, type__id: 2, valid_until: 'soon' }] },
      FormatError,
    ],
  ])('fails to read a member %s', (_, json, error) => {
    expect(() => TeamMember.fromJson(json)).toThrow(error);
  });

  // The blank is part of the template, so "Tomasz" without a family name gives "Tomasz " and a
  // null member gives a single blank.
  it.each([
    ['both names', TeamMember.create({ name: 'Wierzbicki', firstName: 'Tomasz' }), 'Tomasz Wierzbicki'],
    ['a first name only', TeamMember.create({ name: '', firstName: 'Tomasz' }), 'Tomasz '],
    ['a family name only', TeamMember.create({ name: 'Wierzbicki' }), ' Wierzbicki'],
    ['no names', TeamMember.create({ name: '' }), ' '],
    ['no member', null, ' '],
  ])('fullName with %s keeps the blank', (_, member, fullName) => {
    expect(TeamMemberX.fullName(member)).toBe(fullName);
  });
});

describe('QualificationType', () => {
  it('reads and writes a qualification_types document', () => {
    const json = { id: 3, name: 'First aid', category: 'CERTIFICATION', description: null };
    const type = QualificationType.fromJson(json);
    expect(type.category).toBe(QualificationTypeCategory.CERTIFICATION);
    expect(type.toJson()).toEqual(json);
    expect(String(type)).toBe(
      'QualificationType(id: 3, name: First aid, category: QualificationTypeCategory.CERTIFICATION, description: null)',
    );
  });

  // A missing category has no default to fall back on, and matching is case-sensitive, so
  // "training" fails although TRAINING exists.
  it.each([
    [
      { id: 3, name: 'First aid' },
      'A value must be provided. Supported values: TRAINING, CERTIFICATION, OTHER',
    ],
    [
      { id: 3, name: 'First aid', category: 'training' },
      '`training` is not one of the supported values: TRAINING, CERTIFICATION, OTHER',
    ],
  ])('fails to read %j', (json, message) => {
    // Passing an error object compares the whole message, where a plain string would accept a part
    // of it.
    expect(() => QualificationType.fromJson(json)).toThrow(new ArgumentError(message));
  });

  it.each([
    [QualificationTypeCategory.TRAINING, 'Training', 'Capacitación'],
    [QualificationTypeCategory.CERTIFICATION, 'Certification', 'Certificación'],
    [QualificationTypeCategory.OTHER, 'Other', 'Otro'],
  ])('names %s in English and Spanish', (category, english, spanish) => {
    expect(QualificationTypeCategoryX.translatedName(category, en)).toBe(english);
    expect(QualificationTypeCategoryX.translatedName(category, es)).toBe(spanish);
  });
});
