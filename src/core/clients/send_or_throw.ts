import type { GraphQLClient } from './graphql_client';
import type { OperationOptions } from './operation_options';
import type { QueryResult } from './query_result';

/**
 * Sends one typed operation that must succeed. A failed exchange, GraphQL errors in the answer or
 * a payload reporting failure throw the operation's exception; otherwise the result comes back,
 * its answer parsed only when `parsedData` is read.
 */
export async function sendOrThrow<TVariables, TParsed>(
  client: Pick<GraphQLClient, 'send'>,
  operation: (variables: TVariables) => OperationOptions<TParsed>,
  variables: TVariables,
): Promise<QueryResult<TParsed>> {
  const result = await client.send(operation(variables));
  if (result.exception) throw result.exception;
  return result;
}
