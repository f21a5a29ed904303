import type { EnumApi, EnumValue } from './define_enum';
import { describeType } from './errors';
import { parseIsoDateTime } from './iso_date_time';
import { showDouble, showValue } from './values';

/** How one kind of value is read from JSON, written back and, where it differs from the usual form, shown. */
export interface FieldKind<T> {
  /** Names the expected JSON value in type errors ("a number", "a text"). */
  readonly expected: string;
  /** Reads a JSON value that is neither null nor missing. `where` names the field for error messages. */
  read(json: unknown, where: string): T;
  write(value: T): unknown;
  show?(value: T): string;
  /** Makes the held form of a value passed to a constructor (lists become unmodifiable copies). */
  hold?(value: T): T;
  /** The error of a required value that is null or missing; a type error when not given. */
  missing?(where: string): Error;
  /** The record or union type of a nested value. */
  nested?: NestedType<T>;
}

/** A stateless pair of operations between a stored value and a field value. */
export interface JsonConverter<T> {
  fromJson(json: unknown): T;
  toJson(value: T): unknown;
}

/** A nested record or union type: anything that reads itself from JSON and whose values write themselves. */
export interface NestedType<T> {
  readonly typeName: string;
  fromJson(json: unknown): T;
}

export type FieldMode = 'required' | 'optional' | 'default';

/** One row of a record's table: kind, stored key (the field name when not given) and null handling. */
export interface Field<T, M extends FieldMode = FieldMode> {
  readonly kind: FieldKind<T>;
  readonly key: string | undefined;
  readonly mode: M;
  readonly defaultValue: T | undefined;
}

export interface FieldOptions {
  /** The stored key; the field's own name when not given. */
  key?: string;
}
/** Null or missing reads as null, and the constructor argument may be left out. */
export type OptionalOptions = FieldOptions & { optional: true };
/** Null or missing reads as the default, which an omitted constructor argument also takes. */
export type DefaultOptions<T> = FieldOptions & { default: T };

type AnyOptions<T> = FieldOptions & { optional?: boolean; default?: T };

export interface FieldFactory<T> {
  (options: OptionalOptions): Field<T, 'optional'>;
  (options: DefaultOptions<T>): Field<T, 'default'>;
  (options?: FieldOptions): Field<T, 'required'>;
}

function makeField<T>(kind: FieldKind<T>, options: AnyOptions<T> = {}): Field<T> {
  const mode: FieldMode = 'default' in options ? 'default' : options.optional ? 'optional' : 'required';
  const defaultValue = mode === 'default' ? (options.default as T) : undefined;
  return Object.freeze({
    kind,
    key: options.key,
    mode,
    defaultValue: defaultValue !== undefined && kind.hold ? kind.hold(defaultValue) : defaultValue,
  });
}

function factory<T>(kind: FieldKind<T>): FieldFactory<T> {
  return ((options?: AnyOptions<T>) => makeField(kind, options)) as FieldFactory<T>;
}

export function typeError(where: string, expected: string, json: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${describeType(json)}`);
}

/** Reads one value by its field's rule for null and missing values. */
export function readField<T>(field: Field<T>, json: unknown, where: string): T | null {
  if (json === null || json === undefined) {
    if (field.mode === 'optional') return null;
    if (field.mode === 'default') return field.defaultValue as T;
    throw field.kind.missing?.(where) ?? typeError(where, field.kind.expected, json);
  }
  return field.kind.read(json, where);
}

export function writeField<T>(field: Field<T>, value: T | null): unknown {
  return value === null ? null : field.kind.write(value);
}

const int: FieldKind<number> = {
  expected: 'a number',
  read(json, where) {
    if (typeof json !== 'number' || !Number.isFinite(json)) throw typeError(where, 'a number', json);
    return Math.trunc(json) || 0;
  },
  write: (value) => value,
};

const double: FieldKind<number> = {
  expected: 'a number',
  read(json, where) {
    if (typeof json !== 'number') throw typeError(where, 'a number', json);
    return json;
  },
  write: (value) => value,
  show: showDouble,
};

function primitive<T>(type: 'string' | 'boolean', expected: string): FieldKind<T> {
  return {
    expected,
    read(json, where) {
      if (typeof json !== type) throw typeError(where, expected, json);
      return json as T;
    },
    write: (value) => value,
  };
}

const dateTime: FieldKind<Date> = {
  expected: 'an ISO 8601 text',
  read(json, where) {
    if (json instanceof Date) return new Date(json.getTime());
    if (typeof json !== 'string') throw typeError(where, 'an ISO 8601 text', json);
    return parseIsoDateTime(json);
  },
  write: (value) => value.toISOString(),
};

function kindOf<T>(element: Field<T> | FieldKind<T>): FieldKind<T> {
  return 'kind' in element ? element.kind : element;
}

function listKind<E>(element: FieldKind<E>): FieldKind<readonly E[]> {
  const elementField: Field<E> = makeField(element);
  return {
    expected: 'a list',
    read(json, where) {
      if (!Array.isArray(json)) throw typeError(where, 'a list', json);
      return Object.freeze(json.map((item, i) => readField(elementField, item, `${where}[${i}]`) as E));
    },
    write: (value) => value.map((item) => element.write(item)),
    show: (value) =>
      `[${value.map((item) => (element.show ? element.show(item) : showValue(item))).join(', ')}]`,
    hold: (value) => (Object.isFrozen(value) ? value : Object.freeze([...value])),
  };
}

function enumKind<V extends EnumValue>(type: EnumApi<V>): FieldKind<V> {
  return {
    expected: `a ${type.typeName} text`,
    read: (json) => type.fromJson(json),
    write: (value) => value.wire,
    missing: () => type.missingError(),
  };
}

function isMap(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

function nestedKind<T>(type: NestedType<T>): FieldKind<T> {
  return {
    expected: `a ${type.typeName} map`,
    read(json, where) {
      if (!isMap(json)) throw typeError(where, `a ${type.typeName} map`, json);
      return type.fromJson(json);
    },
    write: (value) => (value as { toJson(): unknown }).toJson(),
    nested: type,
  };
}

function convertedKind<T>(converter: JsonConverter<T>): FieldKind<T> {
  return {
    expected: 'a value',
    read: (json) => converter.fromJson(json),
    write: (value) => converter.toJson(value),
  };
}

function valueKind<T>(): FieldKind<T> {
  return { expected: 'a value', read: (json) => json as T, write: (value) => value };
}

function list<E>(element: Field<E> | FieldKind<E>, options: OptionalOptions): Field<readonly E[], 'optional'>;
function list<E>(
  element: Field<E> | FieldKind<E>,
  options: DefaultOptions<readonly E[]>,
): Field<readonly E[], 'default'>;
function list<E>(element: Field<E> | FieldKind<E>, options?: FieldOptions): Field<readonly E[], 'required'>;
function list<E>(element: Field<E> | FieldKind<E>, options?: AnyOptions<readonly E[]>): Field<readonly E[]> {
  return makeField(listKind(kindOf(element)), options);
}

function enumField<V extends EnumValue>(type: EnumApi<V>, options: OptionalOptions): Field<V, 'optional'>;
function enumField<V extends EnumValue>(type: EnumApi<V>, options: DefaultOptions<V>): Field<V, 'default'>;
function enumField<V extends EnumValue>(type: EnumApi<V>, options?: FieldOptions): Field<V, 'required'>;
function enumField<V extends EnumValue>(type: EnumApi<V>, options?: AnyOptions<V>): Field<V> {
  return makeField(enumKind(type), options);
}

function record<T>(type: NestedType<T>, options: OptionalOptions): Field<T, 'optional'>;
function record<T>(type: NestedType<T>, options: DefaultOptions<T>): Field<T, 'default'>;
function record<T>(type: NestedType<T>, options?: FieldOptions): Field<T, 'required'>;
function record<T>(type: NestedType<T>, options?: AnyOptions<T>): Field<T> {
  return makeField(nestedKind(type), options);
}

function convert<T>(converter: JsonConverter<T>, options: OptionalOptions): Field<NonNullable<T>, 'optional'>;
function convert<T>(converter: JsonConverter<T>, options: DefaultOptions<T>): Field<T, 'default'>;
function convert<T>(converter: JsonConverter<T>, options?: FieldOptions): Field<T, 'required'>;
function convert<T>(converter: JsonConverter<T>, options?: AnyOptions<T>): Field<T> {
  return makeField(convertedKind(converter), options);
}

function value<T>(options: OptionalOptions): Field<T, 'optional'>;
function value<T>(options: DefaultOptions<T>): Field<T, 'default'>;
function value<T>(options?: FieldOptions): Field<T, 'required'>;
function value<T>(options?: AnyOptions<T>): Field<T> {
  return makeField(valueKind<T>(), options);
}

function of<T>(kind: FieldKind<T>, options: OptionalOptions): Field<T, 'optional'>;
function of<T>(kind: FieldKind<T>, options: DefaultOptions<T>): Field<T, 'default'>;
function of<T>(kind: FieldKind<T>, options?: FieldOptions): Field<T, 'required'>;
function of<T>(kind: FieldKind<T>, options?: AnyOptions<T>): Field<T> {
  return makeField(kind, options);
}

/** The rows of a record's table. */
export const field = {
  /** Any stored number, truncated to an integer. */
  int: factory(int),
  /** Any stored number, held as floating point (shows 3 as 3.0). */
  double: factory(double),
  string: factory<string>(primitive('string', 'a text')),
  bool: factory<boolean>(primitive('boolean', 'a boolean')),
  /** An instant, read from ISO 8601 text (or a date) and written as UTC ISO 8601 text. */
  dateTime: factory(dateTime),
  /** An enumeration value, read from and written as its wire text. */
  enum: enumField,
  /** A nested record or union, read from a map by its own `fromJson` and written by its own `toJson`. */
  record,
  /** An unmodifiable list whose elements are read by the element's kind; any bad element fails the read. */
  list,
  /** A value read and written through a converter, which receives every value that is not null. */
  convert,
  /** A value held as given and written back as it is (errors, device positions, opaque maps). */
  value,
  /** A field of a custom kind. */
  of,
};
