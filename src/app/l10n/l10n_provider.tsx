import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type { AppLocalizations } from './app_localizations';
import { en } from './app_localizations_en';
import { isSupportedLocale, loadAppLocalizations, loadedAppLocalizations } from './lookup_app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/**
 * Gives the screens below it the catalogue of `locale`; a locale without a catalogue gets English.
 * A catalogue not loaded yet is fetched, and the screens keep the language they show until it comes.
 */
export function L10nProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const supported = isSupportedLocale(locale);
  const ready = supported ? loadedAppLocalizations(locale) : en;
  const [shown, setShown] = useState<AppLocalizations>(ready ?? en);
  if (ready && ready !== shown) setShown(ready);
  useEffect(() => {
    if (ready || !supported) return;
    let current = true;
    loadAppLocalizations(locale).then(
      (catalogue) => {
        if (current) setShown(catalogue);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [locale, ready, supported]);
  return <L10nContext.Provider value={ready ?? shown}>{children}</L10nContext.Provider>;
}

/**
 * The catalogue of the nearest `L10nProvider`, or English outside one: for the kit's few parts that
 * the app's root draws before the provider is there (the spinner of a page still loading).
 */
export function useL10nOrEnglish(): AppLocalizations {
  return useContext(L10nContext) ?? en;
}

/** The catalogue of the nearest `L10nProvider`; a screen outside one is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() was called outside an L10nProvider');
  return l10n;
}
