import { ArgumentError, describeType } from './errors';
import type { NestedType } from './field';
import { type CreateParams, type FieldTable, Shape, type ValueMethods, type ValuesOf } from './shape';
import { valueEquals } from './values';

/** The members of a union, each with its own table of fields. */
export type MemberTable = Record<string, FieldTable>;

/** One member's value: its name under `runtimeType`, its fields and the shared value operations. */
export type UnionMember<K extends string, F extends FieldTable> = { readonly runtimeType: K } & ValuesOf<F> &
  MemberMethods<K, F>;
export interface MemberMethods<K extends string, F extends FieldTable>
  extends ValueMethods<F, UnionMember<K, F>> {}

type Members<M extends MemberTable> = { [K in keyof M & string]: UnionMember<K, M[K]> };
export type UnionValue<M extends MemberTable> = Members<M>[keyof M & string];

export interface UnionApi<M extends MemberTable> extends NestedType<UnionValue<M>> {
  readonly typeName: string;
  /** A type guard per member, for `on(Event.is.started, ...)` and filters. */
  readonly is: { readonly [K in keyof M & string]: (value: unknown) => value is Members<M>[K] };
  /** True for a value of any member of this union. */
  includes(value: unknown): value is UnionValue<M>;
  /** Reads the member named under "runtimeType"; fails with an `ArgumentError` for any other name. */
  fromJson(json: unknown): UnionValue<M>;
  toJson(value: UnionValue<M>): Record<string, unknown>;
  equals(a: UnionValue<M> | null | undefined, b: UnionValue<M> | null | undefined): boolean;
}

export type UnionType<M extends MemberTable> = {
  readonly [K in keyof M & string]: (...args: CreateParams<M[K]>) => Members<M>[K];
} & UnionApi<M>;

/** The value type of a union declared with `defineUnion`. */
export type UnionOf<U> = U extends UnionApi<infer M> ? UnionValue<M> : never;
/** The value type of one member: `MemberOf<typeof CleaningsEvent, 'stream'>`. */
export type MemberOf<U, K extends string> =
  U extends UnionApi<infer M> ? (K extends keyof M & string ? Members<M>[K] : never) : never;

const reservedNames = new Set(['typeName', 'is', 'includes', 'fromJson', 'toJson', 'equals']);

/** Declares a union (the events, states and error values of blocs) from its members and their fields. */
export function defineUnion<const M extends MemberTable>(typeName: string, members: M): UnionType<M> {
  const shapes = new Map<string, Shape>();
  for (const [member, fields] of Object.entries(members)) {
    if (reservedNames.has(member)) throw new Error(`${typeName}: "${member}" cannot name a member`);
    shapes.set(member, new Shape(`${typeName}.${member}`, fields, { runtimeType: member }));
  }
  const shapeSet = new Set(shapes.values());

  const api: UnionApi<MemberTable> = {
    typeName,
    is: Object.fromEntries(
      [...shapes].map(([member, shape]) => [member, (value: unknown) => Shape.of(value) === shape]),
    ) as never,
    includes: (value): value is never => {
      const shape = Shape.of(value);
      return shape !== undefined && shapeSet.has(shape);
    },
    fromJson(json) {
      const runtimeType =
        typeof json === 'object' && json !== null ? (json as Record<string, unknown>).runtimeType : json;
      const shape = typeof runtimeType === 'string' ? shapes.get(runtimeType) : undefined;
      if (!shape) {
        const shown = typeof runtimeType === 'string' ? runtimeType : describeType(runtimeType);
        throw new ArgumentError(`Invalid union type "${shown}" for ${typeName}`);
      }
      return shape.fromJson(json) as never;
    },
    toJson: (value) => value.toJson(),
    equals: valueEquals,
  };
  const constructors = Object.fromEntries(
    [...shapes].map(([member, shape]) => [member, (args?: Record<string, unknown>) => shape.create(args)]),
  );
  return Object.freeze(Object.assign(constructors, api)) as never;
}
