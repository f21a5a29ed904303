import { ApolloClient, HttpLink, InMemoryCache, type OperationVariables } from '@apollo/client';
import type { AxiosInstance } from 'axios';
import { getOperationAST } from 'graphql';
import { logger } from '../logger';
import { axiosFetch } from './axios_fetch';
import './document_parser';
import { OperationException } from './operation_exception';
import type { OperationOptions } from './operation_options';
import { type JsonMap, QueryResult } from './query_result';

/**
 * The default policies per kind of operation. Apollo's one-off `query` cannot use
 * cache-and-network, so it goes to the network (and writes the answer into the cache); watched
 * queries keep cache-and-network. Apollo has no cache re-read policy and no default options for
 * subscriptions, and this app sends none over its HTTP link.
 */
export const DEFAULT_POLICIES = {
  watchQuery: { fetchPolicy: 'cache-and-network' },
  query: { fetchPolicy: 'network-only' },
  mutate: { fetchPolicy: 'network-only' },
} as const satisfies ApolloClient.DefaultOptions;

/**
 * Checklist groups and actions are copied from a template into every job with the template's
 * ids, and a last-done entry carries the id of the earlier job. Normalising them by id would let
 * one job's answer overwrite another's, so they stay inside the job that holds them.
 */
const CHECKLIST_TYPE_POLICIES = {
  CleaningActionGroup: { keyFields: false },
  CleaningAction: { keyFields: false },
  CleaningActionLastDone: { keyFields: false },
} as const;

/** Apollo over the app's HTTP client, with an in-memory normalised cache. */
export function createApolloClient(http: AxiosInstance, graphQLUrl: URL): ApolloClient {
  return new ApolloClient({
    link: new HttpLink({ uri: graphQLUrl.toString(), fetch: axiosFetch(http) }),
    cache: new InMemoryCache({ typePolicies: CHECKLIST_TYPE_POLICIES }),
    defaultOptions: DEFAULT_POLICIES,
  });
}

/**
 * Sends typed operations. Sending never throws: a failed exchange, GraphQL errors in the answer
 * or a payload reporting failure come back as the result's exception, with no data.
 */
export class GraphQLClient {
  static readonly typeName = 'GraphQLClient';

  constructor(readonly apollo: ApolloClient) {}

  async send<TParsed>(options: OperationOptions<TParsed>): Promise<QueryResult<TParsed>> {
    try {
      const { data, error } = await this.request(options);
      if (error) throw error;
      const answer = (data ?? null) as JsonMap | null;
      const payloadFailure = answer ? options.payloadFailure?.(answer) : undefined;
      if (payloadFailure) throw new OperationException({ payloadFailure });
      return new QueryResult(answer, null, options.parser);
    } catch (error) {
      logger(this).warning(`${operationName(options)} failed`);
      return new QueryResult<TParsed>(null, OperationException.from(error), options.parser);
    }
  }

  private request(options: OperationOptions<unknown>) {
    const variables = options.variables as OperationVariables;
    if (options.kind === 'mutation') return this.apollo.mutate({ mutation: options.document, variables });
    const { fetchPolicy } = options;
    return this.apollo.query({ query: options.document, variables, ...(fetchPolicy && { fetchPolicy }) });
  }
}

function operationName({ document }: OperationOptions<unknown>): string {
  return getOperationAST(document)?.name?.value ?? 'Operation';
}
