import type { PushAuthorization, PushMessaging } from './push_messaging';

/** Where this browser profile keeps its token: outside the device store, which sign-out clears. */
const TOKEN_KEY = 'zov.pushToken';

const answers: Record<NotificationPermission, PushAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * Push messaging in a browser: the Notification permission, and a token of this browser profile
 * issued once permission is granted. No messages arrive here.
 */
export class WebPushMessaging implements PushMessaging {
  static readonly typeName = 'WebPushMessaging';

  constructor(private readonly storage: Storage = window.localStorage) {}

  async getToken(): Promise<string | null> {
    if ((await this.authorization()) !== 'authorized') return null;
    const stored = this.storage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const issued = `web-${crypto.randomUUID()}`;
    this.storage.setItem(TOKEN_KEY, issued);
    return issued;
  }

  async deleteToken(): Promise<void> {
    this.storage.removeItem(TOKEN_KEY);
  }

  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    return answers[await Notification.requestPermission()];
  }

  async authorization(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    return answers[Notification.permission];
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.authorization()) === 'denied';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onForegroundMessage(): () => void {
    return () => undefined;
  }

  onBackgroundMessage(): void {}

  onTokenRefresh(): () => void {
    return () => undefined;
  }
}
