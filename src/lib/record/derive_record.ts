import type { Deferred } from './deferred';
import { type RecordInstance, type RecordType, shapeOfRecord } from './define_record';
import type { Carried, FieldTable, Simplify, ValueOf } from './shape';

/** The fields a stored record hands on: those of the same name whose stored value the display field holds. */
type CarriedKeys<D extends FieldTable, S extends FieldTable> = {
  [K in keyof D & keyof S]: [ValueOf<S[K]>] extends [ValueOf<D[K]>] ? K : never;
}[keyof D & keyof S];

/** A joined value, or one built at the field's first read. */
type Joined<T> = T | Deferred<T>;

/**
 * What a join gives besides the stored record: every field the stored record does not carry, each of
 * them (an optional one without value as an explicit null), and any carried field it replaces.
 */
export type JoinedArgs<D extends FieldTable, S extends FieldTable> = Simplify<
  { [K in Exclude<keyof D, CarriedKeys<D, S>>]: Joined<ValueOf<D[K]>> } & {
    [K in CarriedKeys<D, S>]?: Joined<ValueOf<D[K]>>;
  }
>;

type JoinedParams<D extends FieldTable, S extends FieldTable> =
  {} extends JoinedArgs<D, S> ? [joined?: JoinedArgs<D, S>] : [joined: JoinedArgs<D, S>];

/** Builds a display record from a stored one and the fields joined to it. */
export interface DerivedRecord<D extends FieldTable, S extends FieldTable> {
  (stored: RecordInstance<S>, ...joined: JoinedParams<D, S>): RecordInstance<D>;
  readonly type: RecordType<D>;
  readonly from: RecordType<S>;
  /** The display fields taken from the stored record by name where the join gives none. */
  readonly carried: readonly (keyof D & keyof S & string)[];
}

/**
 * Declares a display record as derived from a stored one: a field of the same name is carried over,
 * so that only the joined and renamed fields are listed, and a field left out of the list fails to
 * compile instead of going missing. A nested field whose stored value is another record type, which
 * the compiler cannot tell apart when both have the same fields, must be listed too.
 */
export function deriveRecord<D extends FieldTable, S extends FieldTable>(
  type: RecordType<D>,
  from: RecordType<S>,
): DerivedRecord<D, S> {
  const carried = Object.keys(type.fields).filter((name) => Object.hasOwn(from.fields, name)) as (keyof D &
    keyof S &
    string)[];
  const otherRecords = carried.filter((name) => {
    const shown = type.fields[name]!.kind.nested;
    const stored = from.fields[name]!.kind.nested;
    return shown !== undefined && stored !== undefined && shown !== stored;
  });
  const shape = shapeOfRecord(type);
  const carriedNames: Carried = new Map(
    carried.map((name) => {
      const [shown, kept] = [type.fields[name]!, from.fields[name]!];
      // A stored value may go in unchecked where the shown field takes every value it may be.
      const takesAll = (shown.mode === 'optional' || kept.mode !== 'optional') && !shown.kind.hold;
      return [name, takesAll ? 'trusted' : 'checked'];
    }),
  );
  const derive = (stored: RecordInstance<S>, joined: Record<string, unknown> = {}) => {
    for (const name of otherRecords) {
      if (joined[name] === undefined) {
        throw new TypeError(`${type.typeName}: ${name} holds another record than ${from.typeName}.${name}`);
      }
    }
    return shape.derive(stored, joined, carriedNames);
  };
  return Object.assign(derive, { type, from, carried }) as unknown as DerivedRecord<D, S>;
}
