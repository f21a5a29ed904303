/*
 * Passes the signed-in user's details and caught errors to the error tracker, and writes an info
 * line to the app log after each action.
 */
import { logger } from '../../core/logger';
import type { ErrorTracking } from '../../platform/error_tracking';
import { type ZOVUser, ZOVUserX } from '../models/db/zov_user';

const BUILD_DATE = '2024-06-07';

/** The error-tracking service's user context and error reports. */
export class SentryRepository {
  static readonly typeName = 'SentryRepository';

  constructor(private readonly tracker: ErrorTracking) {}

  setSentryUserContext(user: ZOVUser): void {
    const id = String(user.id);
    const fullName = ZOVUserX.fullName(user);
    this.tracker.setTag('user_id', id);
    // A missing email or phone is sent as a fixed text, so the tag is set on every call and does
    // not keep a previous user's value.
    this.tracker.setTag('user_email', user.email ?? 'unknown_email');
    this.tracker.setTag('user_phone', user.phoneNumber ?? 'unknown_phone');
    // Roles become one bracketed, comma-separated text; a user without roles gives `[]`.
    this.tracker.setTag('user_roles', `[${user.rolesInApp.map(String).join(', ')}]`);
    this.tracker.setTag('user_full_name', fullName);
    this.tracker.setUser({ id, username: fullName });
    this.tracker.setTag('build_date', BUILD_DATE);
    logger(this).info(`Sentry user context set for user ID: ${id}`);
  }

  clearSentryUserContext(): void {
    this.tracker.setUser(null);
    logger(this).info('Sentry user context cleared');
  }

  logError(error: unknown, stackTrace?: string): void {
    // The message is the error's text form, while the error value itself goes along beside it.
    this.tracker.captureEvent({ message: String(error), level: 'error', error, stackTrace });
    logger(this).info('Error logged to Sentry');
  }
}
