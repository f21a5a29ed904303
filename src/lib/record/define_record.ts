import type { NestedType } from './field';
import { type CreateParams, type FieldTable, Shape, type ValueMethods, type ValuesOf } from './shape';
import { valueEquals } from './values';

/** A value of a record: its fields, read-only, and the shared value operations. */
export type RecordInstance<F extends FieldTable> = ValuesOf<F> & RecordMethods<F>;
export interface RecordMethods<F extends FieldTable> extends ValueMethods<F, RecordInstance<F>> {}

export interface RecordType<F extends FieldTable> extends NestedType<RecordInstance<F>> {
  readonly typeName: string;
  readonly fields: F;
  create(...args: CreateParams<F>): RecordInstance<F>;
  /** Fails with a type error, an argument error or a format error, and then makes no record. */
  fromJson(json: unknown): RecordInstance<F>;
  toJson(value: RecordInstance<F>): Record<string, unknown>;
  equals(a: RecordInstance<F> | null | undefined, b: RecordInstance<F> | null | undefined): boolean;
  is(value: unknown): value is RecordInstance<F>;
}

/** The value type of a record declared with `defineRecord`. */
export type RecordOf<R> = R extends RecordType<infer F> ? RecordInstance<F> : never;

export interface RecordOptions {
  /** `toJson` leaves out the optional fields that hold no value (records that are only sent). */
  omitAbsent?: boolean;
}

const shapes = new WeakMap<object, Shape>();

/** The compiled table of a record type, for the builders of this library. */
export function shapeOfRecord(type: RecordType<FieldTable>): Shape {
  const shape = shapes.get(type);
  if (!shape) throw new TypeError(`${type.typeName} was not declared with defineRecord`);
  return shape;
}

/** Declares a record once, as a table of its fields in order. */
export function defineRecord<const F extends FieldTable>(
  typeName: string,
  fields: F,
  options: RecordOptions = {},
): RecordType<F> {
  const shape = new Shape(typeName, fields, {}, options.omitAbsent ?? false);
  const type: RecordType<F> = {
    typeName,
    fields,
    create: (...[args]) => shape.create(args) as RecordInstance<F>,
    fromJson: (json) => shape.fromJson(json) as RecordInstance<F>,
    toJson: (value) => value.toJson(),
    equals: valueEquals,
    is: (value): value is RecordInstance<F> => Shape.of(value) === shape,
  };
  shapes.set(type, shape);
  return Object.freeze(type);
}
