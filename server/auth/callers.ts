import type { DocumentStore } from '../../src/platform/database/document_store';
import { type IdTokens, TokenError, type UserClaimsPayload } from './id_tokens';
import type { SignedInSessions } from './sessions';
import { isTroubleshootingAgent, userIdOfClaim } from './sign_in_users';

/** Who makes a call: the signed-in user and the user they act as (themselves unless impersonating). */
export interface Caller {
  uid: string;
  userId: number;
  actingUserId: number;
  claims: Partial<UserClaimsPayload>;
  /** When the call's ID token stops working (ms since the epoch). */
  expiresAt: number;
  /** The sign-in session of the token, if it names one. */
  sessionId: string | undefined;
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

/**
 * Checks the bearer token of a call (a token of a signed-out session no longer works) and whether
 * its caller may act as the user it names.
 */
export function authenticator(
  tokens: IdTokens,
  store: DocumentStore,
  sessions: SignedInSessions,
): Authenticate {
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
    if (verified.sessionId !== undefined && !sessions.isActive(verified.sessionId)) {
      throw new AccessError('unauthenticated', 'The session has ended; sign in again');
    }
    const userId = userIdOfClaim(verified.claims.user_id);
    if (userId === null)
      throw new AccessError('permission-denied', 'The signed-in account belongs to no user');
    const caller = { ...verified, userId, actingUserId: userId };
    if (actAs === undefined || actAs === null || actAs === userId) return caller;
    if (typeof actAs !== 'number' || !Number.isInteger(actAs)) {
      throw new AccessError('permission-denied', 'The acting user must be a user id');
    }
    checkMayActAs(store, userId);
    return { ...caller, actingUserId: actAs };
  };
}

/** Refuses a signed-in user who is no troubleshooting agent acting as someone else. */
export function checkMayActAs(store: DocumentStore, userId: number): void {
  if (!isTroubleshootingAgent(store, userId)) {
    throw new AccessError('permission-denied', 'Only a troubleshooting agent may act as another user');
  }
}

/** The caller of an HTTP request with "authorization: Bearer <token>" (for HTTP plugins). */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
