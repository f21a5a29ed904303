import { type AppLocalizations, type LocaleName, supportedLocales } from './app_localizations';
import { en } from './app_localizations_en';
import { es } from './app_localizations_es';

const catalogues: Record<LocaleName, AppLocalizations> = { en, es };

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

/** The catalogue of the locale's language; fails for a language without one. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const name = asLocaleName(locale);
  if (name) return catalogues[name];
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report this problem together with the generation configuration that was used.',
  );
}
