/*
 * Checks the outgoing half of the GraphQL operations without a server: the documents, the
 * variables maps and the call options. Documents are gathered from the index by name prefix and
 * validated against the schema file beside this test. Variables are created through their records
 * and compared with the expected map, including key order. The last block checks what the options
 * functions add to those maps. The document parser module is imported for its side effects alone,
 * as nothing is bound from it.
 */
import { readFileSync } from 'node:fs';
import { buildSchema, type DocumentNode, Kind, type SelectionSetNode, validate, visit } from 'graphql';
import { describe, expect, it } from 'vitest';
import '../../core/clients/document_parser';
import * as graphql from '.';

const {
  Enum$CleaningJobStatusChoices: JobStatus,
  Enum$RequestStatusChoices: RequestStatus,
  Enum$UILanguageChoices: Language,
} = graphql;

/**
 * Collected by prefix, so a new operation is covered once the index exports it. An export named
 * differently would drop out of the checks below, which the count of thirteen then reveals.
 */
const documents = Object.fromEntries(
  Object.entries(graphql).filter(([name]) => name.startsWith('document$')),
) as Record<string, DocumentNode>;

describe('documents', () => {
  const schema = buildSchema(readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8'));

  it('holds the thirteen operations', () => {
    // Adding or removing an operation means changing this number; without it, an empty collection
    // would leave the parameterized tests with nothing to run.
    expect(Object.keys(documents)).toHaveLength(13);
  });

  it.each(Object.entries(documents))('%s is valid against the schema', (_, document) => {
    // validate returns a list of errors, empty for a valid document. Comparing messages instead of
    // a boolean shows in the failure output which field or argument does not fit the schema.
    expect(validate(schema, document).map((e) => e.message)).toEqual([]);
  });

  it.each(Object.entries(documents))('%s ends every selection set with __typename', (_, document) => {
    const lastFields: string[] = [];
    // The visitor enters nested selection sets as well as the operation's own, so the reassign
    // mutation contributes three entries: the root, reassignCleaningJob and cleaningJob.
    visit(document, {
      SelectionSet(node: SelectionSetNode) {
        const last = node.selections.at(-1);
        // A selection set ending in a fragment has no field name to record, so it adds '?', which
        // makes the comparison below fail instead of being skipped.
        lastFields.push(last?.kind === Kind.FIELD ? last.name.value : '?');
      },
    });
    // The set folds repeated names together, leaving one entry however deep the document is. A
    // single selection set with another last field adds a second entry and fails the test.
    expect(new Set(lastFields)).toEqual(new Set(['__typename']));
  });
});

const photo = 'https://files.example/location_images/31.jpg';

describe('variables', () => {
  // Each row holds a title, a variables record and the map it must write. Rows that leave optional
  // input fields unset expect the key to be missing, while set but falsy values, such as an empty
  // note, false or an empty list, must still be written.
  it.each<[string, { toJson(): unknown }, unknown]>([
    [
      'job 42 to in progress',
      graphql.Variables$Mutation$ChangeStatusForCleaningJob.create({
        input: graphql.Input$ChangeStatusForCleaningJobInput.create({ newStatus: JobStatus.IN_PROGRESS }),
        jobId: '42',
      }),
      { input: { newStatus: 'IN_PROGRESS' }, jobId: '42' },
    ],
    [
      'a checklist save of job 42',
      graphql.Variables$Mutation$ChangeActionStatusForCleaningJobV2.create({
        input: [
          graphql.Input$ChangeActionStatusForCleaningJobV2Input.create({ actionId: 7, isDone: true }),
          graphql.Input$ChangeActionStatusForCleaningJobV2Input.create({ actionId: 9, isDone: false }),
        ],
        jobId: '42',
      }),
      {
        input: [
          { actionId: 7, isDone: true },
          { actionId: 9, isDone: false },
        ],
        jobId: '42',
      },
    ],
    [
      'an empty checklist save',
      graphql.Variables$Mutation$ChangeActionStatusForCleaningJobV2.create({ input: [], jobId: '42' }),
      { input: [], jobId: '42' },
    ],
    [
      'a payment of 25 with an empty note',
      graphql.Variables$Mutation$ChangePaymentAmountForCleaningJob.create({
        input: graphql.Input$ChangePaymentAmountForCleaningJobInput.create({
          newPaymentAmount: 25,
          paymentAmountNotes: '',
        }),
        jobId: '42',
      }),
      { input: { newPaymentAmount: 25, paymentAmountNotes: '' }, jobId: '42' },
    ],
    [
      'a payment with a note',
      graphql.Variables$Mutation$ChangePaymentAmountForCleaningJob.create({
        input: graphql.Input$ChangePaymentAmountForCleaningJobInput.create({
          newPaymentAmount: 31.5,
          paymentAmountNotes: 'Extra floor',
        }),
        jobId: '42',
      }),
      { input: { newPaymentAmount: 31.5, paymentAmountNotes: 'Extra floor' }, jobId: '42' },
    ],
    [
      'a reassignment of job 42 to member 17',
      graphql.Variables$Mutation$ReassignCleaningJob.create({
        input: graphql.Input$ReassignCleaningJobInput.create({ newCleaningTechnicianId: '17' }),
        jobId: '42',
      }),
      { input: { newCleaningTechnicianId: '17' }, jobId: '42' },
    ],
    [
      'the checklist of job 42',
      graphql.Variables$Query$FetchCleaningJobChecklistDetails.create({ id: 42 }),
      { id: 42 },
    ],
    [
      'the photo of location 31',
      graphql.Variables$Mutation$UpdateLocationPhotoMutation.create({
        input: graphql.Input$UpdateLocationPhotoInput.create({ photoUrl: photo }),
        locationId: '31',
      }),
      { locationId: '31', input: { photoUrl: photo } },
    ],
    [
      'a request without description and image',
      graphql.Variables$Mutation$CreateRequest.create({
        input: graphql.Input$CreateRequestInput.create({
          userId: 12,
          title: 'Leak',
          typeId: 2,
          locationIds: [31],
        }),
      }),
      { input: { userId: 12, title: 'Leak', typeId: 2, locationIds: [31] } },
    ],
    [
      'request 8 in progress by user 12',
      graphql.Variables$Mutation$UpdateRequestStatus.create({
        input: graphql.Input$UpdateRequestStatusInput.create({
          userId: 12,
          status: RequestStatus.IN_PROGRESS,
        }),
        requestId: 8,
      }),
      { input: { userId: 12, status: 'IN_PROGRESS' }, requestId: 8 },
    ],
    [
      'contact 5 removed from customer 3',
      graphql.Variables$Mutation$DeleteCustomerContact.create({
        customerId: '3',
        input: graphql.Input$DeleteCustomerContactInput.create({ contactId: '5' }),
      }),
      { customerId: '3', input: { contactId: '5' } },
    ],
    [
      'an invitation without a mobile phone',
      graphql.Variables$Mutation$InviteCustomerContact.create({
        customerId: '3',
        input: graphql.Input$InviteCustomerContactInput.create({
          name: 'Ruiz',
          firstName: 'Ana',
          email: 'ana@acme.example',
        }),
      }),
      { customerId: '3', input: { name: 'Ruiz', firstName: 'Ana', email: 'ana@acme.example' } },
    ],
    [
      'a billing address change',
      graphql.Variables$Mutation$UpdateCustomerInfo.create({
        customerId: '3',
        input: graphql.Input$UpdateCustomerInfoInput.create({ billingAddress: '2 Elm St' }),
      }),
      { customerId: '3', input: { billingAddress: '2 Elm St' } },
    ],
    [
      'a profile change of the photo only',
      graphql.Variables$Mutation$UpdateUserProfileMutation.create({
        input: graphql.Input$UpdateUserProfileInput.create({ photoUrl: photo }),
        userId: 12,
      }),
      { userId: 12, input: { photoUrl: photo } },
    ],
    [
      'settings to Spanish with notifications off',
      graphql.Variables$Mutation$UpdateUserSettings.create({
        input: graphql.Input$UpdateUserSettingsInput.create({
          uiLanguage: Language.SPANISH,
          enableEmailNotifications: false,
        }),
        userId: 12,
      }),
      { userId: 12, input: { uiLanguage: 'SPANISH', enableEmailNotifications: false } },
    ],
    [
      'settings to Spanish without the notification flag',
      graphql.Variables$Mutation$UpdateUserSettings.create({
        input: graphql.Input$UpdateUserSettingsInput.create({ uiLanguage: Language.SPANISH }),
        userId: 12,
      }),
      { userId: 12, input: { uiLanguage: 'SPANISH' } },
    ],
  ])('writes %s in document order', (_, variables, json) => {
    // Two comparisons are needed because each misses something. toStrictEqual tells a key holding
    // undefined from a missing key but ignores key order; the JSON text shows the order but drops
    // undefined. The location photo row, for example, is created with input first and must still
    // be written with locationId first.
    const written = variables.toJson();
    expect(written).toStrictEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  it('compares by value and in order', () => {
    const action = (actionId: number, isDone: boolean) =>
      graphql.Input$ChangeActionStatusForCleaningJobV2Input.create({ actionId, isDone });
    // Builds new records on every call, so two equal saves share no object and equality cannot
    // come from identity.
    const save = (...input: ReturnType<typeof action>[]) =>
      graphql.Variables$Mutation$ChangeActionStatusForCleaningJobV2.create({ input, jobId: '42' });
    const status = (requestId: number) =>
      graphql.Variables$Mutation$UpdateRequestStatus.create({
        input: graphql.Input$UpdateRequestStatusInput.create({ userId: 12, status: RequestStatus.COMPLETED }),
        requestId,
      });

    // Equality has to reach through the list into the nested action records to hold here.
    expect(save(action(7, true), action(9, false)).equals(save(action(7, true), action(9, false)))).toBe(
      true,
    );
    // Equal records must give equal hash codes, or they would be treated as different wherever
    // hashing is used for lookup.
    expect(save(action(7, true), action(9, false)).hashCode()).toBe(
      save(action(7, true), action(9, false)).hashCode(),
    );
    // The same two actions in reverse order make a different save, because lists compare position
    // by position.
    expect(save(action(7, true), action(9, false)).equals(save(action(9, false), action(7, true)))).toBe(
      false,
    );
    // The nested inputs are equal here and just requestId differs, so a comparison limited to
    // input would wrongly pass these as equal.
    expect(status(8).equals(status(9))).toBe(false);
  });
});

describe('options', () => {
  it('take the variables map when built; only the query asks for the network', () => {
    const variables = graphql.Variables$Query$FetchCleaningJobChecklistDetails.create({ id: 42 });
    const query = graphql.Options$Query$FetchCleaningJobChecklistDetails(variables);
    const mutation = graphql.Options$Mutation$ReassignCleaningJob(
      graphql.Variables$Mutation$ReassignCleaningJob.create({
        input: graphql.Input$ReassignCleaningJobInput.create({ newCleaningTechnicianId: '17' }),
        jobId: '42',
      }),
    );

    expect(query).toMatchObject({ kind: 'query', variables: { id: 42 }, fetchPolicy: 'network-only' });
    // toBe checks identity: the options carry the exported document object itself, not a copy or a
    // newly parsed one.
    expect(query.document).toBe(graphql.document$Query$FetchCleaningJobChecklistDetails);
    expect(mutation).toMatchObject({
      kind: 'mutation',
      variables: { input: { newCleaningTechnicianId: '17' }, jobId: '42' },
    });
    // toMatchObject ignores extra keys, so the missing fetchPolicy needs its own check. The key
    // must be absent altogether, not present with undefined.
    expect(mutation).not.toHaveProperty('fetchPolicy');
  });
});
