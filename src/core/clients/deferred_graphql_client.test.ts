/*
 * Checks that the GraphQL client is loaded on demand and that lazy documents behave like parsed
 * ones. No network is involved: the tests pass load functions that count their calls or fail on
 * purpose, and `loadedClient` supplies a minimal client. The bare import of `document_parser`
 * hands over the parser; without it, reading a lazy document throws.
 */
import { getOperationAST, parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { DeferredGraphQLClient } from './deferred_graphql_client';
import './document_parser';
import type { GraphQLClient } from './graphql_client';
import { lazyDocument } from './graphql_documents';
import type { OperationOptions } from './operation_options';
import { type JsonMap, QueryResult } from './query_result';

const text = 'query FetchJob($id: Int!) { cleaningJob(id: $id) { id __typename } __typename }';

const options: OperationOptions<JsonMap> = {
  kind: 'query',
  document: lazyDocument(text),
  variables: { id: 42 },
  parser: (data) => data,
};

/**
 * Only `send` exists on this object, hence the cast. It notes the options it receives, so a test
 * can compare them with what the caller passed.
 */
function loadedClient(sent: OperationOptions<unknown>[]): GraphQLClient {
  return {
    send: async <T>(given: OperationOptions<T>) => {
      sent.push(given as OperationOptions<unknown>);
      return new QueryResult<T>({ cleaningJob: null }, null, given.parser);
    },
  } as GraphQLClient;
}

describe('the GraphQL client loaded on the first operation', () => {
  it('loads once, on the first operation, and hands every operation over unchanged', async () => {
    const sent: OperationOptions<unknown>[] = [];
    let loads = 0;
    const client = new DeferredGraphQLClient(async () => {
      loads++;
      return loadedClient(sent);
    }).asClient();
    expect(loads).toBe(0);

    // Both sends start before loading has finished, so they must share the one pending promise;
    // loading per call would count 2.
    const [first, second] = await Promise.all([client.send(options), client.send(options)]);

    expect(loads).toBe(1);
    expect(sent).toEqual([options, options]);
    expect(first.data).toEqual({ cleaningJob: null });
    expect(second.hasException).toBe(false);
  });

  it('fails only the operation during which loading failed, and loads again for the next', async () => {
    let offline = true;
    const client = new DeferredGraphQLClient(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return loadedClient([]);
    }).asClient();

    const failed = await client.send(options);
    offline = false;
    const next = await client.send(options);

    expect(failed.data).toBeNull();
    expect(failed.exception?.message).toMatch(/dynamically imported/);
    expect(next.hasException).toBe(false);
  });

  it('lets a caller wait for the load, sharing it with the operations', async () => {
    let loads = 0;
    const deferred = new DeferredGraphQLClient(async () => {
      loads++;
      // Load 1 fails and is forgotten, load 2 succeeds and is kept, and the send afterwards reuses
      // it, so the count ends at 2.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return loadedClient([]);
    });
    await expect(deferred.loaded()).rejects.toThrow(/dynamically imported/);
    await deferred.loaded();
    await deferred.asClient().send(options);
    expect(loads).toBe(2);
  });

  it('reads a declared document as graphql-js parses it, parsing it once', () => {
    const document = lazyDocument(text);
    // The comparison lists keys and reads properties through the proxy, so it exercises its traps
    // and not just plain property reads.
    expect(document).toEqual(parse(text));
    expect(getOperationAST(document)?.name?.value).toBe('FetchJob');
    expect(print(document)).toBe(print(parse(text)));
    // Parsing again would create a new `definitions` array, so getting the same one twice shows
    // that the parsed document is kept.
    expect(document.definitions).toBe(document.definitions);
  });
});
