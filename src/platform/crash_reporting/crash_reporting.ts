import { errorTracking } from '../error_tracking';

/** The seam to the crash reporter: fatal and non-fatal errors and the user they happened to. */
export interface CrashReporting {
  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void;
  setUserIdentifier(id: string): void;
}

/** In the browser build crashes travel with the error-tracking events, marked as fatal. */
export class ErrorTrackingCrashReporting implements CrashReporting {
  recordError(error: unknown, stackTrace: string | undefined, options: { fatal: boolean }): void {
    const message = error instanceof Error ? error.message : String(error);
    errorTracking().captureEvent({
      message,
      level: options.fatal ? 'fatal' : 'error',
      error,
      stackTrace,
      tags: { crash: options.fatal ? 'fatal' : 'non-fatal' },
    });
  }
  setUserIdentifier(id: string): void {
    errorTracking().setTag('crash.user', id);
  }
}

let current: CrashReporting = new ErrorTrackingCrashReporting();

export function crashReporting(): CrashReporting {
  return current;
}

export function setCrashReporting(reporter: CrashReporting): void {
  current = reporter;
}
