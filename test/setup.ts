import { preloadAppLocalizations } from '../src/app/l10n/lookup_app_localizations';

// Every unit test runs in the service time zone; the config sets TZ before workers start.
if (process.env.TZ !== 'America/New_York') {
  throw new Error('Unit tests must run with TZ=America/New_York');
}

// The app fetches every catalogue once its first page shows; screens under test find them loaded.
await preloadAppLocalizations();
