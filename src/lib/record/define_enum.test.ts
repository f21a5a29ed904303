/*
 * Pins how an enumeration declared with `defineEnum` reads, writes and prints its values, alone
 * and as a record field. The exact error messages are part of what is pinned, so rewording one in
 * `defineEnum` fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './define_enum';
import { defineRecord } from './define_record';
import { ArgumentError } from './errors';
import { field } from './field';

/**
 * The type name differs from the constant's name, so the text form below shows that the declared
 * string is the one printed.
 */
const Language = defineEnum('UILanguage', { english: 'ENGLISH', spanish: 'SPANISH' });

describe('defineEnum', () => {
  it('keeps declared order, wire texts and the text form Name.value', () => {
    expect(Language.values.map((v) => [v.index, v.name, v.wire])).toEqual([
      [0, 'english', 'ENGLISH'],
      [1, 'spanish', 'SPANISH'],
    ]);
    expect(String(Language.spanish)).toBe('UILanguage.spanish');
    expect(JSON.stringify({ language: Language.spanish })).toBe('{"language":"SPANISH"}');
  });

  it.each([
    ['SPANISH', Language.spanish],
    ['ENGLISH', Language.english],
  ])('decodes %s', (wire, value) => {
    // `toBe` holds because decoding returns the one frozen instance made for each value; `equals`
    // on a value relies on that same identity.
    expect(Language.fromJson(wire)).toBe(value);
  });

  // The value's own name, `spanish`, is refused as well: only wire texts are looked up, with case
  // significant.
  it.each([
    ['spanish', '`spanish` is not one of the supported values: ENGLISH, SPANISH'],
    ['Spanish', '`Spanish` is not one of the supported values: ENGLISH, SPANISH'],
    ['english', '`english` is not one of the supported values: ENGLISH, SPANISH'],
    [null, 'A value must be provided. Supported values: ENGLISH, SPANISH'],
  ])('refuses %s with the fixed message', (wire, message) => {
    expect(() => Language.fromJson(wire)).toThrow(new ArgumentError(message));
  });

  it('gives the fixed messages from a record field, a default covering only null and missing', () => {
    const Required = defineRecord('Required', { language: field.enum(Language) });
    const Defaulted = defineRecord('Defaulted', {
      language: field.enum(Language, { default: Language.english }),
    });
    const missing = 'A value must be provided. Supported values: ENGLISH, SPANISH';
    expect(() => Required.fromJson({})).toThrow(new ArgumentError(missing));
    expect(() => Defaulted.fromJson({ language: 'FRENCH' })).toThrow(
      new ArgumentError('`FRENCH` is not one of the supported values: ENGLISH, SPANISH'),
    );
    expect(Defaulted.fromJson({ language: null }).language).toBe(Language.english);
    // An element of the list gets the same message as a field, since null stands for a missing
    // value there too.
    const Listed = defineRecord('Listed', { languages: field.list(field.enum(Language)) });
    expect(() => Listed.fromJson({ languages: ['ENGLISH', null] })).toThrow(new ArgumentError(missing));
  });

  it('reads an alias as its value and writes the value back under its own text', () => {
    const Visibility = defineEnum(
      'Visibility',
      { customer: 'CUSTOMER' },
      { aliases: { CUSTOMER_CONTACT: 'customer' } },
    );
    expect(Visibility.fromJson('CUSTOMER_CONTACT')).toBe(Visibility.customer);
    expect(Visibility.toJson(Visibility.fromJson('CUSTOMER_CONTACT'))).toBe('CUSTOMER');
    // Aliases are added to the lookup map only, so they stay out of `wireTexts` and of the
    // supported values an error lists.
    expect(Visibility.wireTexts).toEqual(['CUSTOMER']);
    expect(() => Visibility.fromJson('customer_contact')).toThrow(ArgumentError);
  });
});
