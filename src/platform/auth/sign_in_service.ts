import type { Observable } from 'rxjs';
import { Token } from '../../sl';
import { serviceError } from '../service_error';

/** A refused or failed sign-in call; `code` names the reason ("invalid-verification-code", ...). */
export class AuthError extends serviceError<string>('AuthError') {}

export interface IdTokenResult {
  /** The token text, sent as the bearer token. */
  token: string;
  /** The custom claims: "ui_language", "user_id", "email", "phone_number". */
  claims: Record<string, unknown>;
  expirationTime: Date;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface VerifyPhoneNumberOptions {
  /** E.164, e.g. "+12015550101". */
  phoneNumber: string;
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** How long to wait for automatic code retrieval; 30 s by default. */
  timeoutMs?: number;
}

export interface ActionCodeSettings {
  url: string;
  handleCodeInApp: boolean;
  iOSBundleId: string;
  androidPackageName: string;
  androidInstallApp: boolean;
}

/** The sign-in service as the app uses it. */
export interface SignInService {
  /** The current user or null, first on subscribing and then on every change. */
  authStateChanges(): Observable<AuthUser | null>;
  readonly currentUser: AuthUser | null;
  signOut(): Promise<void>;
  /** Sends a code by text message; the outcome arrives through the callbacks. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential;
  signInWithCredential(credential: PhoneAuthCredential): Promise<AuthUser>;
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void>;
  signInWithEmailLink(email: string, link: string): Promise<AuthUser>;
}

export const SignInServiceToken = new Token<SignInService>('SignInService');

export const DEFAULT_CODE_TIMEOUT_MS = 30_000;
