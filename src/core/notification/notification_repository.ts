import type { ActingUser } from '../../app/repos/acting_user';
import { arrayRemove, DocumentDatabaseToken } from '../../platform/database';
import { CloudFunctionsToken, MANAGE_DEVICE_TOKEN } from '../../platform/functions';
import { type PushAuthorization, PushMessagingToken } from '../../platform/push';
import { sl } from '../../sl';
import { logger } from '../logger';

/**
 * Registers this device for push messages: the messaging token goes to the device-token function,
 * and the user's device document ("devices/<user id>", field "fcmTokens") is read and pruned here.
 */
export class NotificationRepository {
  static readonly typeName = 'NotificationRepository';
  readonly collection = 'devices';
  /** The message and renewal listeners are added once per process, however often this starts. */
  private listening = false;

  constructor(
    private readonly acting: ActingUser,
    private readonly impersonated: () => number | null,
  ) {}

  /** The acting user, if any, and whether the signed-in user acts as someone else. */
  private actingUser() {
    return { user: this.acting.user() ?? null, impersonating: this.impersonated() !== null };
  }

  private get push() {
    return sl(PushMessagingToken);
  }

  async initialize(): Promise<void> {
    const push = this.push;
    const first = !this.listening;
    this.listening = true;
    if (first) {
      push.onBackgroundMessage((message) =>
        console.log(`Handling a background message: ${message.messageId}`),
      );
    }
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    if (first) {
      push.onForegroundMessage((message) => {
        const log = logger(this);
        log.debug('Got a message whilst in the foreground!');
        log.debug(`Message id: ${message.messageId}`);
      });
    }
    await this.saveTokenToDatabase();
    if (first) push.onTokenRefresh(() => void this.saveTokenToDatabase());
  }

  /** Hands this device's token to the device-token function; true once it was saved. Never fails. */
  async saveTokenToDatabase(): Promise<boolean> {
    const log = logger(this);
    try {
      const token = await this.push.getToken();
      if (!token) return false;
      const { user, impersonating } = this.actingUser();
      if (!user) {
        log.info('Failed to save token to database: User ID is null');
        return false;
      }
      // This device belongs to the signed-in agent, never to the user it acts as.
      if (impersonating) {
        log.info('Not saving the token while acting as another user');
        return false;
      }
      const result = await sl(CloudFunctionsToken).call(MANAGE_DEVICE_TOKEN, {
        userId: String(user.id),
        deviceToken: token,
      });
      log.debug(`Result: ${JSON.stringify(result)}`);
      return true;
    } catch (error) {
      log.error('Failed to save token to database', { error });
      return false;
    }
  }

  /** Whether the acting user's device document holds this device's token. Never fails. */
  async checkGranted(): Promise<boolean> {
    const log = logger(this);
    try {
      const token = await this.push.getToken();
      const { user } = this.actingUser();
      if (!user) {
        log.info('Failed to check permission status: User ID is null');
        return false;
      }
      if (!token) return false;
      const document = await sl(DocumentDatabaseToken).doc(`${this.collection}/${user.id}`).get();
      const tokens = document.exists ? document.data()?.fcmTokens : undefined;
      return Array.isArray(tokens) && tokens.includes(token);
    } catch (error) {
      log.error('Failed to check permission status', { error });
      return false;
    }
  }

  /** Drops this device's token at the messaging service and from the acting user's document. */
  async deleteToken(): Promise<void> {
    const token = await this.push.getToken();
    const { user } = this.actingUser();
    if (!user) {
      logger(this).error('Failed to delete token: User ID is null');
      return;
    }
    await this.push.deleteToken();
    if (token) await this.removeToken(user.id, token);
  }

  /** Removes this device's token from one user's device document (at sign-out, the signed-in user's). */
  async removeDeviceToken(userId: number): Promise<void> {
    const token = await this.push.getToken();
    if (token) await this.removeToken(userId, token);
  }

  async requestPermission(): Promise<PushAuthorization> {
    const status = await this.push.requestPermission();
    logger(this).debug(`User granted permission: ${status}`);
    return status;
  }

  /** Whether the device's notification permission is granted now. */
  async isPermissionGranted(): Promise<boolean> {
    return (await this.push.authorization()) === 'authorized';
  }

  private removeToken(userId: number, token: string): Promise<void> {
    return sl(DocumentDatabaseToken)
      .doc(`${this.collection}/${userId}`)
      .update({ fcmTokens: arrayRemove(token) });
  }
}
