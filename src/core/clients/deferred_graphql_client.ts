import { Token } from '../../sl';
import type { GraphQLClient } from './graphql_client';
import { OperationException } from './operation_exception';
import type { OperationOptions } from './operation_options';
import { QueryResult } from './query_result';

export const GraphQLClientToken = new Token<GraphQLClient>('GraphQLClient');

/**
 * The GraphQL client as callers see it, loading the real one with its libraries (and the HTTP
 * client under it) on the first operation, so the first screen does not wait for them. A load
 * that fails (no network, a release replaced the files) fails that operation only; the next one
 * loads again.
 */
export class DeferredGraphQLClient {
  static readonly typeName = 'DeferredGraphQLClient';
  private loading: Promise<GraphQLClient> | undefined;

  constructor(private readonly load: () => Promise<GraphQLClient>) {}

  /** Stands where the registry and the repositories expect the client. */
  asClient(): GraphQLClient {
    return this as unknown as GraphQLClient;
  }

  async send<TParsed>(options: OperationOptions<TParsed>): Promise<QueryResult<TParsed>> {
    let client: GraphQLClient;
    try {
      client = await this.client();
    } catch (error) {
      return new QueryResult<TParsed>(null, OperationException.from(error), options.parser);
    }
    return client.send(options);
  }

  /** Waits until the clients are loaded (the HTTP client is registered from then on); fails when loading fails. */
  async loaded(): Promise<void> {
    await this.client();
  }

  private client(): Promise<GraphQLClient> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
