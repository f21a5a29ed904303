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

  // UI kit
  readonly noDataToDisplay: string;
  readonly searchByName: string;
  readonly clearSearch: string;
  readonly back: string;
  readonly close: string;
  readonly noPhoto: string;
  readonly fieldCantBeEmpty: string;
  readonly cancel: string;
  readonly remove: string;
  readonly removeContact: string;
  removeContactQuestion(name: string): string;
  // Input limits and accessible names
  /** The accessible name of a spinner. */
  readonly loading: string;
  textTooLong(length: number, max: number): string;
  readonly payrollAmountAtMost: string;
  // Sign-in and splash
  readonly splashTagline: string;
  readonly zovLogo: string;
  readonly welcomeToZov: string;
  readonly useWorkEmailOrPhone: string;
  readonly emailOrMobilePhoneNumber: string;
  readonly enterEmailOrMobilePhoneNumber: string;
  readonly invalidEmailOrPhone: string;
  readonly logIn: string;
  readonly checkYourEmail: string;
  readonly checkYourMessages: string;
  /** The part of the sentence before the address or number the code went to. */
  readonly confirmationCodeSentTo: string;
  readonly wrongEmail: string;
  readonly wrongNumber: string;
  readonly reenterYourAddress: string;
  readonly reenterYourNumber: string;
  readonly invalidConfirmationCode: string;
  /** A code whose tries are used up or that has expired. */
  readonly confirmationCodeExpired: string;
  /** A number that may not try a code again for now. */
  readonly tooManyCodeTries: string;
  /** The accessible name of one cell of the code field. */
  codeDigit(position: number, count: number): string;
  readonly language: string;

  // E-mail link confirmation
  readonly confirmingYourEmail: string;
  readonly confirmingYourEmailMayTakeAWhile: string;
  readonly successConfirmingYourEmail: string;
  readonly errorConfirmingYourEmail: string;
  readonly youAreAlreadyLoggedIn: string;
  readonly alreadyLoggedInContinueOrLogOut: string;
  readonly home: string;
  readonly logOut: string;

  // Navigation shell: the tabs
  readonly tabHome: string;
  readonly tabMessages: string;
  readonly tabRequests: string;
  readonly tabAccount: string;

  // Upgrade prompt
  readonly updateAppTitle: string;
  readonly updateAppMessage: string;
  readonly updateNow: string;
  readonly updateLater: string;

  // Today's visits and the open visit
  todayTab(count: number): string;
  readonly todaysProgress: string;
  readonly completed: string;
  /** "done/total Completed" above a progress bar. */
  readonly completedCount: (done: number, total: number) => string;
  readonly displayedCleaningsWindow: string;
  readonly fixed: string;
  readonly notStarted: string;
  readonly inProgress: string;
  readonly canceled: string;
  readonly information: string;
  readonly checklists: string;
  readonly statusTitle: string;
  readonly locationTitle: string;
  readonly details: string;
  readonly checkIn: string;
  readonly checkOut: string;
  readonly notCheckedInYet: string;
  readonly notCheckedOutYet: string;
  readonly outOfRange: string;
  readonly outOfRangeMessage: string;
  readonly confirm: string;
  readonly locationPermission: string;
  readonly locationPermissionMessage: string;
  readonly allow: string;
  readonly jobCouldNotBeUpdated: string;
  /** The accessible name of a job card's options button. */
  readonly jobOptions: string;
  reassignJob(name: string): string;
  readonly reassign: string;
  readonly adjustPayment: string;
  readonly cancelPosition: string;
  /** The cancel question around the job's and the location's names. */
  readonly cancelQuestionStart: string;
  readonly cancelQuestionFor: string;
  readonly checkoutWarning: string;
  readonly checkoutExamplesStart: string;
  readonly checkoutExamplesMiddle: string;
  readonly checkoutExamplesEnd: string;
  readonly checkoutSteps: readonly string[];
  readonly checkoutReviewNote: string;
  readonly checkoutThanks: string;
  readonly confirmCheckOut: string;
  // A page whose code could not be loaded
  readonly pageNotLoaded: string;
  readonly tryAgain: string;
  /** A page opened by its address whose visit, location, request or thread cannot be read. */
  readonly notFoundOrNoAccess: string;

  // Calendar and locations
  readonly anErrorOccurred: string;
  readonly calendarTab: string;
  locationsTab(count: number): string;
  readonly formatMonth: string;
  readonly formatWeek: string;
  readonly previousPage: string;
  readonly nextPage: string;
  visitsOnDay(count: number): string;
  readonly searchByNameOrLocation: string;
  readonly locationInformation: string;
  readonly locationCleanings: string;
  readonly scheduleTitle: string;
  readonly serviceHoursTitle: string;
  readonly positionsTitle: string;
  readonly addressTitle: string;
  readonly notesTitle: string;
  readonly photoTitle: string;
  readonly notAssigned: string;
  readonly addressCopied: string;
  readonly changePhoto: string;
  readonly selectFromGallery: string;
  readonly takePhoto: string;
  readonly viewCleaning: string;
  readonly openInMaps: string;
  readonly openInGoogleMaps: string;
  readonly openMap: string;
  /** How far the user is from the place, in metres. */
  distanceAway(metres: number): string;
  readonly photoNotSaved: string;
  readonly photoNotAnImage: string;
  readonly photoTooLarge: string;
  // Messages
  readonly messagesTitle: string;
  /** A thread without messages: "Message " and the thread's name. */
  messageTo(name: string): string;
  readonly chipCustomer: string;
  readonly chipCleaner: string;
  readonly zovManagementTeam: string;
  readonly enterMessage: string;
  readonly sendMessage: string;
  readonly addImage: string;
  readonly camera: string;
  readonly photos: string;
  readonly noMessagesHereYet: string;
  readonly messageSending: string;
  readonly messageDelivered: string;
  readonly imageInMessage: string;
  readonly changedStatusTo: string;
  readonly statusResolved: string;
  readonly statusInReview: string;
  readonly statusNewRequest: string;
  readonly requestCreatedBy: string;
  readonly couldNotSendMessage: string;
  readonly couldNotSendImage: string;
  readonly couldNotLoadOlderMessages: string;
  readonly onlyImagesCanBeSent: string;
  readonly imagesAtMost20Mb: string;
  // Job reassignment, payroll amount and checklists
  readonly availableCleaningTechnicians: string;
  readonly jobCouldNotBeReassigned: string;
  /** Told once a reassignment sent from a sheet closed before its answer has succeeded. */
  readonly jobReassigned: string;
  readonly updatePaymentAmount: string;
  readonly originalPayrollAmount: string;
  readonly youCantUpdateThisField: string;
  readonly updatedPayrollAmount: string;
  readonly enterDescription: string;
  readonly errorUpdatingPaymentAmount: string;
  /** Told once a payroll change sent from a sheet closed before its answer has succeeded. */
  readonly paymentAmountUpdated: string;
  readonly updatePayment: string;
  readonly jobChecklist: (jobName: string) => string;
  readonly tasksCount: (count: number) => string;
  readonly completedOf: (done: number, total: number) => string;
  readonly checklistProgress: string;
  readonly intervalOf: (interval: string) => string;
  readonly save: string;
  readonly checkInToEditChecklist: string;
  // Requests
  readonly requestsTitle: string;
  readonly searchByNameOrType: string;
  readonly requestedByLabel: string;
  readonly requestedOn: string;
  readonly acknowledgedOn: string;
  readonly resolvedOn: string;
  readonly statusInProgress: string;
  readonly statusCompleted: string;
  readonly createNewRequest: string;
  readonly requestTitleField: string;
  readonly enterYourTitle: string;
  readonly requestTypeField: string;
  readonly locationsOpen: string;
  readonly descriptionField: string;
  readonly describeYourRequest: string;
  readonly addAttachment: string;
  readonly unexpectedErrorOccurred: string;
  readonly createRequest: string;
  readonly selectPrompt: string;
  readonly selectRequestType: string;
  readonly selectLocations: string;
  readonly requestCreatedChatIncomplete: string;
  readonly informationTab: string;
  readonly messagesTab: string;
  readonly requestedDate: string;
  readonly acknowledgedDate: string;
  readonly resolvedDate: string;
  readonly notAcknowledgedYet: string;
  readonly notResolvedYet: string;
  readonly dateAtTime: string;
  readonly acknowledgeRequest: string;
  readonly markRequestAsResolved: string;
  readonly couldNotUpdateRequest: string;
  readonly removeImage: string;
  // Account tab: the account page, settings and deletion, impersonation, profile
  readonly account: string;
  readonly myOrganization: string;
  readonly paymentStatements: string;
  readonly myQualifications: string;
  readonly mySettings: string;
  readonly frequentlyAskedQuestions: string;
  readonly privacyPolicy: string;
  readonly impersonateUser: string;
  readonly impersonating: string;
  readonly myContactAtZov: string;
  readonly languageCaption: string;
  readonly notificationsCaption: string;
  readonly emailNotifications: string;
  readonly pushNotifications: string;
  readonly couldNotSaveSettings: string;
  readonly deleteAccount: string;
  readonly accountDeletion: string;
  readonly deleteAccountWarning: string;
  readonly deleteConfirmationWord: string;
  readonly couldNotDeleteAccount: string;
  readonly returnToMyAccount: string;
  readonly couldNotSwitchUser: string;
  readonly chooseUser: string;
  readonly myProfile: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly emailField: string;
  readonly mobilePhoneNumber: string;
  readonly address: string;
  readonly saveChanges: string;
  readonly couldNotSaveProfile: string;
  readonly chooseAnImage: string;
  typeToConfirm(word: string): string;
  // Organization, qualifications, payment statements, FAQ and privacy policy
  readonly members: string;
  readonly organizationName: string;
  readonly billingAddress: string;
  readonly inviteNewMember: string;
  readonly email: string;
  readonly emailCannotContainSpaces: string;
  readonly provideValidEmail: string;
  readonly enterValidPhoneNumber: string;
  readonly couldNotFetchOrganization: string;
  readonly couldNotInviteMember: string;
  readonly couldNotDeleteMember: string;
  readonly couldNotUpdateOrganization: string;
  activeCount(count: number): string;
  expiredCount(count: number): string;
  readonly showMore: string;
  readonly showLess: string;
  /** The label before a qualification's expiry date. */
  readonly expiredLabel: string;
  readonly expiresLabel: string;
  readonly viewPaymentStatement: string;
  cleaningsCount(count: number): string;
  readonly openInBrowser: string;
}

/** The locales the app has catalogues for, in order of preference. */
export const supportedLocales: readonly LocaleName[] = ['en', 'es'];
