import { type AppLocalizations, type LocaleName, supportedLocales } from './app_localizations';
import { en } from './app_localizations_en';

// English comes with the first screen; every other catalogue loads when first asked for, and all are
// fetched once the first page shows (`preloadAppLocalizations`).
const loaders: Record<LocaleName, () => Promise<AppLocalizations>> = {
  en: async () => en,
  es: () => import('./app_localizations_es').then((m) => m.es),
};

const loaded = new Map<LocaleName, AppLocalizations>([['en', en]]);
const loading = new Map<LocaleName, Promise<AppLocalizations>>();

/** The language code of a locale tag ("es-MX", "es_MX", "iw"), after replacing deprecated codes. */
function languageCode(locale: string): string {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return locale;
  }
}

function asLocaleName(locale: string): LocaleName | undefined {
  const code = languageCode(locale);
  return supportedLocales.find((name) => name === code);
}

/** True when a catalogue exists for the locale's language; region and script do not matter. */
export function isSupportedLocale(locale: string): boolean {
  return asLocaleName(locale) !== undefined;
}

function supportedName(locale: string): LocaleName {
  const name = asLocaleName(locale);
  if (name) return name;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report this problem together with the generation configuration that was used.',
  );
}

/** The catalogue of the locale's language; fails for a language without one. A failed load may be retried. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const name = supportedName(locale);
  const known = loaded.get(name);
  if (known) return Promise.resolve(known);
  let pending = loading.get(name);
  if (!pending) {
    pending = loaders[name]().then(
      (catalogue) => {
        loaded.set(name, catalogue);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** The catalogue of the locale's language once it has loaded (English always has); fails for a language without one. */
export function loadedAppLocalizations(locale: string): AppLocalizations | undefined {
  return loaded.get(supportedName(locale));
}

/** Fetches every catalogue, so that a change of language shows at once. */
export function preloadAppLocalizations(): Promise<void> {
  return Promise.all(supportedLocales.map((name) => loadAppLocalizations(name))).then(() => undefined);
}
