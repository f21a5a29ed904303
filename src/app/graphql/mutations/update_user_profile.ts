/*
 * Declares the mutation that changes a user's profile and reads back the user's id. The variables
 * record and the result records are typed separately and joined in defineOperation, which ties the
 * options function to these variables and the parser to this result. Sending takes the options,
 * not the variables, so the options must be built first.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { idPayloadRecords } from '../result_records';
import { Input$UpdateUserProfileInput } from '../schema_inputs';

/**
 * Unset profile fields are left out of the written input: a change of the photo alone for user 12
 * becomes a userId of 12 and an input holding just photoUrl.
 */
export const Variables$Mutation$UpdateUserProfileMutation = defineRecord(
  'Variables$Mutation$UpdateUserProfileMutation',
  { userId: field.int(), input: field.record(Input$UpdateUserProfileInput) },
);
export type Variables$Mutation$UpdateUserProfileMutation = RecordOf<
  typeof Variables$Mutation$UpdateUserProfileMutation
>;

const records = idPayloadRecords('Mutation$UpdateUserProfileMutation', 'updateUserProfile', 'appUser');
export const Mutation$UpdateUserProfileMutation = records.root;
export type Mutation$UpdateUserProfileMutation = RecordOf<typeof records.root>;
export const Mutation$UpdateUserProfileMutation$updateUserProfile = records.payload;
export const Mutation$UpdateUserProfileMutation$updateUserProfile$appUser = records.leaf;

export const {
  document: document$Mutation$UpdateUserProfileMutation,
  parser: _parserFn$Mutation$UpdateUserProfileMutation,
  options: Options$Mutation$UpdateUserProfileMutation,
  send: mutate$UpdateUserProfileMutation,
} = defineOperation<Variables$Mutation$UpdateUserProfileMutation, Mutation$UpdateUserProfileMutation>({
  kind: 'mutation',
  document: `mutation UpdateUserProfileMutation($userId: Int!, $input: UpdateUserProfileInput!) {
    updateUserProfile(userId: $userId, input: $input) { appUser { id __typename } __typename }
    __typename
  }`,
  parse: Mutation$UpdateUserProfileMutation.fromJson,
});
