export * from './bearer_token_interceptor';
export * from './graphql_client';
export * from './http_client';
export * from './operation_exception';
export * from './operation_options';
export * from './query_result';
export * from './register_module';
export * from './send_or_throw';
