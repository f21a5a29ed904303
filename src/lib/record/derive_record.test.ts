/*
 * Exercises records derived from stored ones: which fields carry over by name, what a joined value
 * replaces, what is checked again, and fields whose value is built at the first read. The records
 * declared first are frozen and shared by the cases. One group passes plain joined values; the
 * other wraps `tags` with `onFirstRead` and holds the result against an instance built at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstRead } from './deferred';
import { defineRecord } from './define_record';
import { deriveRecord } from './derive_record';
import { field } from './field';

const Point = defineRecord('Point', { x: field.double(), y: field.double() });
/**
 * Has the same fields as `Point` but is another type object, so only the run-time identity check
 * can tell the two apart.
 */
const ShownPoint = defineRecord('ShownPoint', { x: field.double(), y: field.double() });
const Owner = defineRecord('Owner', { id: field.int(), name: field.string() });

const Stored = defineRecord('Stored', {
  id: field.int(),
  title: field.string({ key: 'title_text', optional: true }),
  tags: field.list(field.string(), { default: [] }),
  ownerId: field.int({ key: 'owner__id', optional: true }),
  centre: field.record(Point, { optional: true }),
  size: field.int({ optional: true }),
});

/**
 * Against `Stored`, `id` and `title` are taken unchecked, while `tags` (its kind has a `hold`) and
 * `size` (optional there, required here) go through the check.
 */
const Shown = defineRecord('Shown', {
  id: field.int(),
  title: field.string({ optional: true }),
  tags: field.list(field.string()),
  owner: field.record(Owner, { optional: true }),
  centre: field.record(ShownPoint, { optional: true }),
  // The stored size may be absent, the shown one not.
  size: field.int(),
});

const shown = deriveRecord(Shown, Stored);
const stored = Stored.create({
  id: 4,
  title: 'North wing',
  tags: ['a', 'b'],
  ownerId: 9,
  centre: Point.create({ x: 1, y: 2 }),
  size: 3,
});
const owner = Owner.create({ id: 9, name: 'Ada' });
const centre = ShownPoint.create({ x: 1, y: 2 });

describe('a derived record', () => {
  it('carries every field of the same name and takes the listed ones, leaving stored-only fields behind', () => {
    const made = shown(stored, { owner, centre, size: stored.size ?? 0 });
    expect(
      made.equals(Shown.create({ id: 4, title: 'North wing', tags: ['a', 'b'], owner, centre, size: 3 })),
    ).toBe(true);
    expect('ownerId' in made).toBe(false);
    // Matching is by name alone, in the display record's declared order, so `centre` and `size`
    // appear even though the compiler demands them in the join.
    expect(shown.carried).toEqual(['id', 'title', 'tags', 'centre', 'size']);
  });

  it.each([
    ['a listed value replaces a carried one', { title: 'Lobby' }, 'Lobby'],
    ['an explicit null clears it', { title: null }, null],
    ['an undefined one keeps the stored value', { title: undefined }, 'North wing'],
  ])('%s', (_, change, title) => {
    expect(shown(stored, { owner: null, centre, size: 1, ...change }).title).toBe(title);
  });

  it('checks a carried value the shown field may refuse, and holds a carried list as given', () => {
    const bare = Stored.create({ id: 5 });
    // The cast hides the missing `size` from the compiler, so that the stored null reaches the
    // run-time check. `centre` is an explicit null because only undefined is refused there.
    const joined = { owner: null, centre: null } as unknown as Parameters<typeof shown>[1];
    expect(() => shown(bare, joined)).toThrow(new TypeError('Shown: size cannot be null'));
    // `Stored.create` already froze its copy of the list, and holding a frozen list returns that
    // same list.
    expect(shown(stored, { ...joined, size: 1 }).tags).toBe(stored.tags);
  });

  it('refuses a nested field left to a stored value of another record type', () => {
    expect(() => shown(stored, { owner, size: 1 })).toThrow(
      new TypeError('Shown: centre holds another record than Stored.centre'),
    );
  });

  it('does not compile with a joined field left out, of another type, or unknown', () => {
    // Never called: the type check does the testing, since an expect-error directive over a line
    // that compiles is itself an error.
    const compileOnly = () => {
      // @ts-expect-error an optional joined field must be listed, as null where it has no value
      shown(stored, { centre, size: 1 });
      // @ts-expect-error the stored size may be absent, so it is not carried
      shown(stored, { owner, centre });
      // @ts-expect-error no shown field of that name
      shown(stored, { owner, centre, size: 1, ownerName: 'Ada' });
    };
    expect(compileOnly).toBeTypeOf('function');
  });
});

describe('a derived field built at its first read', () => {
  const joined = { owner, centre, size: 3 };
  const eager = shown(stored, { ...joined, tags: ['A', 'B'] });
  const upper = (tags: readonly string[]) => tags.map((tag) => tag.toUpperCase());
  // Sharing `upper` as the default matters, because deferred values compare unbuilt only when
  // their build is the same function.
  const deferred = (tags: readonly string[], build = upper) =>
    shown(stored, { ...joined, tags: onFirstRead(tags, build) });

  // Each look gets a fresh instance, so it is the first to read `tags`. Keys are sorted because a
  // deferred field is defined after the others, which puts `tags` last.
  it.each([
    ['equality both ways', (made: typeof eager) => [made.equals(eager), eager.equals(made)]],
    ['hash', (made: typeof eager) => made.hashCode() === eager.hashCode()],
    ['text form', (made: typeof eager) => String(made)],
    ['JSON', (made: typeof eager) => made.toJson()],
    ['copy', (made: typeof eager) => made.copyWith({ size: 4 }).toJson()],
    ['the field itself', (made: typeof eager) => made.tags],
    ['its keys', (made: typeof eager) => Object.keys(made).sort()],
  ])('holds the value built at once for %s', (_, look) => {
    expect(look(deferred(['a', 'b']))).toEqual(look(eager));
  });

  it('builds once, when first read, and holds the built list unmodifiable', () => {
    const build = vi.fn(upper);
    const made = deferred(['a'], build);
    expect(build).not.toHaveBeenCalled();
    expect(made.tags).toBe(made.tags);
    expect(build).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(made.tags)).toBe(true);
  });

  it('compares equal sources of one build unbuilt, and any others built', () => {
    const build = vi.fn(upper);
    expect(deferred(['a'], build).equals(deferred(['a'], build))).toBe(true);
    // Must come before the next comparison, whose differing sources force both lists to be built.
    expect(build).not.toHaveBeenCalled();
    expect(deferred(['a'], build).equals(deferred(['b'], build))).toBe(false);
    // Different sources do not prove inequality: "A" and "a" both build to "A".
    expect(deferred(['A'], build).equals(deferred(['a'], build))).toBe(true);
    expect(deferred(['a'], build).equals(deferred(['a'], (tags) => [...tags]))).toBe(false);
  });
});
