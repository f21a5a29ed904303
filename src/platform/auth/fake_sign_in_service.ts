/*
 * Answers sign-in calls from accounts, pending verifications and sent links held in memory. A
 * phone verification hands out an id that must come back with the code; a sent link carries a code
 * that leads back to its address. Both ways end by building a user from the matching account, or
 * from a made-up one when none matches, and putting it in the shared state that the current user
 * and the stream are read from.
 */
import { AuthState } from './auth_state';
import {
  type ActionCodeSettings,
  AuthError,
  type AuthUser,
  type PhoneAuthCredential,
  type SignInService,
  type VerifyPhoneNumberOptions,
} from './sign_in_service';

export interface FakeAccount {
  uid: string;
  email?: string | null;
  phoneNumber?: string | null;
  /** The token's custom claims; none for an account without them. */
  claims?: Record<string, unknown> | null;
}

/**
 * Sign-in in memory, for unit tests. Accounts are found by phone number or e-mail address; every
 * phone verification accepts `code`; sent links are listed in `sentLinks`.
 */
export class FakeSignInService implements SignInService {
  static readonly typeName = 'FakeSignInService';
  code = '123456';
  readonly sentLinks: Array<{ email: string; link: string }> = [];
  private readonly state = new AuthState();
  /**
   * Phone numbers by verification id. Entries are never removed, so the map's size can number the
   * next id without a clash.
   */
  private readonly verifications = new Map<string, string>();
  private tokenFailure: AuthError | undefined;

  constructor(
    private readonly accounts: FakeAccount[] = [],
    signedIn: FakeAccount | null = null,
  ) {
    // Set even when nobody is signed in: the null replaces the "not ready" value, without which
    // the stream would stay silent.
    this.state.set(signedIn && this.userOf(signedIn));
  }

  /** Signs in at once as `account` (which need not be listed). */
  signInAs(account: FakeAccount | null): void {
    this.state.set(account && this.userOf(account));
  }

  /** Makes the ID-token reads fail with `error` until cleared. */
  failTokenReads(error: AuthError | undefined): void {
    this.tokenFailure = error;
  }

  authStateChanges() {
    return this.state.changes();
  }

  get currentUser(): AuthUser | null {
    return this.state.current;
  }

  async signOut(): Promise<void> {
    this.state.set(null);
  }

  async verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
    // A plus sign, a first digit other than 0, then 6 to 14 more digits: "+12015550101" has 11
    // digits and passes, "12015550101" lacks the plus and is refused.
    if (!/^\+[1-9]\d{6,14}$/.test(options.phoneNumber)) {
      options.verificationFailed(
        new AuthError('invalid-phone-number', 'The phone number must be in E.164 form'),
      );
      return;
    }
    const verificationId = `verification-${this.verifications.size + 1}`;
    this.verifications.set(verificationId, options.phoneNumber);
    // Called before this method returns, as nothing above it waits.
    options.codeSent(verificationId);
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential({ verificationId, smsCode }: PhoneAuthCredential): Promise<AuthUser> {
    const phoneNumber = this.verifications.get(verificationId);
    if (!phoneNumber) throw new AuthError('invalid-verification-id', 'Unknown verification');
    // A wrong code leaves the verification in place, so the same id can be tried again with the
    // right one.
    if (smsCode !== this.code)
      throw new AuthError('invalid-verification-code', 'The sign-in code is not correct');
    return this.signInWith(
      this.accounts.find((a) => a.phoneNumber === phoneNumber) ?? {
        uid: `phone:${phoneNumber}`,
        phoneNumber,
      },
    );
  }

  async sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void> {
    const link = `${settings.url}?apiKey=fake&oobCode=code-${this.sentLinks.length + 1}&mode=signIn`;
    this.sentLinks.push({ email: email.toLowerCase(), link });
  }

  async signInWithEmailLink(email: string, link: string): Promise<AuthUser> {
    const oobCode = new URL(link).searchParams.get('oobCode');
    // Links are matched by their oobCode alone. One without it gives null, which equals no sent
    // code, and is refused below.
    const sent = this.sentLinks.find((s) => new URL(s.link).searchParams.get('oobCode') === oobCode);
    if (!sent || sent.email !== email.toLowerCase()) {
      throw new AuthError('invalid-action-code', 'The sign-in link is not valid or has expired');
    }
    return this.signInWith(
      this.accounts.find((a) => a.email?.toLowerCase() === sent.email) ?? {
        uid: `email:${sent.email}`,
        email,
      },
    );
  }

  private signInWith(account: FakeAccount): AuthUser {
    const user = this.userOf(account);
    this.state.set(user);
    return user;
  }

  private userOf(account: FakeAccount): AuthUser {
    const tokenResult = async () => {
      // Looked up at each read, so a failure set later also reaches users already handed out.
      if (this.tokenFailure) throw this.tokenFailure;
      return {
        token: `fake-token-${account.uid}`,
        claims: { ...(account.claims ?? {}) },
        expirationTime: new Date(Date.now() + 3_600_000),
      };
    };
    return {
      uid: account.uid,
      email: account.email ?? null,
      phoneNumber: account.phoneNumber ?? null,
      getIdTokenResult: tokenResult,
      // Goes through the same read as the claims, so a set failure rejects both.
      getIdToken: async () => (await tokenResult()).token,
    };
  }
}
