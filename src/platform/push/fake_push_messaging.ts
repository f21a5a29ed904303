import type { PushAuthorization, PushMessage, PushMessaging } from './push_messaging';

/** Push messaging for unit tests: an answer to give, a token, and messages a test sends in. */
export class FakePushMessaging implements PushMessaging {
  answer: PushAuthorization = 'authorized';
  current: PushAuthorization = 'notDetermined';
  permanentlyDenied = false;
  token: string | null = 'device-token-1';
  readonly presentation: { alert: boolean; badge: boolean; sound: boolean }[] = [];
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly refreshes = new Set<(token: string) => void>();
  backgroundHandlers = 0;
  deletedTokens = 0;

  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deletedTokens++;
  }
  async requestPermission(): Promise<PushAuthorization> {
    this.current = this.answer;
    return this.answer;
  }
  async authorization(): Promise<PushAuthorization> {
    return this.current;
  }
  async isPermanentlyDenied(): Promise<boolean> {
    return this.permanentlyDenied;
  }
  async setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this.presentation.push(options);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onBackgroundMessage(): void {
    this.backgroundHandlers++;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshes.add(listener);
    return () => this.refreshes.delete(listener);
  }

  /** A token renewal, as the messaging service reports it. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.refreshes) listener(token);
  }
}
