/*
 * Declares the mutation that sets a location's photo, whose payload carries a success flag instead
 * of a changed object. Its result records are therefore built by hand, payload first and root
 * second. The operation also gets a payload check, so an answer without GraphQL errors can still
 * end as a failed result.
 */
import type { JsonMap } from '../../../core/clients/query_result';
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { defineOperation } from '../operation';
import { optionalObject, withTypename } from '../result_records';
import { Input$UpdateLocationPhotoInput } from '../schema_inputs';

export const Variables$Mutation$UpdateLocationPhotoMutation = defineRecord(
  'Variables$Mutation$UpdateLocationPhotoMutation',
  { locationId: field.string(), input: field.record(Input$UpdateLocationPhotoInput) },
);
export type Variables$Mutation$UpdateLocationPhotoMutation = RecordOf<
  typeof Variables$Mutation$UpdateLocationPhotoMutation
>;

/**
 * A missing or null success is accepted and read as null, so the parser alone does not turn it
 * into a failure.
 */
export const Mutation$UpdateLocationPhotoMutation$updateLocationPhoto = defineRecord(
  'Mutation$UpdateLocationPhotoMutation$updateLocationPhoto',
  withTypename({ success: field.bool({ optional: true }) }),
);
export const Mutation$UpdateLocationPhotoMutation = defineRecord(
  'Mutation$UpdateLocationPhotoMutation',
  withTypename(
    optionalObject('updateLocationPhoto', Mutation$UpdateLocationPhotoMutation$updateLocationPhoto),
  ),
);
export type Mutation$UpdateLocationPhotoMutation = RecordOf<typeof Mutation$UpdateLocationPhotoMutation>;

/** The server may answer without errors and still report that the photo was not saved. */
function photoNotSaved(data: JsonMap): string | undefined {
  // Works on the raw answer map, before any record is involved; the cast checks nothing at run
  // time, hence success stays unknown.
  const payload = data.updateLocationPhoto as { success?: unknown } | null | undefined;
  // The strict comparison fails the call for false alone. A null payload, or a success that is
  // null or missing, yields undefined and counts as no failure.
  return payload?.success === false ? 'updateLocationPhoto reported no success' : undefined;
}

export const {
  document: document$Mutation$UpdateLocationPhotoMutation,
  parser: _parserFn$Mutation$UpdateLocationPhotoMutation,
  options: Options$Mutation$UpdateLocationPhotoMutation,
  send: mutate$UpdateLocationPhotoMutation,
} = defineOperation<Variables$Mutation$UpdateLocationPhotoMutation, Mutation$UpdateLocationPhotoMutation>({
  kind: 'mutation',
  document: `mutation UpdateLocationPhotoMutation($locationId: ID!, $input: UpdateLocationPhotoInput!) {
    updateLocationPhoto(locationId: $locationId, input: $input) { success __typename }
    __typename
  }`,
  parse: Mutation$UpdateLocationPhotoMutation.fromJson,
  payloadFailure: photoNotSaved,
});
