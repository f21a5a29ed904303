import type { AppLocalizations } from './app_localizations';
import { pluralOf } from './plural';

const plural = pluralOf('en');

export const en: AppLocalizations = {
  localeName: 'en',

  today: 'Today',
  yesterday: 'Yesterday',
  daysAgo: (count) => plural(count, '1 day ago', `${count} days ago`),

  justNow: 'just now',
  minutesAgo: (count) => plural(count, '1 minute ago', `${count} minutes ago`),
  hoursAgo: (count) => plural(count, '1 hour ago', `${count} hours ago`),
  weeksAgo: (count) => plural(count, '1 week ago', `${count} weeks ago`),
  monthsAgo: (count) => plural(count, '1 month ago', `${count} months ago`),
  yearsAgo: (count) => plural(count, '1 year ago', `${count} years ago`),

  mondayShort: 'Mon',
  tuesdayShort: 'Tue',
  wednesdayShort: 'Wed',
  thursdayShort: 'Thu',
  fridayShort: 'Fri',
  saturdayShort: 'Sat',
  sundayShort: 'Sun',

  english: 'English',
  spanish: 'Spanish',

  training: 'Training',
  certification: 'Certification',
  other: 'Other',

  // A page whose code could not be loaded
  pageNotLoaded: 'This page could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',
};
