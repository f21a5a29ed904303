/*
 * Declares the mutation that changes a user's settings and reads back the user's id. The same root
 * record supplies both the result type and the run-time reader, so the two cannot drift apart.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$UpdateUserSettingsInput } from '../schema_inputs';

export const Variables$Mutation$UpdateUserSettings = defineRecord('Variables$Mutation$UpdateUserSettings', {
  userId: field.int(),
  input: field.record(Input$UpdateUserSettingsInput),
});
export type Variables$Mutation$UpdateUserSettings = RecordOf<typeof Variables$Mutation$UpdateUserSettings>;

/**
 * The root name prefixes the nested ones, giving
 * Mutation$UpdateUserSettings$updateUserSettings$appUser for the innermost record. That keeps it
 * distinct from the profile mutation's appUser record, which has the same fields.
 */
const records = idPayloadRecords('Mutation$UpdateUserSettings', 'updateUserSettings', 'appUser');
export const Mutation$UpdateUserSettings = records.root;
export type Mutation$UpdateUserSettings = RecordOf<typeof records.root>;
export const Mutation$UpdateUserSettings$updateUserSettings = records.payload;
export const Mutation$UpdateUserSettings$updateUserSettings$appUser = records.leaf;

export const {
  document: document$Mutation$UpdateUserSettings,
  parser: _parserFn$Mutation$UpdateUserSettings,
  options: Options$Mutation$UpdateUserSettings,
  send: mutate$UpdateUserSettings,
} = defineOperation<Variables$Mutation$UpdateUserSettings, Mutation$UpdateUserSettings>({
  kind: 'mutation',
  document: `mutation UpdateUserSettings($userId: Int!, $input: UpdateUserSettingsInput!) {
    updateUserSettings(userId: $userId, input: $input) { appUser { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$UpdateUserSettings.fromJson,
});
