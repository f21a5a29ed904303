// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { setCrashReporting } from '../platform/crash_reporting';
import { FakeCrashReporting } from '../platform/crash_reporting/fake_crash_reporting';
import { sl } from '../sl';
import { AppEnvironment } from './app_environment';
import { initializeApp } from './initialize_app';
import { DeviceStore } from './storage/device_store';
import { ZOVLocalStorage } from './storage/zov_local_storage';

describe('initializeApp', () => {
  afterEach(async () => {
    AppEnvironment.environment = 'dev';
    DeviceStore.close();
    await sl.locator.reset();
  });

  it('sets the flavor, opens the device store and fills the registry with its environment', async () => {
    await initializeApp('test');
    expect(AppEnvironment.environment).toBe('test');
    expect(sl.locator.environment).toBe('test');
    sl(ZOVLocalStorage).write('firstStartup', { startup: false });
    expect(sl(ZOVLocalStorage).read('firstStartup')).toEqual({ startup: false });
  });

  it('records uncaught errors and rejections as fatal and marks them handled', async () => {
    const crashes = new FakeCrashReporting();
    setCrashReporting(crashes);
    await initializeApp('test');

    const failure = new Error('render failed');
    const error = new ErrorEvent('error', { error: failure, message: failure.message, cancelable: true });
    window.dispatchEvent(error);
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: 'socket closed' });
    window.dispatchEvent(rejection);

    expect(error.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(crashes.errors.map((e) => [e.error, e.fatal])).toEqual([
      [failure, true],
      ['socket closed', true],
    ]);
  });
});
