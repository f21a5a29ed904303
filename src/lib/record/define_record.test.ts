/*
 * Pins the behaviour of records declared with `defineRecord`: reading JSON, writing it back,
 * equality, printing, copying and immutability. Most tests read one shared `document` through
 * `Sample`, whose fields cover required, optional, defaulted, renamed, nested and list values, and
 * then vary a single key. `Amount` is the nested record, and smaller records are declared inside
 * the tests that need a special shape.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from './define_enum';
import { defineRecord } from './define_record';
import { ArgumentError } from './errors';
import { field } from './field';

const Color = defineEnum('Color', { red: 'RED', green: 'GREEN' });

const Amount = defineRecord('Amount', {
  value: field.double(),
  color: field.enum(Color),
});

/**
 * `label` and `amount` have a JSON key that differs from the field name: JSON uses the key, while
 * `create`, `copyWith` and the printed text use the name.
 */
const Sample = defineRecord('Sample', {
  id: field.int(),
  label: field.string({ key: 'label_text', optional: true }),
  active: field.bool({ default: false }),
  color: field.enum(Color, { default: Color.red }),
  tags: field.list(field.string(), { default: [] }),
  counts: field.list(field.int(), { optional: true }),
  amount: field.record(Amount, { key: 'amount__value', optional: true }),
  at: field.dateTime({ optional: true }),
});

/**
 * The 1.9 in `counts` is deliberate: it is read as 1, so the document differs from its own
 * rewritten form in that one place.
 */
const document = {
  id: 7,
  label_text: 'north',
  active: true,
  color: 'GREEN',
  tags: ['a', 'b'],
  counts: [1.9, 2],
  amount__value: { value: 3, color: 'RED' },
  at: '2024-03-05T14:30:00.000Z',
};

describe('defineRecord reading', () => {
  it('reads every field under its key, truncating integers and reading nested records', () => {
    const sample = Sample.fromJson(document);
    expect(sample.id).toBe(7);
    expect(sample.label).toBe('north');
    expect(sample.color).toBe(Color.green);
    expect(sample.counts).toEqual([1, 2]);
    expect(sample.amount?.equals(Amount.create({ value: 3, color: Color.red }))).toBe(true);
    expect(sample.at?.toISOString()).toBe('2024-03-05T14:30:00.000Z');
  });

  // Truncation goes toward zero: -3.7 becomes -3, where rounding down would give -4.
  it.each([
    [12.0, 12],
    [3.7, 3],
    [-3.7, -3],
  ])('truncates the stored number %s to %s', (stored, id) => {
    expect(Sample.fromJson({ id: stored }).id).toBe(id);
  });

  // A missing key and an explicit null must give the same result: the default where the field has
  // one, otherwise null. `id` is given in both rows because it has neither a default nor
  // `optional`.
  it.each([
    ['missing', {}],
    [
      'null',
      {
        label_text: null,
        active: null,
        color: null,
        tags: null,
        counts: null,
        amount__value: null,
        at: null,
      },
    ],
  ])('applies defaults and nulls when values are %s', (_, extra) => {
    const sample = Sample.fromJson({ id: 1, ...extra });
    expect(sample).toMatchObject({
      label: null,
      active: false,
      color: Color.red,
      counts: null,
      amount: null,
    });
    expect(sample.tags).toEqual([]);
  });

  // The error class depends on the field. A missing integer is a `TypeError`, but the nested
  // amount lacks its `color`, and an enumeration reports a missing value as an `ArgumentError`.
  // `BLUE` fails despite the default, which stands in for null or missing only.
  it.each([
    ['a missing required integer', { label_text: 'x' }, TypeError],
    ['a required integer given as text', { id: '7' }, TypeError],
    ['a text field given a number', { id: 1, label_text: 5 }, TypeError],
    ['a list given a map', { id: 1, tags: {} }, TypeError],
    ['a bad list element', { id: 1, tags: ['a', 2] }, TypeError],
    ['a null list element', { id: 1, counts: [1, null] }, TypeError],
    ['a nested record missing a required field', { id: 1, amount__value: { value: 1 } }, ArgumentError],
    ['a nested record given a list', { id: 1, amount__value: [] }, TypeError],
    ['an unknown text for an enumeration with default', { id: 1, color: 'BLUE' }, ArgumentError],
    ['a document that is not a map', [1], TypeError],
  ])('fails on %s', (_, json, error) => {
    expect(() => Sample.fromJson(json)).toThrow(error);
  });

  it('names the record, field and type in a type error without showing the value', () => {
    // The message gives the type found, `a string`, in place of the text `secret`, so stored data
    // does not leak into error output.
    expect(() => Sample.fromJson({ id: 'secret' })).toThrow('Sample.id: expected a number, got a string');
  });
});

describe('defineRecord values', () => {
  it('writes every key in declared order, nulls included, and reads its own output back', () => {
    const sample = Sample.fromJson(document);
    const json = sample.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'label_text',
      'active',
      'color',
      'tags',
      'counts',
      'amount__value',
      'at',
    ]);
    // Everything returns as it was read except `counts`, where 1.9 was cut to 1 on reading.
    expect(json).toEqual({ ...document, counts: [1, 2] });
    expect(Sample.fromJson(json).equals(sample)).toBe(true);
    expect(Sample.create({ id: 1 }).toJson()).toMatchObject({
      label_text: null,
      amount__value: null,
      at: null,
    });
  });

  // Each row changes one thing about the shared document. The last writes the same moment with an
  // offset: 09:30 at -05:00 is 14:30 UTC, so dates compare by instant and not by text.
  it.each([
    ['read twice from one map', () => Sample.fromJson(document), true],
    ['with another id', () => Sample.fromJson({ ...document, id: 8 }), false],
    ['with its list reordered', () => Sample.fromJson({ ...document, tags: ['b', 'a'] }), false],
    [
      'with a nested record changed',
      () => Sample.fromJson({ ...document, amount__value: { value: 3.5, color: 'RED' } }),
      false,
    ],
    ['with the same instant', () => Sample.fromJson({ ...document, at: '2024-03-05T09:30:00-05:00' }), true],
  ])('compares to a record %s: %s', (_, other, equal) => {
    const sample = Sample.fromJson(document);
    expect(sample.equals(other())).toBe(equal);
    // Equal records must share a hash code; unequal ones are not checked, as their hashes may
    // collide.
    if (equal) expect(sample.hashCode()).toBe(other().hashCode());
  });

  // `Twin` has the same type name and the same fields, yet its values are not equal to those of
  // `Amount`: each `defineRecord` call makes a type of its own. A plain object with matching
  // fields is refused too.
  it('is not equal to a record of another type with the same fields', () => {
    const Twin = defineRecord('Amount', { value: field.double(), color: field.enum(Color) });
    const amount = Amount.create({ value: 1, color: Color.red });
    expect(amount.equals(Twin.create({ value: 1, color: Color.red }))).toBe(false);
    expect(amount.equals({ value: 1, color: Color.red })).toBe(false);
  });

  it('shows the record name and every field by name in declared order', () => {
    // A double keeps its decimal point, so 3 prints as `3.0` while the integer 7 prints as `7`.
    // Dates print with a space where the JSON text has a `T`.
    expect(String(Sample.fromJson(document))).toBe(
      'Sample(id: 7, label: north, active: true, color: Color.green, tags: [a, b], counts: [1, 2], ' +
        'amount: Amount(value: 3.0, color: Color.red), at: 2024-03-05 14:30:00.000Z)',
    );
    expect(String(Sample.create({ id: 1 }))).toBe(
      'Sample(id: 1, label: null, active: false, color: Color.red, tags: [], counts: null, amount: null, at: null)',
    );
  });

  // The list is checked on all three ways in: given to `create`, read from JSON, and taken from
  // the default. The default matters because a caller who could change it might alter what later
  // records receive.
  it('hands out lists that fail when changed, and keeps no link to the list it was given', () => {
    const tags = ['a'];
    const sample = Sample.create({ id: 1, tags });
    tags.push('b');
    expect(sample.tags).toEqual(['a']);
    expect(() => (sample.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => (Sample.fromJson(document).tags as string[]).splice(0, 1)).toThrow(TypeError);
    expect(() => (Sample.create({ id: 1 }).tags as string[]).push('c')).toThrow(TypeError);
    expect(() => {
      // Assigning to a frozen object throws only in strict mode, which ES modules always use.
      (sample as { id: number }).id = 2;
    }).toThrow(TypeError);
  });

  it('copies with changed fields: omitted keeps, explicit null clears, the original stays', () => {
    const sample = Sample.fromJson(document);
    // `undefined` counts as omitted, so `amount` is kept, whereas null clears `label`. `false`
    // must be taken as a real value and not as an absent one.
    const copy = sample.copyWith({ label: null, active: false, amount: undefined });
    expect(copy.label).toBeNull();
    expect(copy.active).toBe(false);
    // Unchanged values are shared with the original, not copied, which is sound because they
    // cannot be modified.
    expect(copy.amount).toBe(sample.amount);
    expect(copy.tags).toBe(sample.tags);
    expect(sample.label).toBe('north');
    expect(sample.copyWith().equals(sample)).toBe(true);
  });

  // The casts get null past the compiler to reach the runtime check. `active` has a default, but
  // `copyWith` refuses null for it instead of falling back to that default.
  it('refuses null for a field that is not nullable, when built and when copied', () => {
    expect(() => Sample.create({ id: null as never })).toThrow(TypeError);
    expect(() => Sample.fromJson(document).copyWith({ active: null as never })).toThrow(TypeError);
  });

  // Field `f<i>` holds the number i, so a value stored under the wrong name shows at once. The
  // loop takes the three ways of making a record, which must agree on key order, freezing and
  // equality.
  it('holds each of many fields under its own name, in declared order, whether read, built or copied', () => {
    const names = Array.from({ length: 30 }, (_, i) => `f${i}`);
    const Wide = defineRecord(
      'Wide',
      Object.fromEntries(names.map((name) => [name, field.int({ default: 0 })])),
    );
    const read = Wide.fromJson(Object.fromEntries(names.map((name, i) => [name, i])));
    const built = Wide.create(Object.fromEntries(names.map((name, i) => [name, i])));
    for (const value of [read, built, built.copyWith({})]) {
      expect(Object.keys(value)).toEqual(names);
      expect(Object.values(value)).toEqual(names.map((_, i) => i));
      expect(Object.isFrozen(value)).toBe(true);
      expect(value.equals(read)).toBe(true);
    }
    expect(read.copyWith({ f29: 5 }).f29).toBe(5);
    expect(() => Wide.fromJson({ f3: 'x' })).toThrow('Wide.f3: expected a number, got a string');
  });

  it('refuses field names that would hide the value operations', () => {
    expect(() => defineRecord('Bad', { equals: field.bool() })).toThrow('"equals" cannot name a field');
  });
});

// With `omitAbsent`, an optional field holding null gets no key in the JSON. An empty list or an
// empty text is a value and is still written.
describe('defineRecord with omitAbsent', () => {
  const Patch = defineRecord(
    'Patch',
    {
      id: field.int(),
      note: field.string({ optional: true }),
      tags: field.list(field.string(), { optional: true }),
    },
    { omitAbsent: true },
  );

  it('leaves out optional fields without a value and keeps empty ones', () => {
    expect(Patch.create({ id: 1 }).toJson()).toEqual({ id: 1 });
    expect(Object.keys(Patch.create({ id: 1, note: null, tags: [] }).toJson())).toEqual(['id', 'tags']);
    expect(Patch.create({ id: 1, note: '' }).toJson()).toEqual({ id: 1, note: '' });
  });

  // Both forms hold null once built, so they must be equal and hash alike; otherwise two patches
  // that send the same JSON would compare as different.
  it('treats a field given as null like one left out', () => {
    const a = Patch.create({ id: 1, note: null });
    const b = Patch.create({ id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Patch.create({ id: 1, note: 'x' }))).toBe(false);
  });
});
