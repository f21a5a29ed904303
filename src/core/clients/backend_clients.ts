import { ErrorTrackingToken } from '../../platform/error_tracking';
import { sl } from '../../sl';
import { FlavorExtension } from '../app_environment';
import { type ActingUserId, attachActingUser } from './acting_user_interceptor';
import type { CurrentIdToken } from './bearer_token_interceptor';
import type { GraphQLClient } from './graphql_client';
import { HttpClientToken } from './http_client';
import { RegisterModule } from './register_module';

/**
 * Builds the HTTP client (registered from now on) and the GraphQL client over it. Loaded on the
 * first operation, with the libraries both need.
 */
export function createBackendClients(currentIdToken: CurrentIdToken, actingAs: ActingUserId): GraphQLClient {
  const module = new RegisterModule(currentIdToken, sl(ErrorTrackingToken));
  const http = sl.locator.registerSingleton(HttpClientToken, module.provideDio());
  attachActingUser(http, FlavorExtension.baseGraphQLUrl(), actingAs);
  return module.graphqlClient();
}
