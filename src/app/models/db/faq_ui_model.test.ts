/*
 * Checks three kinds of text content read from documents: FAQ entries, static pages and styled
 * notes. The cases centre on the visibility lists, whose rules differ by type: an FAQ entry must
 * have one and accepts the customer-contact text, while a note may omit it and refuses that text.
 * Each type is also checked for what it writes back and what it fails on.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../lib/record';
import { FAQVisibilityRole, FaqUIModel } from './faq_ui_model';
import { StaticContentModel } from './static_content_model';
import { StyledNodeVisibilityRole, StyledNote } from './styled_note';

const faqDocument = {
  id: 2,
  question: 'How do I check in?',
  answer: '<p>Tap the job.</p>',
  visibility: ['CUSTOMER', 'CLEANING_TECHNICIAN'],
};

describe('FaqUIModel', () => {
  it('reads a faq document and writes it back', () => {
    const entry = FaqUIModel.fromJson(faqDocument);
    expect(entry.visibility).toEqual([FAQVisibilityRole.customer, FAQVisibilityRole.cleaningTechnician]);
    expect(entry.toJson()).toEqual(faqDocument);
    // The printed form names the roles by their constants, not by the stored texts, so CUSTOMER
    // appears as FAQVisibilityRole.customer.
    expect(String(entry)).toBe(
      'FaqUIModel(id: 2, question: How do I check in?, answer: <p>Tap the job.</p>, ' +
        'visibility: [FAQVisibilityRole.customer, FAQVisibilityRole.cleaningTechnician])',
    );
  });

  // An empty list is a valid value, unlike a missing one, and the second row relies on an alias
  // that maps CUSTOMER_CONTACT to the customer role.
  it.each([
    ['empty', [], []],
    [
      'holding the customer-contact text the FAQ query matches',
      ['CUSTOMER_CONTACT'],
      [FAQVisibilityRole.customer],
    ],
  ])('reads a visibility list %s', (_, visibility, roles) => {
    expect(FaqUIModel.fromJson({ ...faqDocument, visibility }).visibility).toEqual(roles);
  });

  it.each([
    ['without visibility', { ...faqDocument, visibility: undefined }, TypeError],
    ['with a senior-manager visibility', { ...faqDocument, visibility: ['SENIOR_MANAGER'] }, ArgumentError],
    ['without answer', { ...faqDocument, answer: null }, TypeError],
  ])('fails to read an entry %s', (_, json, error) => {
    expect(() => FaqUIModel.fromJson(json)).toThrow(error);
  });
});

describe('StaticContentModel', () => {
  it('reads a static_content document and fails without its slug', () => {
    const page = { id: 1, content: '<h1>Privacy</h1>', slug: 'privacy-policy', type: 'PRIVACY_POLICY' };
    expect(StaticContentModel.fromJson(page).toJson()).toEqual(page);
    expect(String(StaticContentModel.fromJson(page))).toBe(
      'StaticContentModel(id: 1, content: <h1>Privacy</h1>, slug: privacy-policy, type: PRIVACY_POLICY)',
    );
    expect(() => StaticContentModel.fromJson({ ...page, slug: undefined })).toThrow(TypeError);
  });
});

describe('StyledNote', () => {
  // The default is written out, so a note stored without visibility gains an empty list when it is
  // written back.
  it('reads a note without visibility with an empty list', () => {
    const note = StyledNote.fromJson({ id: 5, text: '<b>Gate code at desk</b>' });
    expect(note.visibility).toEqual([]);
    expect(note.toJson()).toEqual({ id: 5, text: '<b>Gate code at desk</b>', visibility: [] });
  });

  it('reads the visibility roles and refuses the customer-contact spelling', () => {
    const note = StyledNote.fromJson({ id: 5, text: 'x', visibility: ['CUSTOMER', 'PROJECT_MANAGER'] });
    expect(note.visibility).toEqual([
      StyledNodeVisibilityRole.customer,
      StyledNodeVisibilityRole.projectManager,
    ]);
    // An error instance makes toThrow compare the message, so the texts and their order in the
    // list are fixed here.
    expect(() => StyledNote.fromJson({ id: 5, text: 'x', visibility: ['CUSTOMER_CONTACT'] })).toThrow(
      new ArgumentError(
        '`CUSTOMER_CONTACT` is not one of the supported values: CLEANING_TECHNICIAN, PROJECT_MANAGER, OPERATIONS_MANAGER, CUSTOMER',
      ),
    );
  });
});
