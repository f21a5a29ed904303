import type { ErrorTracking, ErrorTrackingOptions } from '../platform/error_tracking';
import { AppEnvironment, Flavor } from './app_environment';
import { connectLogToErrorTracking } from './logger/error_tracking_integration';
import { rootLogger } from './logger/root_logger';

export function errorTrackingOptions(dsn: string | undefined): ErrorTrackingOptions {
  return {
    dsn: dsn || undefined,
    environment: Flavor.toText(AppEnvironment.environment),
    tracesSampleRate: 1.0,
    profilesSampleRate: 1.0,
    attachScreenshot: true,
  };
}

/** Starts the tracker with the flavor's options and lets it read the log from now on. */
export async function startErrorTracking(tracker: ErrorTracking, dsn: string | undefined): Promise<void> {
  await tracker.start(errorTrackingOptions(dsn));
  connectLogToErrorTracking(rootLogger, tracker);
}
