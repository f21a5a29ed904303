import { logger } from '../../core/logger';
import { withinCallTimeLimit } from '../call_time_limit';
import type { PlatformSecretStore } from '../secret_store/secret_store';
import { AuthState } from './auth_state';
import { decodeClaims } from './id_token_claims';
import {
  type ActionCodeSettings,
  AuthError,
  type AuthUser,
  DEFAULT_CODE_TIMEOUT_MS,
  type IdTokenResult,
  type PhoneAuthCredential,
  type SignInService,
  type VerifyPhoneNumberOptions,
} from './sign_in_service';

/** What the backend answers on sign-in and refresh, and what the device keeps. */
interface Session {
  idToken: string;
  expiresAt: number;
  refreshToken: string;
  user: { uid: string; email: string | null; phoneNumber: string | null };
}

const SESSION_KEY = 'auth_session';
/** A token this close to expiry is renewed before use. */
const REFRESH_MARGIN_MS = 5 * 60_000;

function isSession(value: unknown): value is Session {
  const s = value as Session;
  return (
    typeof s?.idToken === 'string' &&
    typeof s.refreshToken === 'string' &&
    typeof s.expiresAt === 'number' &&
    typeof s.user?.uid === 'string'
  );
}

export interface HttpSignInServiceOptions {
  /** The backend's base URL, e.g. http://localhost:8000. */
  baseUrl: string;
  /** Keeps the session on the device so that a reload stays signed in. */
  secretStore: PlatformSecretStore;
  fetch?: typeof fetch;
}

/** Sign-in through the stand-in backend's HTTP endpoints. */
export class HttpSignInService implements SignInService {
  static readonly typeName = 'HttpSignInService';
  private readonly state = new AuthState();
  private session: Session | null = null;
  private refreshing: Promise<Session> | undefined;
  private readonly ready: Promise<void>;
  /** The claims of the last token asked for: every read asks, and a token's claims never change. */
  private decoded: { token: string; claims: Readonly<Record<string, unknown>> } | undefined;

  constructor(private readonly options: HttpSignInServiceOptions) {
    this.ready = this.restore();
  }

  authStateChanges() {
    return this.state.changes();
  }

  get currentUser(): AuthUser | null {
    return this.state.current;
  }

  async signOut(): Promise<void> {
    await this.ready;
    const refreshToken = this.session?.refreshToken;
    await this.setSession(null);
    if (refreshToken) {
      await this.post('/auth/sign-out', { refreshToken }).catch((error) =>
        logger(this).warning(`Could not end the session on the server: ${String(error)}`),
      );
    }
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    let verificationId: string;
    try {
      ({ verificationId } = await this.post<{ verificationId: string }>('/auth/phone/send', {
        phoneNumber: options.phoneNumber,
      }));
    } catch (error) {
      options.verificationFailed(error as AuthError);
      return;
    }
    options.codeSent(verificationId);
    // A browser cannot read the text message itself, so retrieval always times out.
    setTimeout(
      () => options.codeAutoRetrievalTimeout(verificationId),
      options.timeoutMs ?? DEFAULT_CODE_TIMEOUT_MS,
    );
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  signInWithCredential(credential: PhoneAuthCredential): Promise<AuthUser> {
    return this.signIn('/auth/phone/verify', {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
  }

  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    await this.post('/auth/email/send', { email, continueUrl: settings.url });
  }

  signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    return this.signIn('/auth/email/verify', { email, link });
  }

  private async signIn(path: string, body: Record<string, string>): Promise<AuthUser> {
    const session = await this.post<Session>(path, body);
    await this.ready;
    await this.setSession(session);
    return this.state.current!;
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.options.secretStore.read(SESSION_KEY);
      const parsed = stored ? JSON.parse(stored) : null;
      this.session = isSession(parsed) ? parsed : null;
    } catch (error) {
      logger(this).warning(`Could not read the stored session: ${String(error)}`);
      this.session = null;
    }
    this.state.set(this.session && this.userOf(this.session));
  }

  private async setSession(session: Session | null): Promise<void> {
    const sameUser = session !== null && this.session?.user.uid === session.user.uid;
    this.session = session;
    if (session) await this.options.secretStore.write(SESSION_KEY, JSON.stringify(session));
    else await this.options.secretStore.delete(SESSION_KEY);
    if (!sameUser) this.state.set(session && this.userOf(session));
  }

  private userOf(session: Session): AuthUser {
    const tokenResult = (force = false) => this.tokenResult(session.user.uid, force);
    return {
      ...session.user,
      getIdTokenResult: tokenResult,
      getIdToken: async (force) => (await tokenResult(force)).token,
    };
  }

  private async tokenResult(uid: string, force: boolean): Promise<IdTokenResult> {
    await this.ready;
    let session = this.session;
    if (!session || session.user.uid !== uid)
      throw new AuthError('user-signed-out', 'The user is signed out');
    if (force || session.expiresAt - REFRESH_MARGIN_MS <= Date.now()) session = await this.refresh(session);
    return {
      token: session.idToken,
      claims: this.claimsOf(session.idToken),
      expirationTime: new Date(session.expiresAt),
    };
  }

  private claimsOf(token: string): Readonly<Record<string, unknown>> {
    if (this.decoded?.token !== token) this.decoded = { token, claims: Object.freeze(decodeClaims(token)) };
    return this.decoded.claims;
  }

  private refresh(session: Session): Promise<Session> {
    this.refreshing ??= this.post<Session>('/auth/token', { refreshToken: session.refreshToken })
      .then(async (renewed) => {
        if (this.session?.refreshToken === session.refreshToken) await this.setSession(renewed);
        return renewed;
      })
      .catch(async (error) => {
        // A session the server no longer knows ends here; a network failure leaves it for later.
        if (error instanceof AuthError && error.code === 'user-token-expired') await this.setSession(null);
        throw error;
      })
      .finally(() => {
        this.refreshing = undefined;
      });
    return this.refreshing;
  }

  private async post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    let response: Response;
    try {
      response = await withinCallTimeLimit((signal) =>
        (this.options.fetch ?? fetch)(new URL(path, this.options.baseUrl), {
          method: 'POST',
          // The JSON goes as plain text, a type a browser sends to another origin without asking
          // it first: the code check waits for no extra round trip. The server reads the body as
          // JSON whatever its type, and answers only the app's origins.
          body: JSON.stringify(body),
          signal,
        }),
      );
    } catch {
      throw new AuthError('network-request-failed', 'The sign-in service is unreachable');
    }
    const answer = await response.json().catch(() => ({}));
    if (!response.ok) {
      const error = answer?.error;
      throw new AuthError(
        error?.code ?? 'internal-error',
        error?.message ?? `Sign-in call failed (${response.status})`,
      );
    }
    return answer as T;
  }
}
