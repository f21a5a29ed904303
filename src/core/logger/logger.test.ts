/*
 * Follows log lines from an owner's logger through the shared root logger to a fake error tracker,
 * and checks the prefix, the levels and the error details that arrive there. The root logger is
 * one object for the process, so every test connects its own tracker and disconnects it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeErrorTracking } from '../../platform/error_tracking/fake_error_tracking';
import { connectLogToErrorTracking } from './error_tracking_integration';
import { logger } from './logger';
import { rootLogger } from './root_logger';

class NotificationRepository {
  static readonly typeName = 'NotificationRepository';
  log = logger(this);
}

/**
 * Declares no typeName, so the prefix has to come from the constructor's name.
 */
class Unnamed {}

describe('logging', () => {
  let tracker: FakeErrorTracking;
  let subscription: { unsubscribe(): void };

  beforeEach(() => {
    tracker = new FakeErrorTracking();
    subscription = connectLogToErrorTracking(rootLogger, tracker);
  });
  // Without this, trackers of finished tests would stay subscribed to the shared root logger.
  afterEach(() => subscription.unsubscribe());

  it('prefixes every line with the owner type and one blank, leaving the message as it is', () => {
    new NotificationRepository().log.info('Token removed:  42 ');
    expect(tracker.breadcrumbs.map((b) => b.message)).toEqual([
      '[NotificationRepository] Token removed:  42 ',
    ]);
  });

  it('falls back to the class name when no explicit name is declared', () => {
    logger(new Unnamed()).warning('w');
    expect(tracker.breadcrumbs[0]?.message).toBe('[Unnamed] w');
  });

  // Debug lines are written at FINE (500), below the root's INFO threshold (800), so they never
  // reach the tracker. The short forms d and e must count exactly as debug and error do.
  it.each([
    ['debug', 0, 0],
    ['d', 0, 0],
    ['info', 1, 0],
    ['warning', 1, 0],
    ['error', 1, 1],
    ['e', 1, 1],
  ] as const)('%s gives %i breadcrumb(s) and %i event(s)', (method, breadcrumbs, events) => {
    logger(new Unnamed())[method]('line');
    expect(tracker.breadcrumbs).toHaveLength(breadcrumbs);
    expect(tracker.events).toHaveLength(events);
  });

  it('carries the error object and the trace of an error line to the event', () => {
    const failure = new Error('boom');
    logger(new Unnamed()).error('Failed to load', { error: failure, trace: 'at load()' });
    expect(tracker.events).toEqual([
      expect.objectContaining({
        message: '[Unnamed] Failed to load',
        error: failure,
        stackTrace: 'at load()',
      }),
    ]);
    // error() writes at SHOUT (1200) rather than SEVERE (1000), which is why the breadcrumb is
    // 'fatal' and not 'error'.
    expect(tracker.breadcrumbs[0]?.level).toBe('fatal');
  });

  it('publishes nothing below the root threshold', () => {
    const seen: string[] = [];
    const sub = rootLogger.onRecord.subscribe((r) => seen.push(r.message));
    logger(new Unnamed()).debug('hidden');
    logger(new Unnamed()).info('shown');
    sub.unsubscribe();
    expect(seen).toEqual(['[Unnamed] shown']);
  });
});
