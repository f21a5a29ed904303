import { Deferred } from './deferred';
import { type Field, type FieldMode, readField, typeError, writeField } from './field';
import { combineHash, hashString, hashValue, showValue, valueEquals } from './values';

/** A record's fields in declared order: the order of the text form, the JSON keys, equality and hash. */
// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type
export type FieldTable = Record<string, Field<any, FieldMode>>;

/** The value a field holds: null too for an optional one. */
export type ValueOf<F> = F extends Field<infer T, infer M> ? (M extends 'optional' ? T | null : T) : never;

export type ValuesOf<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

type RequiredKeys<F extends FieldTable> = {
  // biome-ignore lint/suspicious/noExplicitAny: any value type
  [K in keyof F]: F[K] extends Field<any, 'required'> ? K : never;
}[keyof F];

export type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** Constructor arguments: fields without default that are not nullable are required. */
export type CreateArgs<F extends FieldTable> = Simplify<
  { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> }
>;

/** An omitted argument keeps the current value; an explicit null clears a nullable field. */
export type CopyArgs<F extends FieldTable> = { [K in keyof F]?: ValueOf<F[K]> };

/** The arguments of a constructor, which may be left out when every field may be. */
export type CreateParams<F extends FieldTable> =
  {} extends CreateArgs<F> ? [args?: CreateArgs<F>] : [args: CreateArgs<F>];

export interface ValueMethods<F extends FieldTable, Self> {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): Record<string, unknown>;
  copyWith(changes?: CopyArgs<F>): Self;
}

const reservedNames = new Set([
  'equals',
  'hashCode',
  'toString',
  'toJson',
  'copyWith',
  'toJSON',
  'runtimeType',
  'constructor',
  // An instance's constructor assigns each field by name, and this one would set its prototype.
  '__proto__',
]);

const shapeOf = Symbol('shape');

interface Entry {
  readonly name: string;
  readonly key: string;
  readonly field: Field<unknown>;
  /** Where a read error points: "Label.name". */
  readonly where: string;
}

type Values = Record<string, unknown>;

/**
 * The compiled table of one record or union member: builds its frozen instances and gives them
 * equality, hash, text form, JSON and copy.
 */
export class Shape {
  readonly entries: readonly Entry[];
  private readonly prototype: object;
  /** Made at the first instance: many shapes (events, states) never have one. */
  private Instance: (new () => Values) | undefined;
  private readonly derivers = new Map<Carried, Deriver>();
  private readonly deferringInstances = new Map<string, new () => Values>();
  private readonly getters = new Map<string, () => unknown>();
  private readonly names: ReadonlySet<string>;
  /** Whether any instance has a field that builds its value at the first read. */
  defers = false;

  /**
   * @param label the text form's prefix and the name in error messages ("ZOVUser", "CleaningsEvent.stream")
   * @param extraJson keys written after the fields (a union member's "runtimeType")
   * @param omitAbsent whether `toJson` leaves out optional fields that hold no value, instead of writing null
   */
  constructor(
    readonly label: string,
    fields: FieldTable,
    readonly extraJson: Readonly<Record<string, string>> = {},
    readonly omitAbsent = false,
  ) {
    this.entries = Object.entries(fields).map(([name, field]) => {
      if (reservedNames.has(name)) throw new Error(`${label}: "${name}" cannot name a field`);
      return { name, key: field.key ?? name, field, where: `${label}.${name}` };
    });
    this.names = new Set(this.entries.map(({ name }) => name));
    this.prototype = Object.create(ValueBase.prototype, { [shapeOf]: { value: this } });
    for (const [name, value] of Object.entries(extraJson)) {
      Object.defineProperty(this.prototype, name, { value, enumerable: true });
    }
  }

  create(args: Values = {}): object {
    const values = this.newInstance();
    this.entries.forEach(({ name }, index) => {
      values[name] = this.given(index, Object.hasOwn(args, name) ? args[name] : undefined);
    });
    return Object.freeze(values);
  }

  fromJson(json: unknown): object {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw typeError(this.label, 'a map', json);
    }
    const map = json as Values;
    const values = this.newInstance();
    for (const { name, key, field, where } of this.entries) {
      values[name] = readField(field, Object.hasOwn(map, key) ? map[key] : undefined, where);
    }
    return Object.freeze(values);
  }

  /**
   * An instance whose `carried` fields are those of `stored` unless `joined` gives them, and whose other
   * fields `joined` gives, each checked as `create` checks it. A carried value marked as trusted is
   * taken as it is (the stored record holds it checked for a field that takes every value it may
   * hold); any other is checked too.
   */
  derive(stored: object, joined: Values, carried: Carried): object {
    let deriver = this.derivers.get(carried);
    if (!deriver) {
      deriver = compileDeriver(this.entries, carried);
      this.derivers.set(carried, deriver);
    }
    const deferred = this.deferredIn(joined);
    const values = deferred ? this.newDeferringInstance(deferred) : this.newInstance();
    return Object.freeze(deriver(values, stored as Values, joined, this.given, this.defer));
  }

  /** The names of the fields that `joined` gives as built at the first read, if any. */
  private deferredIn(joined: Values): string[] | undefined {
    let names: string[] | undefined;
    for (const name in joined) {
      if (!(joined[name] instanceof Deferred) || !this.names.has(name)) continue;
      names ??= [];
      names.push(name);
    }
    return names;
  }

  /** Keeps the value that the field at `index` of `values` builds at its first read. */
  private readonly defer = (values: Values, index: number, value: Deferred<unknown>): void => {
    const deferred = deferredFields.get(values) ?? new Map<string, Deferred<unknown>>();
    deferredFields.set(values, deferred.set(this.entries[index]!.name, value));
  };

  /**
   * An instance whose `deferred` fields read through a getter of this shape's, one for all instances
   * (a getter of each instance's own, or one put in place of a field's value, would make every such
   * instance a slow dictionary).
   */
  private newDeferringInstance(deferred: readonly string[]): Values {
    this.defers = true;
    const key = deferred.join('\n');
    let Instance = this.deferringInstances.get(key);
    if (!Instance) {
      const kept = this.entries.filter(({ name }) => !deferred.includes(name)).map(({ name }) => name);
      Instance = instanceConstructor(kept, this.prototype);
      this.deferringInstances.set(key, Instance);
    }
    const values = new Instance();
    for (const name of deferred) {
      Object.defineProperty(values, name, { get: this.getterOf(name), enumerable: true });
    }
    return values;
  }

  /** The getter of a field for the instances that build its value at the first read. */
  private getterOf(name: string): () => unknown {
    let getter = this.getters.get(name);
    if (!getter) {
      const index = this.entries.findIndex((entry) => entry.name === name);
      const hold = (built: unknown) => this.given(index, built);
      getter = function (this: object) {
        return deferredFields.get(this)!.get(name)!.get(hold);
      };
      this.getters.set(name, getter);
    }
    return getter;
  }

  /** What an instance holds for the value given to the field at `index` (undefined: none given). */
  private readonly given = (index: number, value: unknown): unknown => {
    const { name, field } = this.entries[index]!;
    if (value === undefined) {
      if (field.mode === 'required') throw new TypeError(`${this.label}: the argument ${name} is required`);
      return field.mode === 'default' ? field.defaultValue : null;
    }
    if (value === null) {
      if (field.mode !== 'optional') throw new TypeError(`${this.label}: ${name} cannot be null`);
      return null;
    }
    return field.kind.hold ? field.kind.hold(value) : value;
  };

  /** An instance of this shape with every field null, to be filled and then frozen. */
  private newInstance(): Values {
    this.Instance ??= instanceConstructor(
      this.entries.map(({ name }) => name),
      this.prototype,
    );
    return new this.Instance();
  }

  static of(value: unknown): Shape | undefined {
    return value instanceof ValueBase ? (value as unknown as Record<symbol, Shape>)[shapeOf] : undefined;
  }
}

/**
 * A constructor that gives each field, null, in declared order. V8 sizes the objects of a
 * constructor to the fields it assigns by name, so that every instance of a shape is laid out
 * alike and keeps its fields in the object itself however many there are (fields given one by one
 * by computed name make a slow dictionary past a dozen or so, and copying a blank instance with a
 * prototype of its own is slower still). The names are written as text literals, never as code.
 */
function instanceConstructor(names: readonly string[], prototype: object): new () => Values {
  const assignments = names.map((name) => `this[${JSON.stringify(name)}] = null;`).join('\n');
  const Instance = new Function(assignments) as unknown as new () => Values;
  Instance.prototype = prototype;
  return Instance;
}

/** The fields a derived record takes from the stored one, each with whether it is taken unchecked. */
export type Carried = ReadonlyMap<string, 'trusted' | 'checked'>;

type Deriver = (
  values: Values,
  stored: Values,
  joined: Values,
  given: (index: number, value: unknown) => unknown,
  defer: (values: Values, index: number, value: Deferred<unknown>) => void,
) => Values;

/** The fields of an instance that build their value at the first read, by name. */
const deferredFields = new WeakMap<object, Map<string, Deferred<unknown>>>();

/**
 * Whether a field holds equal values in two instances. Deferred values of the same build with equal
 * sources are equal unbuilt; any other pair is compared built.
 */
function fieldEquals(a: object, b: object, name: string): boolean {
  const [mine, theirs] = [deferredFields.get(a)?.get(name), deferredFields.get(b)?.get(name)];
  if (mine && theirs && mine.build === theirs.build && valueEquals(mine.source, theirs.source)) return true;
  return valueEquals((a as Values)[name], (b as Values)[name]);
}

/** A property read of a literal name; an inherited property of a plain map does not count as given. */
function own(object: string, name: string): string {
  const literal = JSON.stringify(name);
  return name in Object.prototype
    ? `(Object.hasOwn(${object}, ${literal}) ? ${object}[${literal}] : undefined)`
    : `${object}[${literal}]`;
}

/** The instance of a derived record, each field by its literal name, as `Shape.derive` tells. */
function compileDeriver(entries: readonly Entry[], carried: Carried): Deriver {
  const lines = entries.map(({ name }, i) => {
    const target = `values[${JSON.stringify(name)}]`;
    const how = carried.get(name);
    const storedValue = `stored[${JSON.stringify(name)}]`;
    const absent = !how ? `given(${i}, x)` : how === 'trusted' ? storedValue : `given(${i}, ${storedValue})`;
    return (
      `x = ${own('joined', name)};\n` +
      `if (x instanceof Deferred) defer(values, ${i}, x);\n` +
      `else ${target} = x === undefined ? ${absent} : given(${i}, x);`
    );
  });
  const make = new Function(
    'Deferred',
    `return function derive(values, stored, joined, given, defer) {\nlet x;\n${lines.join('\n')}\nreturn values;\n};`,
  );
  return make(Deferred) as Deriver;
}

class ValueBase {
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (Shape.of(other) !== shapeOfValue(this)) return false;
    const that = other as Values;
    if (shapeOfValue(this).defers) {
      return shapeOfValue(this).entries.every(({ name }) => fieldEquals(this, that, name));
    }
    return shapeOfValue(this).entries.every(({ name }) => valueEquals(fieldsOf(this)[name], that[name]));
  }

  hashCode(): number {
    return shapeOfValue(this).entries.reduce(
      (hash, { name }) => combineHash(hash, hashValue(fieldsOf(this)[name])),
      hashString(shapeOfValue(this).label),
    );
  }

  toString(): string {
    const parts = shapeOfValue(this).entries.map(({ name, field }) => {
      const value = fieldsOf(this)[name];
      const text = value !== null && field.kind.show ? field.kind.show(value) : showValue(value);
      return `${name}: ${text}`;
    });
    return `${shapeOfValue(this).label}(${parts.join(', ')})`;
  }

  toJson(): Record<string, unknown> {
    const shape = shapeOfValue(this);
    const json: Values = {};
    for (const { name, key, field } of shape.entries) {
      const value = fieldsOf(this)[name];
      if (shape.omitAbsent && field.mode === 'optional' && value === null) continue;
      json[key] = writeField(field, value);
    }
    return Object.assign(json, shape.extraJson);
  }

  /** JSON.stringify writes the stored form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  copyWith(changes: Values = {}): object {
    const args: Values = {};
    for (const { name } of shapeOfValue(this).entries) {
      args[name] =
        Object.hasOwn(changes, name) && changes[name] !== undefined ? changes[name] : fieldsOf(this)[name];
    }
    return shapeOfValue(this).create(args);
  }
}

function shapeOfValue(value: ValueBase): Shape {
  return (value as unknown as Record<symbol, Shape>)[shapeOf]!;
}

function fieldsOf(value: ValueBase): Values {
  return value as unknown as Values;
}
