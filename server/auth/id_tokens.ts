import { errors, jwtVerify, SignJWT } from 'jose';

const ISSUER = 'zov-stand-in-backend';
const AUDIENCE = 'zov-field';
export const ID_TOKEN_TTL_SECONDS = 60 * 60;

/** The custom claims the app reads from the token. */
export interface UserClaimsPayload {
  ui_language: string;
  user_id: string;
  email: string;
  phone_number: string | null;
}

export interface SignInIdentity {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  /** None when the number or address belongs to no user of the company. */
  claims: UserClaimsPayload | null;
}

export interface VerifiedToken {
  uid: string;
  claims: Partial<UserClaimsPayload>;
  /** When the token stops working (ms since the epoch). */
  expiresAt: number;
  /** The sign-in session that issued the token (none in tokens of before sessions were named). */
  sessionId: string | undefined;
}

export class TokenError extends Error {}

/** Signs and verifies ID tokens (HS256, one hour unless the backend is set to a shorter life). */
export class IdTokens {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds = ID_TOKEN_TTL_SECONDS,
  ) {}

  async issue(identity: SignInIdentity, sessionId: string): Promise<{ token: string; expiresAt: number }> {
    const now = Math.floor(Date.now() / 1000);
    const token = await new SignJWT({ ...(identity.claims ?? {}), sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(identity.uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
    return { token, expiresAt: (now + this.ttlSeconds) * 1000 };
  }

  async verify(token: string): Promise<VerifiedToken> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
      });
      if (!payload.sub) throw new TokenError('The token names no user');
      return {
        uid: payload.sub,
        claims: payload as Partial<UserClaimsPayload>,
        expiresAt: (payload.exp ?? 0) * 1000,
        sessionId: typeof payload.sid === 'string' ? payload.sid : undefined,
      };
    } catch (error) {
      if (error instanceof TokenError) throw error;
      if (error instanceof errors.JWTExpired) throw new TokenError('The ID token has expired');
      throw new TokenError('The ID token is not valid');
    }
  }
}
