import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import type { GraphQLFormattedError } from 'graphql';

export interface OperationFailure {
  /** Errors the server reported for the operation. */
  graphqlErrors?: readonly GraphQLFormattedError[];
  /** The failure of the exchange itself: no connection, an error status, an unreadable answer. */
  linkException?: unknown;
  /** An answer whose payload says the operation did not succeed. */
  payloadFailure?: string;
}

function describe({ graphqlErrors = [], linkException, payloadFailure }: OperationFailure): string {
  if (graphqlErrors.length > 0) return graphqlErrors.map((e) => e.message).join('; ');
  if (payloadFailure) return payloadFailure;
  return linkException instanceof Error ? linkException.message : String(linkException);
}

function errorsInBody(bodyText: string): readonly GraphQLFormattedError[] {
  try {
    const body: unknown = JSON.parse(bodyText);
    const errors = (body as { errors?: unknown } | null)?.errors;
    return Array.isArray(errors) ? (errors as GraphQLFormattedError[]) : [];
  } catch {
    return [];
  }
}

/** Why an operation gave no usable answer. */
export class OperationException extends Error {
  override name = 'OperationException';
  readonly graphqlErrors: readonly GraphQLFormattedError[];
  readonly linkException: unknown;
  readonly payloadFailure: string | undefined;

  constructor(failure: OperationFailure) {
    super(describe(failure));
    this.graphqlErrors = failure.graphqlErrors ?? [];
    this.linkException = failure.linkException;
    this.payloadFailure = failure.payloadFailure;
  }

  /** From whatever the GraphQL client threw or reported. */
  static from(error: unknown): OperationException {
    if (error instanceof OperationException) return error;
    if (CombinedGraphQLErrors.is(error)) return new OperationException({ graphqlErrors: error.errors });
    if (ServerError.is(error)) {
      return new OperationException({ graphqlErrors: errorsInBody(error.bodyText), linkException: error });
    }
    return new OperationException({ linkException: error });
  }
}
