/*
 * Holds the English texts as one constant object typed by `AppLocalizations`, so code written
 * against that interface works with either language. Fixed texts are plain properties, while texts
 * with values are arrow functions that build their result anew on each call and keep no state. The
 * relative times pass a singular and a general form to one shared plural chooser. Some texts are
 * fragments ending in a blank, such as `confirmationCodeSentTo`, because the caller continues the
 * sentence; trimming them would run words together.
 */
import type { AppLocalizations } from './app_localizations';
import { pluralOf } from './plural';

/**
 * Created once when the module loads and before the catalogue, whose counted texts call it with a
 * count, the singular form and the general form.
 */
const plural = pluralOf('en');

export const en: AppLocalizations = {
  localeName: 'en',

  today: 'Today',
  yesterday: 'Yesterday',
  // Both forms are built before the choice is made. A count of 1 gives `1 day ago`; 0 gives `0
  // days ago` and 2 gives `2 days ago`.
  daysAgo: (count) => plural(count, '1 day ago', `${count} days ago`),

  justNow: 'just now',
  // The singular writes its 1 out, so the count itself appears only in the general form, as in `59
  // minutes ago`.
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

  // UI kit
  noDataToDisplay: 'No data to display',
  searchByName: 'Search by name',
  clearSearch: 'Clear search',
  back: 'Back',
  close: 'Close',
  noPhoto: 'No photo',
  fieldCantBeEmpty: "This field can't be empty",
  cancel: 'Cancel',
  remove: 'Remove',
  removeContact: 'Remove contact',
  // The name goes in exactly as given, so an empty one would leave two blanks in a row.
  removeContactQuestion: (name) => `Are you sure you want to remove ${name} from your organization?`,
  splashTagline: 'Commercial cleaning you can count on',
  zovLogo: 'ZOV logo',
  welcomeToZov: 'Welcome to ZOV',
  useWorkEmailOrPhone: 'Please use your work e-mail or mobile phone number',
  emailOrMobilePhoneNumber: 'Email or mobile phone number',
  enterEmailOrMobilePhoneNumber: 'Enter your e-mail or mobile phone number',
  invalidEmailOrPhone: 'Invalid e-mail or mobile phone number',
  logIn: 'Log in',
  checkYourEmail: 'Check your email',
  checkYourMessages: 'Check your messages',
  confirmationCodeSentTo: 'We’ve sent a confirmation code to ',
  wrongEmail: 'Wrong email? ',
  wrongNumber: 'Wrong number? ',
  reenterYourAddress: 'Re-enter your address',
  reenterYourNumber: 'Re-enter your number',
  invalidConfirmationCode: 'Invalid confirmation code',
  // The position is printed without adding one, so callers count from 1: `codeDigit(1, 6)` reads
  // `Digit 1 of 6`.
  codeDigit: (position, count) => `Digit ${position} of ${count}`,
  language: 'Language',

  confirmingYourEmail: 'Confirming your e-mail',
  confirmingYourEmailMayTakeAWhile: 'We are confirming your email, this may take a while',
  successConfirmingYourEmail: 'Success confirming your email',
  errorConfirmingYourEmail: 'Error confirming your email',
  youAreAlreadyLoggedIn: 'You are already logged in',
  alreadyLoggedInContinueOrLogOut:
    'You are already logged in, you can continue as the already logged in user or logout and login again',
  home: 'Home',
  logOut: 'Log out',

  tabHome: 'Home',
  tabMessages: 'Messages',
  tabRequests: 'Requests',
  tabAccount: 'Account',

  updateAppTitle: 'Update App?',
  updateAppMessage: 'A new version of ZOV Mobile App is available.',
  updateNow: 'Update now',
  updateLater: 'Later',

  // A page whose code could not be loaded
  pageNotLoaded: 'This page could not be loaded. Check your connection and try again.',
  tryAgain: 'Try again',

  // Calendar and locations
  anErrorOccurred: 'An error occurred',
  calendarTab: 'Calendar',
  // The number stands in brackets after a fixed plural, so no singular form is needed: 1 gives
  // `Locations (1)`.
  locationsTab: (count) => `Locations (${count})`,
  formatMonth: 'Month',
  formatWeek: 'Week',
  previousPage: 'Previous',
  nextPage: 'Next',
  // A direct test for 1 is enough in English: 0 gives `0 visits`, 1 gives `1 visit`.
  visitsOnDay: (count) => (count === 1 ? '1 visit' : `${count} visits`),
  searchByNameOrLocation: 'Search by name or location',
  locationInformation: 'Information',
  locationCleanings: 'Cleanings',
  scheduleTitle: 'Schedule:',
  serviceHoursTitle: 'Service Hours:',
  positionsTitle: 'Positions:',
  addressTitle: 'Address:',
  notesTitle: 'Notes:',
  photoTitle: 'Photo:',
  notAssigned: 'Not assigned',
  addressCopied: 'Address copied to clipboard',
  changePhoto: 'Change photo',
  selectFromGallery: 'Select from gallery',
  takePhoto: 'Take photo',
  viewCleaning: 'View Cleaning',
  openInMaps: 'Open in Maps',
  openInGoogleMaps: 'Open in Google Maps',
  openMap: 'Open the map',
  // The unit is chosen from the unrounded metres: 250.4 gives `250 m away`, while 1000 gives `1 km
  // away`. Kilometres keep at most one decimal, so 1540 becomes 1.54 and then `1.5 km away`, and a
  // whole number shows no `.0`. The fixed `en-US` keeps the decimal point independent of the
  // device's own language.
  distanceAway: (metres) =>
    metres < 1000
      ? `${Math.round(metres)} m away`
      : `${(metres / 1000).toLocaleString('en-US', { maximumFractionDigits: 1 })} km away`,
  photoNotSaved: 'The photo could not be saved',
  photoNotAnImage: 'Only images can be used as a photo',
  photoTooLarge: 'The photo can be at most 10 MB',
};
