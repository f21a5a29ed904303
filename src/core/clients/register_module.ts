/*
 * Builds the HTTP client and the GraphQL client that runs over it, both for the address
 * `graphQLUrl` gives. The second takes the first from the registry and does not create its own, so
 * both share one set of interceptors.
 */
import type { AxiosInstance } from 'axios';
import type { ErrorTracking } from '../../platform/error_tracking';
import { sl } from '../../sl';
import { FlavorExtension } from '../app_environment';
import type { CurrentIdToken } from './bearer_token_interceptor';
import { createApolloClient, GraphQLClient } from './graphql_client';
import { createHttpClient, HttpClientToken } from './http_client';

/** Provides the shared backend clients that are not classes of the app. */
export class RegisterModule {
  /**
   * The address is a function, so it is read when a client is built and not when the module is
   * constructed.
   */
  constructor(
    private readonly currentIdToken: CurrentIdToken,
    private readonly tracker: ErrorTracking,
    private readonly graphQLUrl: () => URL = FlavorExtension.baseGraphQLUrl,
  ) {}

  provideDio(): AxiosInstance {
    return createHttpClient(this.graphQLUrl(), this.currentIdToken, this.tracker);
  }

  /** Needs the HTTP client registered first. */
  graphqlClient(): GraphQLClient {
    return new GraphQLClient(createApolloClient(sl(HttpClientToken), this.graphQLUrl()));
  }
}
