import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { AppLocalizations } from './app_localizations';
import { en } from './app_localizations_en';
import { isSupportedLocale, lookupAppLocalizations } from './lookup_app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Gives the screens below it the catalogue of `locale`; a locale without a catalogue gets English. */
export function L10nProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const l10n = useMemo(() => (isSupportedLocale(locale) ? lookupAppLocalizations(locale) : en), [locale]);
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest `L10nProvider`; a screen outside one is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n() was called outside an L10nProvider');
  return l10n;
}
