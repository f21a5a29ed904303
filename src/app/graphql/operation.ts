import type { DocumentNode } from 'graphql';
import type { GraphQLClient } from '../../core/clients/graphql_client';
import { lazyDocument } from '../../core/clients/graphql_documents';
import type { OperationOptions } from '../../core/clients/operation_options';
import type { JsonMap, QueryResult } from '../../core/clients/query_result';

/** A variables record: written as the map sent beside the document. */
export interface Variables {
  toJson(): JsonMap;
}

export interface OperationDefinition<TResult> {
  kind: 'mutation' | 'query';
  /** The operation in GraphQL notation: one operation, `__typename` ending every selection set. */
  document: string;
  /** The root result record's reader. */
  parse: (data: JsonMap) => TResult;
  /** Queries only; unset takes the client's default. */
  fetchPolicy?: 'network-only';
  /** A reason when an answer without GraphQL errors still reports failure in its payload. */
  payloadFailure?: (data: JsonMap) => string | undefined;
}

export interface Operation<TVariables extends Variables, TResult> {
  readonly document: DocumentNode;
  readonly parser: (data: JsonMap) => TResult;
  /** The options of one call; the variables map is taken now. */
  readonly options: (variables: TVariables) => OperationOptions<TResult>;
  /** Sends and returns the client's result unchanged; never throws. */
  readonly send: (client: GraphQLClient, options: OperationOptions<TResult>) => Promise<QueryResult<TResult>>;
}

/** One typed operation: its parsed document, parser, options and sending function. */
export function defineOperation<TVariables extends Variables, TResult>(
  definition: OperationDefinition<TResult>,
): Operation<TVariables, TResult> {
  const document = lazyDocument(definition.document);
  const { kind, fetchPolicy, payloadFailure, parse: parser } = definition;
  return {
    document,
    parser,
    options: (variables) => {
      const common = {
        document,
        variables: variables.toJson(),
        parser,
        ...(payloadFailure && { payloadFailure }),
      };
      return kind === 'mutation'
        ? { kind, ...common }
        : { kind, ...common, ...(fetchPolicy && { fetchPolicy }) };
    },
    send: (client, options) => client.send(options),
  };
}
