/*
 * Runs the HTTP and GraphQL clients over real sockets and checks both what reaches the server and
 * what the caller gets back. Two loopback servers start before each test: `graphql` plays the
 * GraphQL origin and replies through the replaceable `answer`, while `other` is a foreign origin
 * serving a PDF. `clients()` then wires new clients to the shared `signIn` and `tracking` of that
 * test. A test usually sets `answer`, sends an operation, and compares the result with
 * `graphql.requests` or with what the tracking fake collected.
 */
import axios from 'axios';
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeErrorTracking } from '../../platform/error_tracking/fake_error_tracking';
import { sl } from '../../sl';
import { attachBearerToken, idTokenOf } from './bearer_token_interceptor';
import { createApolloClient, GraphQLClient } from './graphql_client';
import { createHttpClient, HttpClientToken } from './http_client';
import {
  type Answer,
  type LoopbackServer,
  type RecordedRequest,
  startLoopbackServer,
} from './loopback_server';
import { OperationException } from './operation_exception';
import type { OperationOptions } from './operation_options';
import type { JsonMap } from './query_result';
import { RegisterModule } from './register_module';
import { sendOrThrow } from './send_or_throw';

/**
 * The mutation and the query below select the same job with its `id` and `__typename`. The cache
 * therefore files both answers under one key, `CleaningJob:42`, which the cache test relies on.
 */
const JOB_FIELDS = 'cleaningJob { id name __typename }';
const renameJob = parse(
  `mutation RenameJob($jobId: ID!) { renameJob(jobId: $jobId) { ${JOB_FIELDS} __typename } __typename }`,
);
const fetchJob = parse(
  `query FetchJob($id: Int!) { cleaningJob(id: $id) { id name __typename } __typename }`,
);

const job = { id: '42', name: 'Lobby', __typename: 'CleaningJob' };
/**
 * Mirrors the selection of `RenameJob` field by field, the root `__typename` included, because
 * tests compare the whole result data with it.
 */
const renamed = { renameJob: { cleaningJob: job, __typename: 'RenameJobPayload' }, __typename: 'Mutation' };

/**
 * `extra` is spread last, so it can replace the defaults, such as the parser. The cast is there
 * because spreading a partial of a union type loses the link between `kind` and its other fields.
 */
const mutation = (extra: Partial<OperationOptions<JsonMap>> = {}): OperationOptions<JsonMap> =>
  ({
    kind: 'mutation',
    document: renameJob,
    variables: { jobId: '42' },
    parser: (data) => data,
    ...extra,
  }) as OperationOptions<JsonMap>;

const userWithToken = (token: string) => ({ getIdToken: async () => token });

let graphql: LoopbackServer;
let other: LoopbackServer;
let answer: (request: RecordedRequest) => Answer;
/**
 * Change `currentUser` on this object instead of assigning a new object once `clients()` has run:
 * the token reader was built around the object it was given then.
 */
let signIn: { currentUser: { getIdToken(): Promise<string> } | null };
let tracking: FakeErrorTracking;

function clients() {
  const graphQLUrl = new URL('/graphql', graphql.url);
  const http = createHttpClient(graphQLUrl, idTokenOf(signIn), tracking);
  return { http, client: new GraphQLClient(createApolloClient(http, graphQLUrl)) };
}

beforeEach(async () => {
  answer = () => ({ body: { data: renamed } });
  signIn = { currentUser: userWithToken('id-token-1') };
  tracking = new FakeErrorTracking();
  // The wrapper looks up `answer` when a request arrives, so a test can assign another function
  // after the server has started. Passing `answer` itself would tie the server to the default.
  graphql = await startLoopbackServer((request) => answer(request));
  other = await startLoopbackServer(() => ({ body: 'pdf', contentType: 'application/pdf' }));
});

afterEach(async () => {
  await Promise.all([graphql.close(), other.close()]);
});

describe('bearer token', () => {
  it('reads the token anew for every request, "Bearer null" when nobody is signed in', async () => {
    const { client } = clients();
    await client.send(mutation());
    // The same client sends all three operations while the user changes between them, so a token
    // remembered from the first send would show up in the later headers.
    signIn.currentUser = null;
    await client.send(mutation());
    signIn.currentUser = userWithToken('id-token-2');
    await client.send(mutation());

    expect(graphql.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer id-token-1',
      'Bearer null',
      'Bearer id-token-2',
    ]);
    expect(graphql.requests.every((r) => r.method === 'POST')).toBe(true);
    expect(graphql.requests[0]?.headers['content-type']).toContain('application/json');
    expect(JSON.parse(graphql.requests[0]!.body)).toMatchObject({
      operationName: 'RenameJob',
      variables: { jobId: '42' },
    });
  });

  it('goes only to the GraphQL origin', async () => {
    const { http } = clients();
    // A spy takes the place of the token reader to show that a foreign origin does not even cause
    // a token read, which a missing header alone would not prove.
    const tokenRead = vi.fn(async () => 'id-token-1');
    const withSpy = createHttpClient(new URL('/graphql', graphql.url), tokenRead, tracking);

    await http.get(new URL('/statements/7.pdf', other.url).toString());
    // The path equals that of the GraphQL endpoint and the host is the same too; only the port
    // differs. A check on path or host name alone would send the token here.
    await withSpy.get(new URL('/graphql', other.url).toString());

    expect(other.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    expect(tokenRead).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<string | null>]>([
    ['fails', () => Promise.reject(new Error('token refresh failed'))],
    ['never settles', () => new Promise(() => {})],
  ])('ends the call with an exception when the token read %s', async (_, currentIdToken) => {
    const graphQLUrl = new URL('/graphql', graphql.url);
    // A bare axios instance leaves out the call time limit that `createHttpClient` attaches, so
    // that limit cannot be what ends the call. Attaching the token directly also allows the fourth
    // argument, which `createHttpClient` does not pass.
    const http = axios.create();
    attachBearerToken(http, graphQLUrl, currentIdToken, 50);
    const result = await new GraphQLClient(createApolloClient(http, graphQLUrl)).send(mutation());

    expect(result.exception?.linkException).toBeInstanceOf(Error);
    // The failed token read has to stop the request before it leaves; sending it without a token
    // would leave one entry here.
    expect(graphql.requests).toHaveLength(0);
  });
});

describe('cache', () => {
  it('sends a mutation to the network though the cache holds its fields', async () => {
    // One server answers both operations by looking for the operation name in the request body:
    // text containing `FetchJob` gets the job, anything else gets the mutation payload.
    answer = (r) => ({
      body: { data: r.body.includes('FetchJob') ? { cleaningJob: job, __typename: 'Query' } : renamed },
    });
    const { client } = clients();

    const fetched = await client.send({
      kind: 'query',
      document: fetchJob,
      variables: { id: 42 },
      parser: (d) => d,
    });
    // Two identical mutations follow the query, so the request list must hold three entries.
    // Answering the repeat from the cache would leave only two.
    await client.send(mutation());
    await client.send(mutation());

    expect(fetched.data).toEqual({ cleaningJob: job, __typename: 'Query' });
    expect(client.apollo.cache.extract()).toHaveProperty(['CleaningJob:42', 'name'], 'Lobby');
    expect(graphql.requests.map((r) => JSON.parse(r.body).operationName)).toEqual([
      'FetchJob',
      'RenameJob',
      'RenameJob',
    ]);
  });
  it('keeps checklist actions inside their job, though jobs share the template ids', async () => {
    const checklist = parse(
      `query Checklist($id: Int!) { cleaningJob(id: $id) { id actionGroups { id actions { id isDone __typename } __typename } __typename } __typename }`,
    );
    // Both jobs carry group `3` and action `7`, and only the job id and `isDone` differ. If the
    // cache keyed these entries by id, the two answers would collide.
    const jobWith = (id: string, isDone: boolean) => ({
      cleaningJob: {
        id,
        actionGroups: [
          {
            id: '3',
            actions: [{ id: '7', isDone, __typename: 'CleaningAction' }],
            __typename: 'CleaningActionGroup',
          },
        ],
        __typename: 'CleaningJob',
      },
      __typename: 'Query',
    });
    // The requested id decides the state: job 1 gets `isDone` true and job 2 gets false.
    answer = (r) => ({
      body: { data: jobWith(String(JSON.parse(r.body).variables.id), JSON.parse(r.body).variables.id === 1) },
    });
    const { client } = clients();
    const ask = (id: number) =>
      client.send({ kind: 'query', document: checklist, variables: { id }, parser: (d) => d });

    await ask(1);
    await ask(2);
    // Asking for job 1 again makes its answer the last one written. An action entry shared by both
    // jobs would now hold true, and job 2 would have lost its false.
    const first = await ask(1);

    expect(first.data).toEqual(jobWith('1', true));
    const cache = client.apollo.cache.extract() as Record<string, unknown>;
    // The prefix matches the action groups as well as the actions, so neither may have a top-level
    // cache entry of its own. They must sit nested in `CleaningJob:1` and `CleaningJob:2`, as the
    // next two checks read them.
    expect(Object.keys(cache).filter((k) => k.startsWith('CleaningAction'))).toEqual([]);
    expect(cache).toHaveProperty(['CleaningJob:1', 'actionGroups', 0, 'actions', 0, 'isDone'], true);
    expect(cache).toHaveProperty(['CleaningJob:2', 'actionGroups', 0, 'actions', 0, 'isDone'], false);
  });
});

describe('error tracking', () => {
  it('records a 503 answer as an error event and every request as a breadcrumb', async () => {
    answer = () => ({ status: 503, body: { errors: [{ message: 'Service unavailable' }] } });
    const { client, http } = clients();

    const result = await client.send(mutation());
    // This request succeeds on another origin, so it adds a breadcrumb but no event. Its query
    // string is there to show that recorded addresses are cut after the path.
    await http.get(new URL('/file.pdf?token=secret', other.url).toString());

    expect(tracking.events).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'HTTP Client Error with status code: 503',
        tags: expect.objectContaining({ 'http.status_code': '503', 'http.method': 'POST' }),
      }),
    ]);
    expect(tracking.breadcrumbs.map((b) => [b.category, b.message])).toEqual([
      ['http', `POST ${new URL('/graphql', graphql.url)}`],
      ['http', `GET ${new URL('/file.pdf', other.url)}`],
    ]);
    expect(JSON.stringify(tracking.breadcrumbs)).not.toContain('secret');
    // An error status reaches `OperationException.from` as a `ServerError`, and the GraphQL errors
    // are then read out of its body text.
    expect(result.exception?.graphqlErrors).toEqual([{ message: 'Service unavailable' }]);
  });

  // 499 is the highest status below the reported range of 500 to 599. The result of the send is
  // ignored because `send` returns failures instead of throwing them.
  it.each([200, 404, 499])('reports no event for status %i', async (status) => {
    answer = () => ({ status, body: { data: renamed } });
    await clients().client.send(mutation());
    expect(tracking.events).toEqual([]);
  });
});

describe('sending', () => {
  // Each row names a failure, the server's reply and, where needed, extra options. The payload row
  // uses a normal successful answer, so only its `payloadFailure` callback makes it fail; the row
  // with errors beside data shows that partial data is dropped.
  it.each<[string, Answer | 'closed', Partial<OperationOptions<JsonMap>>?]>([
    ['GraphQL errors', { body: { data: null, errors: [{ message: 'Job not found' }] } }],
    ['GraphQL errors beside data', { body: { data: renamed, errors: [{ message: 'Not allowed' }] } }],
    ['an error status', { status: 500, body: { message: 'boom' } }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
    ['an answer without data or errors', { body: { ok: true } }],
    ['a payload reporting failure', { body: { data: renamed } }, { payloadFailure: () => 'not renamed' }],
    ['no connection', 'closed'],
  ])('gives an exception and no data for %s, without throwing', async (_, reply, extra) => {
    // Closing the server leaves `graphql.url` pointing at a port where it no longer listens, so
    // the clients built below cannot connect.
    if (reply === 'closed') await graphql.close();
    else answer = () => reply;
    const parser = vi.fn((data: JsonMap) => data);

    const result = await clients().client.send(mutation({ parser, ...extra }));

    expect(result.exception).toBeInstanceOf(Error);
    expect(result.data).toBeNull();
    // Reading `parsedData` here matters for the next check: with null data the getter must give
    // null without calling the parser.
    expect(result.parsedData).toBeNull();
    expect(parser).not.toHaveBeenCalled();
    // `afterEach` closes `graphql`, and closing a server that is already closed rejects, so a
    // running one has to take its place.
    if (reply === 'closed') graphql = await startLoopbackServer();
  });

  it('carries the GraphQL errors of the answer in the exception', async () => {
    answer = () => ({ body: { data: null, errors: [{ message: 'Job not found', path: ['renameJob'] }] } });
    const result = await clients().client.send(mutation());
    expect(result.exception?.graphqlErrors).toEqual([{ message: 'Job not found', path: ['renameJob'] }]);
    expect(result.exception?.message).toBe('Job not found');
  });

  it('parses the data on its first read only, and only when read', async () => {
    // The parser builds a new object on each call, so the identity check below fails if a second
    // read parses again.
    const parser = vi.fn((data: JsonMap) => ({
      name: (data.renameJob as typeof renamed.renameJob).cleaningJob.name,
    }));
    const result = await clients().client.send(mutation({ parser }));

    expect(result.exception).toBeNull();
    expect(result.data).toEqual(renamed);
    // Must come before the first read of `parsedData`, since that read is what runs the parser.
    expect(parser).not.toHaveBeenCalled();
    const first = result.parsedData;
    expect(result.parsedData).toBe(first);
    expect(first).toEqual({ name: 'Lobby' });
    expect(parser).toHaveBeenCalledTimes(1);
  });
});

describe('sendOrThrow', () => {
  // `sendOrThrow` takes a function from variables to options, together with the variables. The
  // request body checked below shows that those variables reach the server.
  const options = (variables: { jobId: string }) => mutation({ variables });

  it('gives the parsed answer of an operation that succeeded', async () => {
    expect((await sendOrThrow(clients().client, options, { jobId: '42' })).parsedData).toEqual(renamed);
    expect(JSON.parse(graphql.requests[0]?.body ?? '{}')).toMatchObject({ variables: { jobId: '42' } });
  });

  // The first two rows are answers with status 200, so the throw must depend on the result's
  // exception and not on the HTTP status alone.
  it.each<[string, Answer, Partial<OperationOptions<JsonMap>>?]>([
    ['GraphQL errors', { body: { data: renamed, errors: [{ message: 'Not allowed' }] } }],
    ['a payload reporting failure', { body: { data: renamed } }, { payloadFailure: () => 'not renamed' }],
    ['an error status', { status: 500, body: { message: 'boom' } }],
  ])('throws the operation exception on %s', async (_, reply, extra) => {
    answer = () => reply;
    const failing = (variables: { jobId: string }) => mutation({ variables, ...extra });
    await expect(sendOrThrow(clients().client, failing, { jobId: '42' })).rejects.toBeInstanceOf(
      OperationException,
    );
  });
});

describe('RegisterModule', () => {
  // The registry is shared by the whole module, so registrations left behind would still be there
  // for a later test.
  afterEach(() => sl.locator.reset());

  it('builds the GraphQL client over the registered HTTP client', async () => {
    const module = new RegisterModule(idTokenOf(signIn), tracking, () => new URL('/graphql', graphql.url));
    sl.locator.registerSingleton(HttpClientToken, module.provideDio());
    // `graphqlClient()` looks up the HTTP client as soon as it is called, so swapping these two
    // registrations would break the lookup.
    sl.locator.registerSingleton(GraphQLClient, module.graphqlClient());

    const result = await sl(GraphQLClient).send(mutation());

    expect(result.exception).toBeNull();
    expect(graphql.requests.map((r) => r.headers.authorization)).toEqual(['Bearer id-token-1']);
    // The breadcrumb comes from the interceptor on the registered HTTP client, which shows that
    // the GraphQL operation travelled through it.
    expect(tracking.breadcrumbs).toHaveLength(1);
  });
});
