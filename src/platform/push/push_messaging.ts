import { Token } from '../../sl';

/** The user's answer to the notification permission. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A push message; only its id is ever logged. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

/** The seam to the push-messaging service: this device's token, the permission and the messages. */
export interface PushMessaging {
  /** This device's messaging token; null while the permission is not granted or none is issued. */
  getToken(): Promise<string | null>;
  /** Drops the token at the messaging service; the next `getToken` issues a new one. */
  deleteToken(): Promise<void>;
  /** Asks the user, when not asked before, and gives the answer. */
  requestPermission(): Promise<PushAuthorization>;
  /** The answer so far, without asking. */
  authorization(): Promise<PushAuthorization>;
  /** Whether the user has refused for good: only the app's system settings can grant it now. */
  isPermanentlyDenied(): Promise<boolean>;
  /** How messages arriving in the foreground are presented. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onBackgroundMessage(handler: (message: PushMessage) => void): void;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export const PushMessagingToken = new Token<PushMessaging>('PushMessaging');
