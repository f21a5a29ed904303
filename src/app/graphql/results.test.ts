/*
 * Checks the incoming half of the GraphQL operations: how answers are parsed, and what a caller
 * gets back after a real HTTP round trip. The first block feeds maps straight to the exported
 * parsers, using small builders for checklist answers. The second runs the client against a
 * loopback server whose next answer each test sets before calling. Both cover failure as well as
 * success, since a malformed answer must throw in the parser and a refused change must surface as
 * an exception in the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApolloClient, GraphQLClient } from '../../core/clients/graphql_client';
import { createHttpClient } from '../../core/clients/http_client';
import { type Answer, type LoopbackServer, startLoopbackServer } from '../../core/clients/loopback_server';
import { NoErrorTracking } from '../../platform/error_tracking';
import * as graphql from '.';

/**
 * Picks the parsers out of the index by name, so a newly exported operation joins the null payload
 * test without being listed here.
 */
const parsers = Object.entries(graphql).filter(([name]) => name.startsWith('_parserFn$')) as [
  string,
  (data: Record<string, unknown>) => { toJson(): Record<string, unknown> },
][];

const lastDone = { id: '900', date: '2024-03-01', __typename: 'CleaningActionLastDone' };
/**
 * Extra is spread last and so replaces the defaults, which lets a test break one field of an
 * otherwise complete action.
 */
const action = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Action ${id}`,
  instructions: 'Use the blue cloth',
  isDone: false,
  lastDone,
  __typename: 'CleaningAction',
  ...extra,
});
/**
 * The default action's id extends the group's: group '1' holds action '11' and group '2' holds
 * action '21'.
 */
const group = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Group ${id}`,
  interval: 'DAILY',
  actions: [action(`${id}1`)],
  __typename: 'CleaningActionGroup',
  ...extra,
});
const checklist = (groups: unknown[]) => ({
  cleaningJob: {
    id: '42',
    date: '2024-03-05',
    name: 'Lobby',
    actionGroups: groups,
    __typename: 'CleaningJob',
  },
  __typename: 'Query',
});
const readChecklist = graphql._parserFn$Query$FetchCleaningJobChecklistDetails;

describe('parsing answers', () => {
  it.each(parsers)('%s reads a null payload as absent', (name, parse) => {
    // The first part after the prefix is the root type: '_parserFn$Mutation$UpdateUserSettings'
    // gives 'Mutation'.
    const root = name.replace('_parserFn$', '').split('$')[0]!;
    // Finds the root field's name by a trial parse. The answer lacks that field, which is
    // optional, so it is read as null and written back; it comes first because __typename is
    // declared last. For the settings mutation this yields 'updateUserSettings'.
    const [rootField] = Object.keys(parse({ x: null, __typename: root }).toJson());
    const parsed = parse({ [rootField!]: null, __typename: root });
    expect(parsed.toJson()).toEqual({ [rootField!]: null, __typename: root });
  });

  // The rows hold functions, not results, because the parse has to throw inside the expectation;
  // calling it while the table is built would break the whole suite. Each answer differs from an
  // acceptable one in a single place.
  it.each<[string, () => unknown]>([
    [
      'an id that is missing',
      () =>
        graphql._parserFn$Mutation$CreateRequest({
          createRequest: { request: { __typename: 'Request' }, __typename: 'CreateRequestPayload' },
          __typename: 'Mutation',
        }),
    ],
    [
      'an id that is a number',
      () =>
        graphql._parserFn$Mutation$ReassignCleaningJob({
          reassignCleaningJob: { cleaningJob: { id: 42, __typename: 'CleaningJob' }, __typename: 'P' },
          __typename: 'Mutation',
        }),
    ],
    [
      'a nested type name that is missing',
      () =>
        graphql._parserFn$Mutation$UpdateUserSettings({
          updateUserSettings: { appUser: null },
          __typename: 'Mutation',
        }),
    ],
    [
      'the root type name missing',
      () => graphql._parserFn$Mutation$UpdateLocationPhotoMutation({ updateLocationPhoto: null }),
    ],
    [
      'an action without isDone',
      () => readChecklist(checklist([group('1', { actions: [action('11', { isDone: null })] })])),
    ],
    ['an interval that is not a text', () => readChecklist(checklist([group('1', { interval: 2 })]))],
    ['action groups that are not a list', () => readChecklist(checklist({} as never))],
  ])('fails with a type error for %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads the new request id', () => {
    const parsed = graphql._parserFn$Mutation$CreateRequest({
      createRequest: { request: { id: '55', __typename: 'Request' }, __typename: 'CreateRequestPayload' },
      __typename: 'Mutation',
    });
    expect(parsed.createRequest?.request?.id).toBe('55');
  });

  it.each([undefined, null, false])('reads a photo answer whose success is %s', (success) => {
    const parsed = graphql._parserFn$Mutation$UpdateLocationPhotoMutation({
      updateLocationPhoto: { success, __typename: 'UpdateLocationPhotoPayload' },
      __typename: 'Mutation',
    });
    // Missing and null both end up as null, while false must survive, which is why ?? is used: ||
    // would turn the expected false into null.
    expect(parsed.updateLocationPhoto?.success).toBe(success ?? null);
  });

  it('reads the checklist: absent instructions and last-done, empty groups, unknown intervals', () => {
    const bare = action('11', { lastDone: null, instructions: undefined });
    // The override above leaves the key present with undefined. Deleting it gives the shape a JSON
    // answer has when a field is missing, as JSON cannot carry undefined.
    delete (bare as Partial<typeof bare>).instructions;
    const parsed = readChecklist(
      checklist([group('1', { actions: [bare] }), group('2', { actions: [], interval: 'YEARLY' })]),
    );
    const [first, second] = parsed.cleaningJob!.actionGroups;

    expect(first!.actions[0]!.instructions).toBeNull();
    expect(first!.actions[0]!.lastDone).toBeNull();
    expect(first!.actions[0]!.toJson()).toMatchObject({ instructions: null, lastDone: null });
    expect(first!.interval).toBe(graphql.Enum$ZovCleaningActionGroupIntervalChoices.DAILY);
    expect(second!.actions).toEqual([]);
    // 'YEARLY' is not among the known intervals; it must not throw, since one new value on the
    // server would otherwise make the whole checklist unreadable.
    expect(second!.interval).toBe(graphql.Enum$ZovCleaningActionGroupIntervalChoices.$unknown);
    expect(readChecklist({ cleaningJob: null, __typename: 'Query' }).cleaningJob).toBeNull();
  });

  it('writes the checklist back as it came, and tells group order apart', () => {
    const answer = checklist([group('1'), group('2')]);
    const parsed = readChecklist(answer);
    // Nothing may be lost or added on the way through the records, including the type names at
    // every level.
    expect(parsed.toJson()).toEqual(answer);
    expect(parsed.equals(readChecklist(answer))).toBe(true);
    // Both sides hold the same two groups, so nothing but their order can make them unequal.
    expect(parsed.cleaningJob!.equals(readChecklist(checklist([group('2'), group('1')])).cleaningJob)).toBe(
      false,
    );
  });
});

describe('sending to a server', () => {
  let server: LoopbackServer;
  let answer: Answer;
  let client: GraphQLClient;

  beforeEach(async () => {
    // The function reads the variable anew for each request, so a test can set its answer after
    // the server has started. A new server and client per test also keep the request list and the
    // client's cache from carrying over into the next count.
    server = await startLoopbackServer(() => answer);
    const url = new URL('/graphql', server.url);
    client = new GraphQLClient(
      createApolloClient(
        createHttpClient(url, async () => 'token', new NoErrorTracking()),
        url,
      ),
    );
  });
  afterEach(() => server.close());

  const changeStatus = () =>
    graphql.mutate$ChangeStatusForCleaningJob(
      client,
      graphql.Options$Mutation$ChangeStatusForCleaningJob(
        graphql.Variables$Mutation$ChangeStatusForCleaningJob.create({
          input: graphql.Input$ChangeStatusForCleaningJobInput.create({
            newStatus: graphql.Enum$CleaningJobStatusChoices.IN_PROGRESS,
          }),
          jobId: '42',
        }),
      ),
    );
  const updatePhoto = () =>
    graphql.mutate$UpdateLocationPhotoMutation(
      client,
      graphql.Options$Mutation$UpdateLocationPhotoMutation(
        graphql.Variables$Mutation$UpdateLocationPhotoMutation.create({
          locationId: '31',
          input: graphql.Input$UpdateLocationPhotoInput.create({ photoUrl: 'https://files.example/31.jpg' }),
        }),
      ),
    );
  const fetchChecklist = () =>
    graphql.query$FetchCleaningJobChecklistDetails(
      client,
      graphql.Options$Query$FetchCleaningJobChecklistDetails(
        graphql.Variables$Query$FetchCleaningJobChecklistDetails.create({ id: 42 }),
      ),
    );

  it('gives an exception and no data for an answer with GraphQL errors', async () => {
    answer = {
      body: {
        data: { changeStatusForCleaningJob: null, __typename: 'Mutation' },
        errors: [{ message: 'Job not found' }],
      },
    };
    const result = await changeStatus();

    expect(result.exception?.graphqlErrors).toEqual([{ message: 'Job not found' }]);
    // The answer did carry a data map, yet none of it may reach the caller once errors are
    // present, so a partial result cannot be mistaken for a success.
    expect(result.data).toBeNull();
    expect(result.parsedData).toBeNull();
    // Reads the body the server received, which proves that the enum travels as its text and the
    // variables arrive in the expected shape.
    expect(JSON.parse(server.requests[0]!.body).variables).toEqual({
      input: { newStatus: 'IN_PROGRESS' },
      jobId: '42',
    });
  });

  // Each row pairs the payload's success value with whether the call must fail. Null is the
  // telling case: it is falsy but not a refusal, so the result keeps its data.
  it.each([
    [false, true],
    [true, false],
    [null, false],
  ])('fails the photo change when its payload says success %s', async (success, fails) => {
    answer = {
      body: {
        data: {
          updateLocationPhoto: { success, __typename: 'UpdateLocationPhotoPayload' },
          __typename: 'Mutation',
        },
      },
    };
    const result = await updatePhoto();
    expect(result.hasException).toBe(fails);
    expect(result.data === null).toBe(fails);
  });

  it('fetches the checklist from the network every time, keyed "cleaningJob"', async () => {
    answer = { body: { data: checklist([group('1')]) } };
    await fetchChecklist();
    const second = await fetchChecklist();

    // Two calls with the same variables must reach the server twice; an answer taken from the
    // cache would leave one request.
    expect(server.requests).toHaveLength(2);
    // The data is keyed by the plain field name although the field takes an id argument, and that
    // name is what the root record looks up.
    expect(Object.keys(second.data!)).toEqual(['cleaningJob', '__typename']);
    expect(second.data!.cleaningJob).toEqual(checklist([group('1')]).cleaningJob);
    expect(second.parsedData?.cleaningJob?.actionGroups[0]?.actions[0]?.lastDone?.date).toBe('2024-03-01');
  });
});
