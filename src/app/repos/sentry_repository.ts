import { logger } from '../../core/logger';
import { errorTracking } from '../../platform/error_tracking';
import { type ZOVUser, ZOVUserX } from '../models/db/zov_user';

const BUILD_DATE = '2024-06-07';

/** The error-tracking service's user context and error reports. */
export class SentryRepository {
  static readonly typeName = 'SentryRepository';

  setSentryUserContext(user: ZOVUser): void {
    const tracker = errorTracking();
    const id = String(user.id);
    const fullName = ZOVUserX.fullName(user);
    tracker.setTag('user_id', id);
    tracker.setTag('user_email', user.email ?? 'unknown_email');
    tracker.setTag('user_phone', user.phoneNumber ?? 'unknown_phone');
    tracker.setTag('user_roles', `[${user.rolesInApp.map(String).join(', ')}]`);
    tracker.setTag('user_full_name', fullName);
    tracker.setUser({ id, username: fullName });
    tracker.setTag('build_date', BUILD_DATE);
    logger(this).info(`Sentry user context set for user ID: ${id}`);
  }

  clearSentryUserContext(): void {
    errorTracking().setUser(null);
    logger(this).info('Sentry user context cleared');
  }

  logError(error: unknown, stackTrace?: string): void {
    errorTracking().captureEvent({ message: String(error), level: 'error', error, stackTrace });
    logger(this).info('Error logged to Sentry');
  }
}
