import type { AxiosInstance } from 'axios';
import { sl } from '../../sl';
import { FlavorExtension } from '../app_environment';
import type { CurrentIdToken } from './bearer_token_interceptor';
import { createApolloClient, GraphQLClient } from './graphql_client';
import { createHttpClient, HttpClientToken } from './http_client';

/** Provides the shared backend clients that are not classes of the app. */
export class RegisterModule {
  constructor(
    private readonly currentIdToken: CurrentIdToken,
    private readonly graphQLUrl: () => URL = FlavorExtension.baseGraphQLUrl,
  ) {}

  provideDio(): AxiosInstance {
    return createHttpClient(this.graphQLUrl(), this.currentIdToken);
  }

  /** Needs the HTTP client registered first. */
  graphqlClient(): GraphQLClient {
    return new GraphQLClient(createApolloClient(sl(HttpClientToken), this.graphQLUrl()));
  }
}
