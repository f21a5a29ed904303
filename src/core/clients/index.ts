export * from './bearer_token_interceptor';
export * from './deferred_graphql_client';
// The clients themselves load with their libraries on the first operation: import them by path.
export type { GraphQLClient } from './graphql_client';
export * from './operation_exception';
export * from './operation_options';
export * from './query_result';
export * from './send_or_throw';
