import { setBlocLookup } from '../lib/bloc/react';
import type { CrashReporting } from '../platform/crash_reporting';
import { sl } from '../sl';
import { configureDependencies } from '../sl/register';
import { AppEnvironment, buildFlavor, environmentName, type Flavor } from './app_environment';
import type { ErrorReporting } from './error_reporting';
import { DeviceStore } from './storage/device_store';
import { loadTimeZoneDatabase } from './utils/time_zone';

/** Where each window's uncaught errors go; routing a window again changes the reporter, not the listeners. */
const routedWindows = new WeakMap<Window, CrashReporting>();

/**
 * Uncaught errors and rejected promises go to the crash reporter as fatal, and count as handled.
 * The listeners hold the reporter rather than look it up: they report while the registry is empty
 * or being reset too.
 */
export function routeUncaughtErrorsToCrashReporter(target: Window, crashes: CrashReporting): void {
  const routed = routedWindows.has(target);
  routedWindows.set(target, crashes);
  if (routed) return;
  const reporter = () => routedWindows.get(target)!;
  target.addEventListener('error', (event) => {
    reporter().recordError(event.error ?? event.message, event.error?.stack, { fatal: true });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    reporter().recordError(reason, reason instanceof Error ? reason.stack : undefined, { fatal: true });
    event.preventDefault();
  });
}

/** Everything that must be ready before the first screen, each step awaited in turn. */
export async function initializeApp(
  reporting: ErrorReporting,
  flavor: Flavor = buildFlavor(),
): Promise<void> {
  AppEnvironment.environment = flavor;
  if (typeof window !== 'undefined') routeUncaughtErrorsToCrashReporter(window, reporting.crashes);
  DeviceStore.open();
  loadTimeZoneDatabase();
  await configureDependencies(environmentName(flavor), reporting);
  setBlocLookup((key) => sl(key));
}
