import type { FetchPolicy } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import type { JsonMap } from './query_result';

interface CommonOptions<TParsed> {
  readonly document: DocumentNode;
  readonly variables: JsonMap;
  readonly parser: (data: JsonMap) => TParsed;
  /** A reason when the answer's payload reports failure although the server sent no errors. */
  readonly payloadFailure?: (data: JsonMap) => string | undefined;
}

/** Everything the GraphQL client needs to send one typed operation. */
export type OperationOptions<TParsed> =
  | (CommonOptions<TParsed> & { readonly kind: 'mutation' })
  | (CommonOptions<TParsed> & {
      readonly kind: 'query';
      /** Unset: the client's default for one-off queries. */
      readonly fetchPolicy?: FetchPolicy;
    });
