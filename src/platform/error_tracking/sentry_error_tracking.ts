/*
 * Forwards breadcrumbs, events, the user and tags to the Sentry SDK once `start` has run with a
 * DSN. One flag, set at the end of `start`, gates the other methods: calls made before that are
 * dropped, not queued, so a caller that needs them has to hold them back.
 */
import * as Sentry from '@sentry/react';
import type {
  Breadcrumb,
  ErrorEvent,
  ErrorTracking,
  ErrorTrackingOptions,
  TrackedUser,
} from './error_tracking';

/**
 * The error-tracking client library. Without a DSN it is never initialised, so nothing leaves
 * the device.
 */
export class SentryErrorTracking implements ErrorTracking {
  private enabled = false;

  async start(options: ErrorTrackingOptions): Promise<void> {
    if (!options.dsn) return;
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      profileSessionSampleRate: options.profilesSampleRate,
      attachStacktrace: true,
      integrations: [Sentry.browserTracingIntegration()],
    });
    // Set after `init`, so if that throws, the other methods stay without effect.
    this.enabled = true;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.enabled) Sentry.addBreadcrumb(breadcrumb);
  }

  captureEvent(event: ErrorEvent): void {
    if (!this.enabled) return;
    // An exception is reported under its own message, so the event's message travels as extra
    // data.
    const extra = { message: event.message, stackTrace: event.stackTrace };
    if (event.error instanceof Error) {
      Sentry.captureException(event.error, { level: event.level, tags: event.tags, extra });
    } else {
      Sentry.captureMessage(event.message, { level: event.level, tags: event.tags, extra });
    }
  }

  setUser(user: TrackedUser | null): void {
    if (this.enabled) Sentry.setUser(user ? { ...user } : null);
  }

  setTag(key: string, value: string): void {
    if (this.enabled) Sentry.setTag(key, value);
  }
}
