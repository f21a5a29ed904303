import {
  defineEnum,
  type EnumApi,
  type EnumOf,
  type EnumValue,
  type FieldKind,
  field,
} from '../../lib/record';

type SchemaEnumWires<Names extends string> = { readonly [N in Names | '$unknown']: N };

/**
 * A server enumeration: its values in order, each written as its own name, and last the
 * catch-all `$unknown` for any text the app does not know (values the server adds later).
 */
function defineSchemaEnum<const Names extends string>(typeName: string, names: readonly Names[]) {
  const wires = Object.fromEntries([...names, '$unknown'].map((name) => [name, name]));
  return defineEnum(typeName, wires as SchemaEnumWires<Names>);
}

type SchemaEnum = EnumApi<EnumValue> & { readonly $unknown: EnumValue };

/** Reads a wire text exactly; any other text gives the catch-all, never an error. */
function lenientReader<E extends SchemaEnum>(type: E): (text: string) => EnumOf<E> {
  return (text) => (type.tryParse(text) ?? type.$unknown) as EnumOf<E>;
}

/** A result field holding a server enumeration: it must be a text, read leniently. */
export function schemaEnumField<E extends SchemaEnum>(type: E) {
  const read = lenientReader(type);
  const kind: FieldKind<EnumOf<E>> = {
    expected: `a ${type.typeName} text`,
    read(json, where) {
      if (typeof json !== 'string') throw new TypeError(`${where}: expected a ${type.typeName} text`);
      return read(json);
    },
    write: (value) => value.wire,
  };
  return field.of(kind);
}

export const Enum$CleaningJobStatusChoices = defineSchemaEnum('Enum$CleaningJobStatusChoices', [
  'SCHEDULED',
  'IN_PROGRESS',
  'ESCALATED',
  'COMPLETED',
  'CANCELLED',
]);
export type Enum$CleaningJobStatusChoices = EnumOf<typeof Enum$CleaningJobStatusChoices>;
export const fromJson$Enum$CleaningJobStatusChoices = lenientReader(Enum$CleaningJobStatusChoices);

export const Enum$RequestStatusChoices = defineSchemaEnum('Enum$RequestStatusChoices', [
  'NEW_REQUEST',
  'IN_PROGRESS',
  'COMPLETED',
]);
export type Enum$RequestStatusChoices = EnumOf<typeof Enum$RequestStatusChoices>;
export const fromJson$Enum$RequestStatusChoices = lenientReader(Enum$RequestStatusChoices);

export const Enum$UILanguageChoices = defineSchemaEnum('Enum$UILanguageChoices', ['ENGLISH', 'SPANISH']);
export type Enum$UILanguageChoices = EnumOf<typeof Enum$UILanguageChoices>;
export const fromJson$Enum$UILanguageChoices = lenientReader(Enum$UILanguageChoices);

export const Enum$ZovCleaningActionGroupIntervalChoices = defineSchemaEnum(
  'Enum$ZovCleaningActionGroupIntervalChoices',
  ['DAILY', 'WEEKLY', 'MONTHLY'],
);
export type Enum$ZovCleaningActionGroupIntervalChoices = EnumOf<
  typeof Enum$ZovCleaningActionGroupIntervalChoices
>;
export const fromJson$Enum$ZovCleaningActionGroupIntervalChoices = lenientReader(
  Enum$ZovCleaningActionGroupIntervalChoices,
);
