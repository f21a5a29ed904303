import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeErrorTracking } from '../platform/error_tracking/fake_error_tracking';
import { SentryErrorTracking } from '../platform/error_tracking/sentry_error_tracking';
import { AppEnvironment, Flavor } from './app_environment';
import { logger } from './logger';
import { startErrorTracking } from './start_error_tracking';

vi.mock('@sentry/react', () => ({
  init: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
  addBreadcrumb: vi.fn(),
  captureException: vi.fn(),
  captureMessage: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
}));

class StartUp {
  static readonly typeName = 'StartUp';
}

afterEach(() => {
  AppEnvironment.environment = 'dev';
});

describe('startErrorTracking', () => {
  it.each(Flavor.values)(
    '%s: starts with the flavor as environment and reads the log from then on',
    async (flavor) => {
      AppEnvironment.environment = flavor;
      const tracker = new FakeErrorTracking();
      logger(new StartUp()).info('before start');

      await startErrorTracking(tracker, 'https://key@errors.example/1');
      logger(new StartUp()).info('after start');

      expect(tracker.options).toEqual({
        dsn: 'https://key@errors.example/1',
        environment: `Flavor.${flavor}`,
        tracesSampleRate: 1.0,
        profilesSampleRate: 1.0,
        attachScreenshot: true,
      });
      expect(tracker.breadcrumbs.map((b) => b.message)).toEqual(['[StartUp] after start']);
    },
  );

  it.each([undefined, ''])('sends nothing when the DSN is %j', async (dsn) => {
    const tracker = new SentryErrorTracking();
    await startErrorTracking(tracker, dsn);
    logger(new StartUp()).error('failed', { error: new Error('boom') });
    tracker.setUser({ id: '12' });

    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.addBreadcrumb).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.setUser).not.toHaveBeenCalled();
  });

  it('configures the client library when a DSN is set', async () => {
    AppEnvironment.environment = 'prod';
    await startErrorTracking(new SentryErrorTracking(), 'https://key@errors.example/1');
    const failure = new Error('boom');
    logger(new StartUp()).error('failed', { error: failure });

    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@errors.example/1',
        environment: 'Flavor.prod',
        tracesSampleRate: 1.0,
      }),
    );
    expect(Sentry.captureException).toHaveBeenCalledWith(
      failure,
      expect.objectContaining({ level: 'fatal' }),
    );
  });
});
