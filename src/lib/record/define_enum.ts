import { ArgumentError, describeType } from './errors';
import { combineHash, hashString } from './values';

/** One value of an enumeration: its name, its position in declared order and its wire text. */
export interface EnumValue<Name extends string = string, Wire extends string = string> {
  readonly typeName: string;
  readonly name: Name;
  readonly index: number;
  readonly wire: Wire;
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "TypeName.name" */
  toString(): string;
  /** JSON.stringify writes the wire text. */
  toJSON(): Wire;
}

type ValuesOf<Wires extends Record<string, string>> = {
  readonly [Name in keyof Wires & string]: EnumValue<Name, Wires[Name]>;
};

export interface EnumApi<V extends EnumValue> {
  readonly typeName: string;
  /** Every value in declared order. */
  readonly values: readonly V[];
  /** The wire texts in declared order. */
  readonly wireTexts: readonly string[];
  /** Decodes a wire text by exact, case-sensitive comparison; fails with an `ArgumentError`. */
  fromJson(json: unknown): V;
  /** The value with this wire text, or undefined. */
  tryParse(wire: string): V | undefined;
  toJson(value: V): V['wire'];
  /** The error of a required value that is null or missing. */
  missingError(): ArgumentError;
}

export type EnumType<Wires extends Record<string, string>> = ValuesOf<Wires> &
  EnumApi<ValuesOf<Wires>[keyof Wires & string]>;

/** The value type of an enumeration declared with `defineEnum`. */
export type EnumOf<E> = E extends EnumApi<infer V> ? V : never;

const reservedNames = new Set([
  'typeName',
  'values',
  'wireTexts',
  'fromJson',
  'tryParse',
  'toJson',
  'missingError',
]);

class EnumValueImpl implements EnumValue {
  constructor(
    readonly typeName: string,
    readonly name: string,
    readonly index: number,
    readonly wire: string,
  ) {
    Object.freeze(this);
  }
  equals(other: unknown): boolean {
    return this === other;
  }
  hashCode(): number {
    return combineHash(hashString(this.typeName), this.index);
  }
  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
  toJSON(): string {
    return this.wire;
  }
}

export interface EnumOptions<Wires extends Record<string, string>> {
  /** Further texts that read as a value (older spellings found in stored data); written as the value's own text. */
  readonly aliases?: Readonly<Record<string, keyof Wires & string>>;
}

/**
 * Declares an enumeration from its values in order, each with its wire text:
 * `const Role = defineEnum('Role', { cleaningTechnician: 'CLEANING_TECHNICIAN', ... })`.
 */
export function defineEnum<const Wires extends Record<string, string>>(
  typeName: string,
  wires: Wires,
  options: EnumOptions<Wires> = {},
): EnumType<Wires> {
  const values = Object.entries(wires).map(([name, wire], index) => {
    if (reservedNames.has(name)) throw new Error(`${typeName}: "${name}" cannot name an enumeration value`);
    return new EnumValueImpl(typeName, name, index, wire);
  });
  const byName = new Map(values.map((value) => [value.name, value]));
  const byWire = new Map(values.map((value) => [value.wire, value]));
  for (const [alias, name] of Object.entries(options.aliases ?? {})) byWire.set(alias, byName.get(name)!);
  const wireTexts = Object.freeze(values.map((value) => value.wire));
  const supported = wireTexts.join(', ');

  const api: EnumApi<EnumValueImpl> = {
    typeName,
    values: Object.freeze(values),
    wireTexts,
    fromJson(json) {
      if (json === null || json === undefined) throw api.missingError();
      const value = typeof json === 'string' ? byWire.get(json) : undefined;
      if (!value) {
        const text = typeof json === 'object' ? describeType(json) : String(json);
        throw new ArgumentError(`\`${text}\` is not one of the supported values: ${supported}`);
      }
      return value;
    },
    tryParse: (wire) => byWire.get(wire),
    toJson: (value) => value.wire,
    missingError: () => new ArgumentError(`A value must be provided. Supported values: ${supported}`),
  };
  return Object.freeze(
    Object.assign(Object.fromEntries(values.map((value) => [value.name, value])), api),
  ) as never;
}
