import { defineEnum, type EnumOf } from '../../../lib/record';

/** Index 0 means English, any higher index Spanish, wherever a locale is chosen. */
export const UILanguage = defineEnum('UILanguage', { english: 'ENGLISH', spanish: 'SPANISH' });
export type UILanguage = EnumOf<typeof UILanguage>;

/** The catalogue texts that name the languages. */
export interface LanguageNames {
  readonly english: string;
  readonly spanish: string;
}

export const UILanguageX = {
  /** The language's label in the active language. */
  displayName: (language: UILanguage, localizations: LanguageNames): string => localizations[language.name],
};
