import { type PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import type { PushAuthorization, PushMessage, PushMessaging } from './push_messaging';

const answers: Record<string, PushAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'notDetermined',
  'prompt-with-rationale': 'notDetermined',
};

const messageOf = (notification: PushNotificationSchema): PushMessage => ({
  messageId: notification.id ?? null,
  data: notification.data ?? {},
  notification: { title: notification.title, body: notification.body },
});

/** Push messaging on Android through the native push plugin. */
export class CapacitorPushMessaging implements PushMessaging {
  static readonly typeName = 'CapacitorPushMessaging';
  private token: Promise<string | null> | null = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private listening = false;

  async getToken(): Promise<string | null> {
    if ((await this.authorization()) !== 'authorized') return null;
    this.listen();
    this.token ??= new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registrationError', () => resolve(null));
      void PushNotifications.addListener('registration', ({ value }) => resolve(value));
      PushNotifications.register().catch(() => resolve(null));
    });
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    await PushNotifications.unregister();
  }

  async requestPermission(): Promise<PushAuthorization> {
    const { receive } = await PushNotifications.requestPermissions();
    return answers[receive] ?? 'denied';
  }

  async authorization(): Promise<PushAuthorization> {
    const { receive } = await PushNotifications.checkPermissions();
    return answers[receive] ?? 'denied';
  }

  async isPermanentlyDenied(): Promise<boolean> {
    return (await this.authorization()) === 'denied';
  }

  // Android presents foreground notifications through the plugin's own settings.
  async setForegroundPresentationOptions(): Promise<void> {}

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(messageOf(n)));
    return () => void handle.then((h) => h.remove());
  }

  // Android shows background messages itself; the app gets them only when one is opened.
  onBackgroundMessage(): void {}

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** A later registration with another token is a renewal. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    let known: string | null = null;
    void PushNotifications.addListener('registration', ({ value }) => {
      if (known !== null && known !== value) for (const listener of this.refreshListeners) listener(value);
      known = value;
    });
  }
}
