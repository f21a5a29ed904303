export type LocaleName = 'en' | 'es';

/**
 * Every text the app shows, in one language. A fixed text is a property; a text with values is a
 * method that places them where the language's grammar needs them. Both catalogues implement every
 * member, so the compiler proves them complete.
 */
export interface AppLocalizations {
  /** The locale whose plural rules choose the forms of counted texts. */
  readonly localeName: LocaleName;

  // Day labels
  readonly today: string;
  readonly yesterday: string;
  daysAgo(count: number): string;

  // Relative times
  readonly justNow: string;
  minutesAgo(count: number): string;
  hoursAgo(count: number): string;
  weeksAgo(count: number): string;
  monthsAgo(count: number): string;
  yearsAgo(count: number): string;

  // Abbreviated weekday names
  readonly mondayShort: string;
  readonly tuesdayShort: string;
  readonly wednesdayShort: string;
  readonly thursdayShort: string;
  readonly fridayShort: string;
  readonly saturdayShort: string;
  readonly sundayShort: string;

  // Languages
  readonly english: string;
  readonly spanish: string;

  // Qualification categories
  readonly training: string;
  readonly certification: string;
  readonly other: string;

  // A page whose code could not be loaded
  readonly pageNotLoaded: string;
  readonly tryAgain: string;
}

/** The locales the app has catalogues for, in order of preference. */
export const supportedLocales: readonly LocaleName[] = ['en', 'es'];
