import type { DocumentStore } from '../../src/platform/database/document_store';
import { type IdTokens, TokenError, type UserClaimsPayload } from './id_tokens';
import { isTroubleshootingAgent, userIdOfClaim } from './sign_in_users';

/** Who makes a call: the signed-in user and the user they act as (themselves unless impersonating). */
export interface Caller {
  uid: string;
  userId: number;
  actingUserId: number;
  claims: Partial<UserClaimsPayload>;
}

export class AccessError extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'permission-denied',
    message: string,
  ) {
    super(message);
  }
}

export type Authenticate = (token: unknown, actAs?: unknown) => Promise<Caller>;

/** Checks the bearer token of a call and whether its caller may act as the user it names. */
export function authenticator(tokens: IdTokens, store: DocumentStore): Authenticate {
  return async (token, actAs) => {
    if (typeof token !== 'string' || token === '') {
      throw new AccessError('unauthenticated', 'The call carries no ID token');
    }
    let verified: Awaited<ReturnType<IdTokens['verify']>>;
    try {
      verified = await tokens.verify(token);
    } catch (error) {
      throw new AccessError(
        'unauthenticated',
        error instanceof TokenError ? error.message : 'Invalid ID token',
      );
    }
    const userId = userIdOfClaim(verified.claims.user_id);
    if (userId === null)
      throw new AccessError('permission-denied', 'The signed-in account belongs to no user');
    if (actAs === undefined || actAs === null || actAs === userId) {
      return { uid: verified.uid, userId, actingUserId: userId, claims: verified.claims };
    }
    if (typeof actAs !== 'number' || !Number.isInteger(actAs)) {
      throw new AccessError('permission-denied', 'The acting user must be a user id');
    }
    if (!isTroubleshootingAgent(store, userId)) {
      throw new AccessError('permission-denied', 'Only a troubleshooting agent may act as another user');
    }
    return { uid: verified.uid, userId, actingUserId: actAs, claims: verified.claims };
  };
}

/** The caller of an HTTP request with "authorization: Bearer <token>" (for HTTP plugins). */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
