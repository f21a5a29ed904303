// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountBloc } from '../account/bloc/account/account_bloc';
import { FaqBloc } from '../account/bloc/faq/faq_bloc';
import { CustomerBloc } from '../account/bloc/my_organization/customer_bloc';
import { QualificationsCubit } from '../account/bloc/my_qualifications/qualifications_cubit';
import { PaymentsBloc } from '../account/bloc/payments/payments_bloc';
import { PrivacyPolicyCubit } from '../account/bloc/privacy_policy/privacy_policy_cubit';
import { UserSettingsBloc } from '../account/bloc/settings/user_settings_bloc';
import { Role } from '../app/models/db/role';
import { job } from '../app/models/ui/test_fixtures';
import { ActingUserToken } from '../app/repos/acting_user';
import { CalendarRepository } from '../app/repos/calendar_repository';
import { ChatsRepository } from '../app/repos/chats_repository';
import { ChecklistsRepository, CleaningRepository } from '../app/repos/cleaning_repository';
import { CleaningsRepository } from '../app/repos/cleanings_repository';
import { FaqRepository } from '../app/repos/faq_repository';
import { GeoRepository } from '../app/repos/geo_repository';
import { LocationsRepository } from '../app/repos/locations_repository';
import { PaymentsRepository } from '../app/repos/payments_repository';
import { QualificationsRepository } from '../app/repos/qualifications_repository';
import { RequestsRepository } from '../app/repos/requests_repository';
import { UserRepository } from '../app/repos/user_repository';
import { ChatsBloc } from '../chat/bloc/chats_bloc';
import { ChatsSelectedChatBloc, RequestSelectedChatBloc } from '../chat/bloc/selected_chat_bloc';
import { AuthenticationBloc } from '../core/authentication/authentication_bloc';
import { resetForNewActingUser } from '../core/authentication/sign_out_reset';
import { errorReportingThrough } from '../core/error_reporting';
import { GeoBloc, GeoState } from '../core/geo_bloc';
import { NotificationBloc } from '../core/notification/notification_bloc';
import { UserRoleCubit } from '../core/roles/user_role_cubit';
import { DeviceStore } from '../core/storage/device_store';
import { loadTimeZoneDatabase } from '../core/utils/time_zone';
import { SelectedLocationBloc } from '../home/bloc/locations/selected_location_bloc';
import { CleaningsBloc } from '../home/bloc/today/cleanings_bloc';
import { ChecklistBloc } from '../home/bloc/visit/checklist_bloc';
import { ChecklistEvent } from '../home/bloc/visit/checklist_event';
import { ChecklistStateX } from '../home/bloc/visit/checklist_state';
import { CleaningBloc } from '../home/bloc/visit/cleaning_bloc';
import { TechniciansBloc } from '../home/bloc/visit/technicians_bloc';
import { TechniciansState } from '../home/bloc/visit/technicians_state';
import { LoginBloc } from '../login/bloc/login_bloc';
import { EmailConfirmationCubit } from '../login/email_confirmation/email_confirmation_cubit';
import { NoErrorTracking } from '../platform/error_tracking';
import { signedInFeatures, signInFeature } from './feature_groups';
import { configureDependencies, discardedOnSignIn, signOutResets } from './register';
import { sl } from './service_locator';

/**
 * One reporting object serves every configureDependencies call in these tests, with an error
 * tracker that does no tracking behind it.
 */
const reporting = errorReportingThrough(new NoErrorTracking());

/** The sign-in page's group, then the signed-in pages' one, as a start that signs in loads them. */
async function loadFeatures(): Promise<void> {
  // The order matters to the registration table below: LoginBloc has to come after the start
  // entries and before the signed-in features.
  await sl.locator.loadDeferred(signInFeature);
  await sl.locator.loadDeferred(signedInFeatures);
}

describe('configureDependencies', () => {
  beforeEach(async () => {
    // The time zones and the device store are made ready first, because configureDependencies
    // builds its plain singletons at once and does not wait for a lookup.
    loadTimeZoneDatabase();
    // jsdom has no IndexedDB; the fake-indexeddb import at the top supplies one.
    DeviceStore.open();
    await configureDependencies('test', reporting);
    await loadFeatures();
  });
  afterEach(async () => {
    // The registry is emptied before the store closes, so the entries are taken down while the
    // store is still open.
    await sl.locator.reset();
    DeviceStore.close();
  });

  it('records the environment, builds the singletons and keeps one account bloc', () => {
    expect(sl.locator.environment).toBe('test');
    // isBuilt asks without looking the entry up. A lookup would build a lazy entry and make the
    // answer true by itself.
    expect(sl.locator.isBuilt(UserRepository)).toBe(true);
    expect(sl.locator.isBuilt(AuthenticationBloc)).toBe(true);
    expect(sl(AccountBloc)).toBe(sl(AccountBloc));
    // The sign-in form is built when first shown; the link confirmation is there from the start.
    expect(sl.locator.isBuilt(LoginBloc)).toBe(false);
    // The cubit is a plain singleton of the start entries, so it is built although no page has
    // asked for it.
    expect(sl.locator.isBuilt(EmailConfirmationCubit)).toBe(true);
  });

  it('registers at start what the signed-out app uses; the sign-in form and the signed-in features wait for their pages', async () => {
    // beforeEach has already loaded both feature groups. Configuring again takes the registry back
    // to the start entries, which is why LoginBloc and the others below are no longer registered.
    await configureDependencies('test', reporting);
    expect(
      [AccountBloc, UserSettingsBloc, NotificationBloc].map((key) => sl.locator.isRegistered(key)),
    ).toEqual([true, true, true]);
    expect([LoginBloc, CleaningsBloc, ChatsRepository].map((key) => sl.locator.isRegistered(key))).toEqual([
      false,
      false,
      false,
    ]);
    // Both lists follow what is registered. At the start there are 5 resets and one bloc to
    // discard; with the signed-in features there are 21 and 10.
    expect([signOutResets().length, discardedOnSignIn()]).toEqual([5, [NotificationBloc]]);
    // Loaded without the sign-in group, to show that neither group needs the other: LoginBloc
    // stays unregistered.
    await sl.locator.loadDeferred(signedInFeatures);
    expect([sl.locator.isRegistered(CleaningsBloc), sl.locator.isRegistered(LoginBloc)]).toEqual([
      true,
      false,
    ]);
    expect([signOutResets().length, discardedOnSignIn().length]).toEqual([21, 10]);
  });

  it.each(
    [
      CleaningRepository,
      ChecklistsRepository,
      PaymentsRepository,
      FaqRepository,
      RequestsRepository,
      QualificationsRepository,
      ChatsRepository,
    ].map((type) => [type.typeName, type] as const),
  )('builds %s when the signed-in features are registered, once', (_, type) => {
    // Checked before the lookup on the next line, which would otherwise build a lazy entry and
    // hide a wrong lifetime.
    expect(sl.locator.isBuilt(type)).toBe(true);
    expect(sl(type)).toBe(sl(type));
  });

  // Every entry in registration order (the start entries, then the sign-in form's, then the signed-in
  // features'): name, lifetime, and what building it looked up in the registry (the constructor's
  // lookups, and those of any event it handles at once).
  const registrationTable: [string, string, string[]][] = [
    ['Token(ErrorTracking)', 'singleton', []],
    ['Token(CrashReporting)', 'singleton', []],
    ['Token(ActingUser)', 'singleton', []],
    ['Token(PlatformSecretStore)', 'singleton', []],
    ['Token(SignInService)', 'singleton', ['Token(PlatformSecretStore)']],
    ['Token(FileStorage)', 'singleton', []],
    ['Token(CloudFunctions)', 'singleton', []],
    ['Token(ImageUploads)', 'singleton', ['Token(FileStorage)']],
    ['Token(DownloadFolder)', 'singleton', []],
    ['Token(PushMessaging)', 'singleton', []],
    ['Token(AppBadge)', 'singleton', []],
    ['Token(AppSettings)', 'singleton', []],
    ['Token(AppUpdates)', 'singleton', []],
    ['Token(AppLinks)', 'singleton', []],
    ['Token(Geolocation)', 'singleton', []],
    ['Token(ImagePicker)', 'singleton', []],
    ['Token(LinkOpener)', 'singleton', []],
    ['Token(LinkPreviews)', 'singleton', []],
    ['Token(Clipboard)', 'singleton', []],
    ['Token(StatusBar)', 'singleton', []],
    ['Token(Analytics)', 'singleton', []],
    ['Token(GraphQLClient)', 'singleton', []],
    ['Token(DocumentDatabase)', 'singleton', []],
    ['NotificationRepository', 'singleton', ['Token(ActingUser)']],
    ['ZOVLocalStorage', 'singleton', []],
    ['SentryRepository', 'singleton', ['Token(ErrorTracking)']],
    ['CustomerRepository', 'singleton', ['Token(DocumentDatabase)', 'Token(GraphQLClient)']],
    ['LocalSecureStorage', 'singleton', ['Token(PlatformSecretStore)']],
    ['AuthenticationRepository', 'singleton', ['LocalSecureStorage', 'ZOVLocalStorage']],
    [
      'NotificationBloc',
      'lazySingleton',
      [
        'AuthenticationRepository',
        'NotificationRepository',
        'Token(AppBadge)',
        'UserSettingsBloc (linked)',
        'AuthenticationBloc (linked)',
      ],
    ],
    ['TeamMemberRepository', 'singleton', ['Token(DocumentDatabase)']],
    [
      'UserRepository',
      'singleton',
      [
        'Token(DocumentDatabase)',
        'AuthenticationRepository',
        'CustomerRepository',
        'Token(GraphQLClient)',
        'Token(ActingUser)',
        'Token(ImageUploads)',
      ],
    ],
    [
      'UserSettingsBloc',
      'singleton',
      [
        'UserRepository',
        'Token(ActingUser)',
        'Token(PushMessaging)',
        'Token(AppSettings)',
        'AccountBloc (linked)',
        'NotificationBloc (linked)',
      ],
    ],
    [
      'AccountBloc',
      'lazySingleton',
      [
        'UserRepository',
        'TeamMemberRepository',
        'UserRoleCubit (linked)',
        'UserSettingsBloc (linked)',
        'AuthenticationBloc (linked)',
        'DeleteAccountCubit (linked)',
        'Token(SignInService)',
      ],
    ],
    ['UserRoleCubit', 'singleton', []],
    [
      'EmailConfirmationCubit',
      'singleton',
      ['AuthenticationRepository', 'Token(SignInService) (linked)', 'AuthenticationBloc (linked)'],
    ],
    [
      'AuthenticationBloc',
      'singleton',
      [
        'AuthenticationRepository',
        'SentryRepository',
        'UserRepository',
        'TeamMemberRepository',
        'NotificationRepository',
        'ZOVLocalStorage',
        'AccountBloc (linked)',
        'Token(SignInService)',
      ],
    ],
    // The sign-in form, when the sign-in page loads.
    ['LoginBloc', 'lazySingleton', ['AuthenticationRepository', 'Token(SignInService)']],
    // The signed-in features, when the signed-in pages load.
    ['Token(MapTiles)', 'singleton', []],
    ['Token(MapView)', 'singleton', []],
    ['GeoBloc', 'lazySingleton', ['Token(Geolocation)', 'Token(AppSettings)']],
    ['GeoRepository', 'lazySingleton', ['Token(Geolocation)']],
    [
      'PaymentsRepository',
      'singleton',
      ['Token(DocumentDatabase)', 'ZOVLocalStorage', 'Token(ActingUser)', 'Token(DownloadFolder)'],
    ],
    ['PaymentsBloc', 'lazySingleton', ['PaymentsRepository', 'Token(ActingUser)']],
    ['CleaningRepository', 'singleton', ['Token(GraphQLClient)']],
    ['ChecklistsRepository', 'singleton', []],
    ['DeleteAccountCubit', 'lazySingleton', ['CustomerRepository']],
    ['FaqRepository', 'singleton', ['Token(DocumentDatabase)', 'Token(ActingUser)']],
    ['PrivacyPolicyCubit', 'lazySingleton', ['Token(DocumentDatabase)']],
    ['FaqBloc', 'factory', ['FaqRepository']],
    [
      'RequestsRepository',
      'singleton',
      [
        'Token(DocumentDatabase)',
        'UserRepository',
        'Token(GraphQLClient)',
        'CustomerRepository',
        'ZOVLocalStorage',
        'Token(ActingUser)',
        'Token(ImageUploads)',
      ],
    ],
    [
      'CustomerBloc',
      'lazySingleton',
      ['CustomerRepository', 'AuthenticationRepository', 'Token(ActingUser)'],
    ],
    ['MyProfileCubit', 'lazySingleton', ['UserRepository', 'Token(ImagePicker)', 'Token(AppSettings)']],
    [
      'ImpersonateCubit',
      'lazySingleton',
      ['UserRepository', 'ZOVLocalStorage', 'AccountBloc (linked)', 'AuthenticationBloc (linked)'],
    ],
    ['SelectedRequestBloc', 'lazySingleton', ['RequestsRepository', 'Token(ActingUser)']],
    ['RequestsTypesBloc', 'lazySingleton', ['RequestsRepository', 'Token(ActingUser)']],
    ['RequestsBloc', 'lazySingleton', ['RequestsRepository', 'Token(ActingUser)']],
    ['ChecklistBloc', 'lazySingleton', ['CleaningRepository', 'ZOVLocalStorage']],
    [
      'LocationsRepository',
      'lazySingleton',
      [
        'Token(DocumentDatabase)',
        'TeamMemberRepository',
        'Token(GraphQLClient)',
        'Token(ActingUser)',
        'Token(ImageUploads)',
      ],
    ],
    [
      'CleaningsRepository',
      'lazySingleton',
      [
        'Token(DocumentDatabase)',
        'TeamMemberRepository',
        'LocationsRepository',
        'Token(GraphQLClient)',
        'Token(ActingUser)',
      ],
    ],
    [
      'CalendarRepository',
      'lazySingleton',
      ['Token(DocumentDatabase)', 'TeamMemberRepository', 'LocationsRepository', 'Token(ActingUser)'],
    ],
    [
      'QualificationsRepository',
      'singleton',
      ['Token(DocumentDatabase)', 'ZOVLocalStorage', 'TeamMemberRepository', 'Token(ActingUser)'],
    ],
    ['TechniciansBloc', 'lazySingleton', ['TeamMemberRepository']],
    [
      'ChatsRepository',
      'singleton',
      [
        'Token(DocumentDatabase)',
        'TeamMemberRepository',
        'CustomerRepository',
        'ZOVLocalStorage',
        'Token(ActingUser)',
        'Token(ImageUploads)',
      ],
    ],
    ['LocationsBloc', 'lazySingleton', ['SelectedLocationBloc (linked)', 'LocationsRepository']],
    ['QualificationsCubit', 'lazySingleton', ['QualificationsRepository', 'Token(ActingUser)']],
    ['CalendarBloc', 'lazySingleton', ['CalendarRepository']],
    [
      'CleaningBloc',
      'singleton',
      [
        'LocationsRepository',
        'CleaningRepository',
        'CleaningsRepository',
        'TeamMemberRepository',
        'GeoRepository',
        'ChecklistBloc (linked)',
        'GeoBloc (linked)',
        'Token(ActingUser)',
      ],
    ],
    [
      'ReassignCleaningJobBloc',
      'factory',
      ['CleaningRepository', 'CleaningBloc (linked)', 'TechniciansBloc (linked)'],
    ],
    ['UpdateCleaningJobPaymentCubit', 'factory', ['CleaningRepository', 'CleaningBloc (linked)']],
    ['ChatsBloc', 'lazySingleton', ['ChatsRepository', 'Token(ActingUser)']],
    [
      'SelectedLocationBloc',
      'lazySingleton',
      ['CleaningsRepository', 'LocationsRepository', 'Token(ActingUser)'],
    ],
    ['CreateRequestBloc', 'lazySingleton', ['RequestsRepository', 'ChatsRepository', 'Token(ActingUser)']],
    ['CleaningsBloc', 'lazySingleton', ['CleaningBloc (linked)', 'CleaningsRepository', 'Token(ActingUser)']],
    ['ChatsSelectedChatBloc', 'lazySingleton', ['ChatsRepository', 'UserRepository', 'Token(ActingUser)']],
    ['RequestSelectedChatBloc', 'lazySingleton', ['ChatsRepository', 'UserRepository', 'Token(ActingUser)']],
  ];

  it('registers every entry in its place, with its lifetime and what it is built from', () => {
    const registrations = sl.locator.registrations();
    // Inputs are recorded while an entry is built, so the lazy singletons and the factories have
    // to be looked up once. The plain singletons were built when they were registered.
    for (const { key, lifetime } of registrations) if (lifetime !== 'singleton') sl(key);
    // The registrations are read again after the lookups so that the inputs are filled in. The
    // arrays are compared in order, so moving an entry, changing its lifetime or reordering the
    // lookups in a constructor means changing the table as well. An input marked "(linked)" was
    // taken as a link and not looked up during the build.
    expect(sl.locator.registrations().map(({ name, lifetime, inputs }) => [name, lifetime, inputs])).toEqual(
      registrationTable,
    );
  });

  it('links every bloc only to entries that are registered once the features are loaded', () => {
    const registrations = sl.locator.registrations();
    // Links are recorded at build time too, so unbuilt entries would be missing from the check.
    for (const { key, lifetime } of registrations) if (lifetime !== 'singleton') sl(key);
    const registered = new Set(registrations.map(({ name }) => name));
    // Turns the inputs into pairs of owner and target: for NotificationBloc, "UserSettingsBloc
    // (linked)" becomes the pair NotificationBloc and UserSettingsBloc. Inputs without the suffix
    // were looked up during the build, which already needed them to be registered.
    const linked = sl.locator
      .registrations()
      .flatMap(({ name, inputs }) =>
        inputs
          .filter((input) => input.endsWith(' (linked)'))
          .map((input) => [name, input.slice(0, -' (linked)'.length)]),
      );
    // Guards the next check. If the suffix ever changed, no link would be found and an empty list
    // would pass it without testing anything.
    expect(linked.length).toBeGreaterThan(0);
    // Compares the pairs with an empty list instead of counting them, so a failure names the bloc
    // and the entry it cannot reach.
    expect(linked.filter(([, target]) => !registered.has(target!))).toEqual([]);
  });

  it('resets at sign-out the settings before the account, the chats after it, and the notifications last', () => {
    expect(signOutResets()).toHaveLength(21);
    // Looked up before the resets run. A lazy bloc that has not been built is skipped by its
    // reset, so it would leave no trace in the record.
    const notifications = sl(NotificationBloc);
    const reset: string[] = [];
    // The list is in the expected order for reading; the order under test comes from the calls to
    // the wrapped methods.
    for (const [name, bloc] of [
      ['settings', sl(UserSettingsBloc)],
      ['account', sl(AccountBloc)],
      ['chats', sl(ChatsBloc)],
      ['chat thread', sl(ChatsSelectedChatBloc)],
      ['request chat', sl(RequestSelectedChatBloc)],
      ['notifications', notifications],
    ] as const) {
      // The original method is bound before it is replaced. The wrapper needs it to pass events
      // on, and without the binding it would lose its `this`.
      const add = bloc.add.bind(bloc) as (event: unknown) => void;
      // The method is replaced on this one instance, so other blocs and later tests keep their
      // own.
      (bloc as { add: (event: unknown) => void }).add = (event) => {
        // A reset may lead to other events, so those whose text ends in "resetState()" are
        // recorded and the rest just pass through.
        if (String(event).endsWith('resetState()')) reset.push(name);
        add(event);
      };
    }
    // Nothing is awaited, so the record shows the order in which the resets are sent, not the
    // order in which their handlers finish.
    for (const run of signOutResets()) run();
    expect(reset).toEqual(['settings', 'account', 'chats', 'chat thread', 'request chat', 'notifications']);
  });

  it('resets at a change of acting user the records that outlive a switch, and nothing else', () => {
    const reset: string[] = [];
    // Wraps one method of a bloc or cubit and notes its name before passing the call on. With
    // `add`, a call counts when its event is a reset; with another method, such as the `reset` of
    // the qualifications cubit, every call counts.
    const spy = <T extends object>(name: string, holder: T, method: keyof T) => {
      // Bound first, for the same reason as in the sign-out test: the replacement still has to run
      // the real method on its own object.
      const call = (holder[method] as (...args: unknown[]) => unknown).bind(holder);
      (holder as Record<keyof T, unknown>)[method] = (...args: unknown[]) => {
        if (method !== 'add' || String(args[0]).endsWith('resetState()')) reset.push(name);
        return call(...args);
      };
    };
    // The lookup also builds the lazy blocs, so their resets have an instance to act on.
    spy('location', sl(SelectedLocationBloc), 'add');
    spy('visit', sl(CleaningBloc), 'add');
    spy('checklist', sl(ChecklistBloc), 'add');
    spy('technicians', sl(TechniciansBloc), 'add');
    spy('statements', sl(PaymentsBloc), 'add');
    spy('qualifications', sl(QualificationsCubit), 'reset');
    // This spy and the two after it are there to stay silent: settings, account and notifications
    // are missing from the expected record, which proves that a switch does not reset them.
    spy('settings', sl(UserSettingsBloc), 'add');
    spy('account', sl(AccountBloc), 'add');
    spy('notifications', sl(NotificationBloc), 'add');
    resetForNewActingUser();
    expect(reset).toEqual(['location', 'visit', 'checklist', 'technicians', 'statements', 'qualifications']);
    // The customer bloc has no place in the record because it is thrown away and built again
    // instead of being reset.
    expect(discardedOnSignIn()).toContain(CustomerBloc);
  });

  it('builds the visit, location, calendar and geolocation entries at their first lookup', () => {
    // Three of these have already had their first lookup. CleaningBloc is a plain singleton, built
    // with the signed-in features, and its constructor asks for the location, cleanings and
    // geolocation repositories. It takes GeoBloc as a link, which builds nothing, and no entry
    // built so far asks for the calendar.
    const lazy = [
      GeoBloc,
      GeoRepository,
      LocationsRepository,
      CleaningsRepository,
      CalendarRepository,
    ] as const;
    // The open visit's bloc, built with the signed-in features, takes the geofence questions.
    expect(lazy.map((key) => sl.locator.isBuilt(key))).toEqual([false, true, true, true, false]);
    expect(sl(CalendarRepository)).toBe(sl(CalendarRepository));
    expect(sl.locator.isBuilt(CalendarRepository)).toBe(true);
    // The lookup builds the bloc and nothing more: with no event sent, it is still in its initial
    // state.
    expect(sl(GeoBloc).state).toEqual(GeoState.initial());
  });

  it('builds a new FAQ bloc at each lookup, and the other account blocs once at their first lookup', () => {
    const lazy = [PaymentsBloc, PrivacyPolicyCubit, CustomerBloc, QualificationsCubit] as const;
    // Asked before any lookup in this test. The loop on the next line builds all four.
    expect(lazy.map((key) => sl.locator.isBuilt(key))).toEqual([false, false, false, false]);
    // The keys have different types, so the lookup is given unknown; the check needs identity, not
    // the members of the blocs.
    for (const key of lazy) expect(sl<unknown>(key)).toBe(sl<unknown>(key));
    // A factory entry keeps no instance, so the two lookups in this line give two blocs.
    expect(sl(FaqBloc)).not.toBe(sl(FaqBloc));
  });

  it('resets the checklist and the technicians at sign-out once built, and builds neither to do so', async () => {
    // The first run finds neither bloc built and has to leave them so; otherwise signing out would
    // create blocs just to clear them.
    for (const run of signOutResets()) run();
    expect([sl.locator.isBuilt(ChecklistBloc), sl.locator.isBuilt(TechniciansBloc)]).toEqual([false, false]);
    const checklist = sl(ChecklistBloc);
    // Gives the checklist a job, so that the reset has something to clear and the null expected
    // below means something.
    checklist.add(ChecklistEvent.started({ job: job({ id: 300 }) }));
    // This lookup is made for its effect: once built, the bloc takes part in the second run.
    sl(TechniciansBloc);
    for (const run of signOutResets()) run();
    // Lets handlers that are waiting in the microtask queue run before the states are read.
    await Promise.resolve();
    expect(ChecklistStateX.job(checklist.state)).toBeNull();
    expect(sl(TechniciansBloc).state).toEqual(TechniciansState.loading());
  });

  it('starts the roles at [customerContact]', () => {
    // No account has been read at this point, so this is the role the app has before it knows its
    // user.
    expect(sl(UserRoleCubit).state.roles).toEqual([Role.customerContact]);
  });

  it('answers the acting user and roles from the blocs at each call', () => {
    // Taken once and kept while the roles change, so the answer below shows that it reads the bloc
    // at the call and holds no copy from the start.
    const acting = sl(ActingUserToken);
    // Nobody is signed in here, and the answer is undefined, not an error.
    expect(acting.user()).toBeUndefined();
    sl(UserRoleCubit).updateRole([Role.projectManager, Role.cleaningTechnician]);
    expect(acting.roles()).toEqual([Role.projectManager, Role.cleaningTechnician]);
  });

  it('lets a lazy bloc be discarded for a fresh one, but not a plain singleton', async () => {
    const first = sl(AccountBloc);
    // Awaited so that the old instance is gone before the next lookup builds a new one.
    await sl.locator.resetLazySingleton(AccountBloc);
    expect(sl(AccountBloc)).not.toBe(first);
    // The refusal comes as a rejected promise, so the check has to be awaited; without that the
    // test could end before it is settled.
    await expect(sl.locator.resetLazySingleton(AuthenticationBloc)).rejects.toThrow(/not a lazy singleton/);
  });
});
