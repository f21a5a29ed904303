import { type CrashReporting, ErrorTrackingCrashReporting } from '../platform/crash_reporting';
import type { ErrorTracking } from '../platform/error_tracking';

/**
 * The run's error tracker and crash reporter. They are made once, before the registry, and outlive
 * its resets: each filling of the registry registers them first, and what must report while it is
 * empty (uncaught errors, a start that failed) holds them itself.
 */
export interface ErrorReporting {
  readonly tracking: ErrorTracking;
  readonly crashes: CrashReporting;
}

/** Crashes sent as the tracker's events. */
export function errorReportingThrough(tracking: ErrorTracking): ErrorReporting {
  return { tracking, crashes: new ErrorTrackingCrashReporting(tracking) };
}
