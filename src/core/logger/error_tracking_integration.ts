/*
 * Feeds log records to the error tracker. One subscription turns a record into a breadcrumb and,
 * when it is severe enough, then into an event with the same level; the caller owns the
 * subscription and ends it.
 */
import type { Subscription } from 'rxjs';
import type { BreadcrumbLevel, ErrorTracking } from '../../platform/error_tracking';
import { Level, type LogRecord, type RootLogger } from './root_logger';

/**
 * Tests run from the highest threshold down, so the first match wins: WARNING (900) fails 1200 and
 * 1000 and gives 'warning'.
 */
function breadcrumbLevel(level: Level): BreadcrumbLevel {
  if (level.value >= Level.SHOUT.value) return 'fatal';
  if (level.value >= Level.SEVERE.value) return 'error';
  if (level.value >= Level.WARNING.value) return 'warning';
  if (level.value >= Level.INFO.value) return 'info';
  return 'debug';
}

/**
 * The error-tracking client's reading of the log: INFO and above become breadcrumbs, SEVERE
 * and above are also sent as error events.
 */
export function connectLogToErrorTracking(root: RootLogger, tracker: ErrorTracking): Subscription {
  return root.onRecord.subscribe((record: LogRecord) => {
    if (record.level.value < Level.INFO.value) return;
    const level = breadcrumbLevel(record.level);
    tracker.addBreadcrumb({ message: record.message, level, category: 'log' });
    if (record.level.value >= Level.SEVERE.value) {
      tracker.captureEvent({
        message: record.message,
        level,
        error: record.error,
        stackTrace: record.stackTrace,
      });
    }
  });
}
