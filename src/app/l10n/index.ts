export * from './app_localizations';
export * from './app_localizations_en';
export * from './l10n_provider';
export * from './lookup_app_localizations';
