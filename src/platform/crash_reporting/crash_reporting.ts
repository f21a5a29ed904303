import { Token } from '../../sl';
import type { ErrorTracking } from '../error_tracking';

/** The seam to the crash reporter: fatal and non-fatal errors and the user they happened to. */
export interface CrashReporting {
  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void;
  setUserIdentifier(id: string): void;
}

/** In the browser build crashes travel with the error-tracking events, marked as fatal. */
export class ErrorTrackingCrashReporting implements CrashReporting {
  constructor(private readonly tracker: ErrorTracking) {}

  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void {
    const message = error instanceof Error ? error.message : String(error);
    this.tracker.captureEvent({
      message,
      level: options.fatal ? 'fatal' : 'error',
      error,
      stackTrace,
      tags: { crash: options.fatal ? 'fatal' : 'non-fatal' },
    });
  }
  setUserIdentifier(id: string): void {
    this.tracker.setTag('crash.user', id);
  }
}

/** The run's crash reporter; like the tracker, made before the registry and registered first at every filling. */
export const CrashReportingToken = new Token<CrashReporting>('CrashReporting');
