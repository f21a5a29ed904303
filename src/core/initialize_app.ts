import { setBlocLookup } from '../lib/bloc/react';
import { crashReporting } from '../platform/crash_reporting';
import { sl } from '../sl';
import { configureDependencies } from '../sl/register';
import { AppEnvironment, buildFlavor, environmentName, type Flavor } from './app_environment';
import { DeviceStore } from './storage/device_store';
import { loadTimeZoneDatabase } from './utils/time_zone';

const routedWindows = new WeakSet<Window>();

/** Uncaught errors and rejected promises go to the crash reporter as fatal, and count as handled. */
export function routeUncaughtErrorsToCrashReporter(target: Window): void {
  if (routedWindows.has(target)) return;
  routedWindows.add(target);
  target.addEventListener('error', (event) => {
    crashReporting().recordError(event.error ?? event.message, event.error?.stack, { fatal: true });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    crashReporting().recordError(reason, reason instanceof Error ? reason.stack : undefined, { fatal: true });
    event.preventDefault();
  });
}

/** Everything that must be ready before the first screen, each step awaited in turn. */
export async function initializeApp(flavor: Flavor = buildFlavor()): Promise<void> {
  AppEnvironment.environment = flavor;
  if (typeof window !== 'undefined') routeUncaughtErrorsToCrashReporter(window);
  DeviceStore.open();
  loadTimeZoneDatabase();
  await configureDependencies(environmentName(flavor));
  setBlocLookup((key) => sl(key));
}
