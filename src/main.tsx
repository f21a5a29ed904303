import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppTheme, installTheme } from './app/theme';
import { initializeApp } from './core/initialize_app';
import { startErrorTracking } from './core/start_error_tracking';
import { crashReporting } from './platform/crash_reporting';
import { SentryErrorTracking } from './platform/error_tracking/sentry_error_tracking';

async function main(): Promise<void> {
  installTheme(document, AppTheme.lightTheme);
  await initializeApp();
  await startErrorTracking(new SentryErrorTracking(), import.meta.env.VITE_ERROR_TRACKING_DSN);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onUncaughtError: (error) =>
      crashReporting().recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true }),
  }).render(<App />);
}

main().catch((error: unknown) => {
  const container = document.getElementById('root');
  if (container) container.textContent = 'The app could not start. Please close it and try again.';
  crashReporting().recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true });
});
