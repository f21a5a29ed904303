import { createRoot } from 'react-dom/client';
import { App } from './app';
import { preloadAppLocalizations } from './app/l10n/lookup_app_localizations';
import { startAtInitialLocation } from './app/router/redirect';
import { AppTheme, installTheme } from './app/theme';
import { removeBootSplashOnFirstPage } from './core/boot_splash';
import { errorReportingThrough } from './core/error_reporting';
import { initializeApp } from './core/initialize_app';
import { startErrorTracking } from './core/start_error_tracking';
import { DeferredErrorTracking } from './platform/error_tracking/deferred_error_tracking';

const dsn = import.meta.env.VITE_ERROR_TRACKING_DSN;

// The tracking library loads once the first page shows; what happens before is kept for it, a crash
// during start-up included.
const tracking = new DeferredErrorTracking(async () => {
  const { SentryErrorTracking } = await import('./platform/error_tracking/sentry_error_tracking');
  return new SentryErrorTracking();
});
// Made before the registry, which takes them at its filling; a crash before or during that is kept too.
const reporting = errorReportingThrough(tracking);

function recordFatal(error: unknown): void {
  reporting.crashes.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true });
}

async function main(): Promise<void> {
  installTheme(document, AppTheme.lightTheme);
  await initializeApp(reporting);
  await startErrorTracking(tracking, dsn);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const firstPage = removeBootSplashOnFirstPage(document);
  startAtInitialLocation(window);
  createRoot(container, { onUncaughtError: recordFatal }).render(<App />);
  // Not before the first page is on screen: loading the library and the other languages would hold it up.
  await firstPage;
  preloadAppLocalizations().catch(() => undefined);
  tracking.attach().catch(() => undefined);
}

main().catch((error: unknown) => {
  const container = document.getElementById('root');
  document.getElementById('boot-splash')?.remove();
  if (container) container.textContent = 'The app could not start. Please close it and try again.';
  recordFatal(error);
  startErrorTracking(tracking, dsn)
    .then(() => tracking.attach())
    .catch(() => undefined);
});
