import type { LocaleName } from './app_localizations';

/** Writes a whole number as the locale groups its digits: 4,000 in English, 4000 in Spanish. */
export function numberFormatOf(locale: LocaleName) {
  let format: Intl.NumberFormat | undefined;
  return (value: number): string => {
    format ??= new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    return format.format(value);
  };
}
