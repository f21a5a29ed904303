// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { SentryRepository } from '../app/repos/sentry_repository';
import { CrashReportingToken } from '../platform/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { ErrorTrackingToken, NoErrorTracking } from '../platform/error_tracking';
import { DeferredErrorTracking } from '../platform/error_tracking/deferred_error_tracking';
import { FakeErrorTracking } from '../platform/error_tracking/fake_error_tracking';
import { sl, Token } from '../sl';
import { AppEnvironment } from './app_environment';
import { errorReportingThrough } from './error_reporting';
import { initializeApp } from './initialize_app';
import { errorTrackingOptions } from './start_error_tracking';
import { DeviceStore } from './storage/device_store';
import { ZOVLocalStorage } from './storage/zov_local_storage';

/**
 * Must be cancelable: the listener marks an error handled with preventDefault, and on an event
 * that cannot be cancelled defaultPrevented would stay false.
 */
const uncaught = (message: string) =>
  new ErrorEvent('error', { error: new Error(message), message, cancelable: true });

/** An entry of an earlier filling whose closing fails while the registry is reset. */
function registerFailingClose(): void {
  sl.locator.registerSingleton(new Token<{ close(): void }>('FailsToClose'), {
    // Dispatches on the window instead of throwing, so the failure takes the path of an uncaught
    // error at the moment the registry is being emptied.
    close: () => window.dispatchEvent(uncaught('closing failed')),
  });
}

describe('initializeApp', () => {
  // The flavor, the device store and the registry are shared by the whole process, so each test
  // puts them back for the next one.
  afterEach(async () => {
    AppEnvironment.environment = 'dev';
    DeviceStore.close();
    await sl.locator.reset();
  });

  it('sets the flavor, opens the device store and fills the registry with its environment', async () => {
    await initializeApp(errorReportingThrough(new NoErrorTracking()), 'test');
    expect(AppEnvironment.environment).toBe('test');
    expect(sl.locator.environment).toBe('test');
    // The write and read back work only if the device store was opened and the storage registered.
    sl(ZOVLocalStorage).write('firstStartup', { startup: false });
    expect(sl(ZOVLocalStorage).read('firstStartup')).toEqual({ startup: false });
  });

  it('records uncaught errors and rejections as fatal and marks them handled', async () => {
    const crashes = new FakeCrashReporting();
    // The window may already be routed by an earlier test; this call then only swaps the reporter
    // its listeners use, so each event below is recorded once.
    await initializeApp({ tracking: new NoErrorTracking(), crashes }, 'test');

    const error = uncaught('render failed');
    window.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true });
    // The listener reads nothing but the reason, so a plain event will do. A string reason has no
    // stack and is recorded as it is.
    Object.assign(rejection, { reason: 'socket closed' });
    window.dispatchEvent(rejection);

    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(crashes.errors.map((e) => [e.error, e.fatal])).toEqual([
      [error.error, true],
      ['socket closed', true],
    ]);
    expect(sl(CrashReportingToken)).toBe(crashes);
  });

  it('loses nothing reported before the registry is filled, while it is reset, or after a second filling', async () => {
    const library = new FakeErrorTracking();
    // The library is handed over only when tracking starts, near the end of the test; until then
    // the deferred tracker has to hold every report itself.
    const tracking = new DeferredErrorTracking(async () => library);
    const reporting = errorReportingThrough(tracking);
    tracking.addBreadcrumb({ message: 'before the registry', level: 'info' });
    // Registered ahead of the filling, so that the reset belonging to it closes this entry and
    // raises an error while the registry is being emptied.
    registerFailingClose();

    await initializeApp(reporting, 'test');
    sl(SentryRepository).logError('after the first filling');
    registerFailingClose();
    await initializeApp(reporting, 'test');
    // The second filling registers the same tracker again; a new one would lose what the first
    // still holds.
    expect(sl(ErrorTrackingToken)).toBe(tracking);
    sl(SentryRepository).logError('after the second filling');

    await tracking.start(errorTrackingOptions(undefined));
    await tracking.attach();
    expect(library.breadcrumbs.map((b) => b.message)).toEqual(['before the registry']);
    // The order shows that reports are replayed as they came in. Each closing failure appears once
    // although the window was routed twice, because the second routing adds no listeners.
    expect(library.events.map((e) => [e.message, e.level])).toEqual([
      ['closing failed', 'fatal'],
      ['after the first filling', 'error'],
      ['closing failed', 'fatal'],
      ['after the second filling', 'error'],
    ]);
  });
});
