import type { LocaleName } from './app_localizations';

const rulesByLocale = new Map<LocaleName, Intl.PluralRules>();

function pluralRules(locale: LocaleName): Intl.PluralRules {
  let rules = rulesByLocale.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    rulesByLocale.set(locale, rules);
  }
  return rules;
}

/**
 * Chooses between the singular form (plural category "one") and the general form (every other
 * category) of a counted text by the CLDR rules of the locale.
 */
export function pluralOf(locale: LocaleName) {
  return (count: number, one: string, other: string): string =>
    pluralRules(locale).select(Math.trunc(count)) === 'one' ? one : other;
}
