/**
 * Immutable records, enumerations and unions, declared once as tables.
 *
 * ```ts
 * const Role = defineEnum('Role', { cleaningTechnician: 'CLEANING_TECHNICIAN', seniorManager: 'SENIOR_MANAGER' });
 * type Role = EnumOf<typeof Role>;
 * Role.fromJson('SENIOR_MANAGER') === Role.seniorManager; // String(Role.seniorManager) is "Role.seniorManager"
 *
 * const ZOVUser = defineRecord('ZOVUser', {
 *   id: field.int(),                                            // required; a stored 3.7 reads as 3
 *   firstName: field.string({ key: 'first_name', optional: true }),
 *   roles: field.list(field.enum(Role), { key: 'roles_in_app', default: [] }),
 *   createdAt: field.convert(DateTimeConverter, { key: 'created_at' }),
 * });
 * type ZOVUser = RecordOf<typeof ZOVUser>;
 * const user = ZOVUser.fromJson(document);        // or ZOVUser.create({ id: 1, createdAt: new Date() })
 * user.copyWith({ firstName: null });             // omitted keeps a value, null clears a nullable one
 * user.equals(other); user.hashCode(); String(user); user.toJson();
 *
 * // A display record built from a stored one: fields of the same name are carried, the rest listed.
 * const UserRow = defineRecord('UserRow', { id: field.int(), firstName: field.string({ optional: true }),
 *   team: field.record(Team, { optional: true }) });
 * const userRow = deriveRecord(UserRow, ZOVUser);
 * userRow(user, { team: teams.get(user.id) ?? null });   // leaving out team does not compile
 * userRow(user, { team: onFirstRead(user.id, readTeam) }); // built when row.team is first read
 *
 * const CleaningsEvent = defineUnion('CleaningsEvent', {
 *   started: {},
 *   stream: { cancelStream: field.bool() },
 * });
 * type CleaningsEvent = UnionOf<typeof CleaningsEvent>;
 * const event = CleaningsEvent.stream({ cancelStream: true }); // "CleaningsEvent.stream(cancelStream: true)"
 * if (event.runtimeType === 'stream') event.cancelStream;      // or CleaningsEvent.is.stream(event)
 * event.toJson();                                              // { cancelStream: true, runtimeType: 'stream' }
 * ```
 *
 * Reading fails with a `TypeError` for a missing or mistyped required value, an `ArgumentError` for an
 * unknown enumeration text and a `FormatError` for a text of the wrong shape. Lists are held frozen.
 */

export { type Deferred, onFirstRead } from './deferred';
export { defineEnum, type EnumApi, type EnumOf, type EnumType, type EnumValue } from './define_enum';
export {
  defineRecord,
  type RecordInstance,
  type RecordOf,
  type RecordOptions,
  type RecordType,
} from './define_record';
export { defineUnion, type MemberOf, type UnionMember, type UnionOf, type UnionType } from './define_union';
export { type DerivedRecord, deriveRecord, type JoinedArgs } from './derive_record';
export { ArgumentError, FormatError } from './errors';
export {
  type Field,
  type FieldKind,
  type FieldOptions,
  field,
  type JsonConverter,
  type NestedType,
} from './field';
export { parseIsoDateTime } from './iso_date_time';
export type { CopyArgs, CreateArgs, FieldTable } from './shape';
export { hashString, showDate, showDouble, valueEquals } from './values';
