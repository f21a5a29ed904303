/*
 * Pins the values made by `defineUnion`: a family of members, each with its own fields, told apart
 * by `runtimeType`. `Event` covers a member without fields, one with a required field, and one
 * with a nested record and a defaulted list. The tests build members through its constructors,
 * then print, compare, filter, serialise and copy them.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord } from './define_record';
import { defineUnion, type UnionOf } from './define_union';
import { ArgumentError } from './errors';
import { field } from './field';

const Status = defineRecord('Status', { isLoading: field.bool({ default: false }) });

const Event = defineUnion('CleaningsEvent', {
  started: {},
  stream: { cancelStream: field.bool() },
  loaded: { status: field.record(Status), ids: field.list(field.int(), { default: [] }) },
});
/**
 * The type shares the constant's name, so `Event` works as both value and type, and hides the
 * DOM's global `Event` in this module.
 */
type Event = UnionOf<typeof Event>;

describe('defineUnion', () => {
  it.each<[Event, string]>([
    [Event.started(), 'CleaningsEvent.started()'],
    [Event.stream({ cancelStream: true }), 'CleaningsEvent.stream(cancelStream: true)'],
    [
      Event.loaded({ status: Status.create() }),
      'CleaningsEvent.loaded(status: Status(isLoading: false), ids: [])',
    ],
  ])('shows %s as family.member(field: value)', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it.each<[string, Event, Event, boolean]>([
    [
      'same member, same fields',
      Event.stream({ cancelStream: true }),
      Event.stream({ cancelStream: true }),
      true,
    ],
    [
      'same member, other fields',
      Event.stream({ cancelStream: true }),
      Event.stream({ cancelStream: false }),
      false,
    ],
    ['members without fields', Event.started(), Event.started(), true],
    ['other members', Event.started(), Event.stream({ cancelStream: false }), false],
    [
      'nested records',
      Event.loaded({ status: Status.create(), ids: [1] }),
      Event.loaded({ status: Status.create(), ids: [1] }),
      true,
    ],
  ])('compares by value: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal members must also hash alike, even when built separately with nested records and
    // lists.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('tells members apart through runtimeType and type guards', () => {
    const events: Event[] = [Event.started(), Event.stream({ cancelStream: true })];
    expect(events.map((event) => event.runtimeType)).toEqual(['started', 'stream']);
    // The guard is passed straight to `filter`, which narrows the elements so that `cancelStream`
    // can be read without a cast.
    expect(events.filter(Event.is.stream).map((event) => event.cancelStream)).toEqual([true]);
    expect(Event.includes(events[0])).toBe(true);
    expect(Event.includes(Status.create())).toBe(false);
  });

  it('writes JSON with the key runtimeType and reads it back', () => {
    const event = Event.loaded({ status: Status.create({ isLoading: true }), ids: [2] });
    const json = event.toJson();
    expect(json).toEqual({ status: { isLoading: true }, ids: [2], runtimeType: 'loaded' });
    expect(Event.fromJson(json).equals(event)).toBe(true);
    expect(Event.fromJson({ runtimeType: 'started' }).equals(Event.started())).toBe(true);
  });

  // An unknown or missing `runtimeType` picks no member and gives an `ArgumentError`. The last row
  // names a real member but lacks its required `cancelStream`, so the failure is the field's own
  // `TypeError`.
  it.each([
    [{ runtimeType: 'finished' }, ArgumentError],
    [{ cancelStream: true }, ArgumentError],
    [{ runtimeType: 'stream' }, TypeError],
  ])('refuses %j', (json, error) => {
    expect(() => Event.fromJson(json)).toThrow(error);
  });

  // The copy keeps its `runtimeType` though only a field was passed, and the original member is
  // left as it was.
  it('copies a member into the same member', () => {
    const event = Event.stream({ cancelStream: true });
    const copy = event.copyWith({ cancelStream: false });
    expect(copy.runtimeType).toBe('stream');
    expect(copy.cancelStream).toBe(false);
    expect(event.cancelStream).toBe(true);
  });
});
