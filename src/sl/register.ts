import { AccountBloc } from '../account/bloc/account_bloc';
import { AccountEvent } from '../account/bloc/account_event';
import { CustomerBloc } from '../account/bloc/customer_bloc';
import { DeleteAccountCubit } from '../account/bloc/delete_account_cubit';
import { FaqBloc } from '../account/bloc/faq_bloc';
import { ImpersonateCubit } from '../account/bloc/impersonate_cubit';
import { MyProfileCubit } from '../account/bloc/my_profile_cubit';
import { PaymentsBloc } from '../account/bloc/payments_bloc';
import { PaymentsEvent } from '../account/bloc/payments_event';
import { PrivacyPolicyCubit } from '../account/bloc/privacy_policy_cubit';
import { QualificationsCubit } from '../account/bloc/qualifications_cubit';
import { UserSettingsBloc } from '../account/bloc/user_settings_bloc';
import { UserSettingsEvent } from '../account/bloc/user_settings_event';
import { ActingUserToken } from '../app/repos/acting_user';
import { AuthenticationRepository } from '../app/repos/authentication_repository';
import { CalendarRepository } from '../app/repos/calendar_repository';
import { ChatsRepository } from '../app/repos/chats_repository';
import { ChecklistsRepository, CleaningRepository } from '../app/repos/cleaning_repository';
import { CleaningsRepository } from '../app/repos/cleanings_repository';
import { CustomerRepository } from '../app/repos/customer_repository';
import { FaqRepository } from '../app/repos/faq_repository';
import { GeoRepository } from '../app/repos/geo_repository';
import { ImageUploadsToken } from '../app/repos/image_uploads';
import { LocationsRepository } from '../app/repos/locations_repository';
import { PaymentsRepository } from '../app/repos/payments_repository';
import { PickedFileUploads } from '../app/repos/picked_file_uploads';
import { QualificationsRepository } from '../app/repos/qualifications_repository';
import { RequestsRepository } from '../app/repos/requests_repository';
import { SentryRepository } from '../app/repos/sentry_repository';
import { TeamMemberRepository } from '../app/repos/team_member_repository';
import { UserRepository } from '../app/repos/user_repository';
import { resetNavigation } from '../app/router/navigation_reset';
import { tabLists } from '../app/router/tab_lists';
import { ChatsBloc } from '../chat/bloc/chats_bloc';
import { ChatsEvent } from '../chat/bloc/chats_event';
import { ChatsSelectedChatBloc, RequestSelectedChatBloc } from '../chat/bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../chat/bloc/selected_chat_event';
import { FlavorExtension } from '../core/app_environment';
import { AuthenticationBloc } from '../core/authentication/authentication_bloc';
import { impersonatedUserId } from '../core/authentication/impersonated_user_id';
import { registryActingUser } from '../core/authentication/registry_acting_user';
import {
  alsoForNewActingUser,
  resetIfBuilt,
  resetOf,
  type SignOutReset,
  setSignOutResets,
} from '../core/authentication/sign_out_reset';
import { idTokenOf } from '../core/clients/bearer_token_interceptor';
import { DeferredGraphQLClient, GraphQLClientToken } from '../core/clients/deferred_graphql_client';
import { GeoBloc } from '../core/geo_bloc/geo_bloc';
import { NotificationBloc } from '../core/notification/notification_bloc';
import { NotificationEvent } from '../core/notification/notification_event';
import { NotificationLocation } from '../core/notification/notification_location';
import { NotificationRepository } from '../core/notification/notification_repository';
import { UserRoleCubit } from '../core/roles/user_role_cubit';
import { LocalSecureStorage } from '../core/storage/local_secure_storage';
import { ZOVLocalStorage } from '../core/storage/zov_local_storage';
import { CalendarBloc } from '../home/bloc/calendar_bloc';
import { CalendarEvent } from '../home/bloc/calendar_event';
import { ChecklistBloc } from '../home/bloc/checklist_bloc';
import { ChecklistEvent } from '../home/bloc/checklist_event';
import { CleaningBloc } from '../home/bloc/cleaning_bloc';
import { CleaningEvent } from '../home/bloc/cleaning_event';
import { CleaningsBloc } from '../home/bloc/cleanings_bloc';
import { CleaningsEvent } from '../home/bloc/cleanings_event';
import { LocationsBloc } from '../home/bloc/locations_bloc';
import { LocationsEvent } from '../home/bloc/locations_event';
import { SelectedLocationBloc } from '../home/bloc/selected_location_bloc';
import { SelectedLocationEvent } from '../home/bloc/selected_location_event';
import { TechniciansBloc } from '../home/bloc/technicians_bloc';
import { TechniciansEvent } from '../home/bloc/technicians_event';
import { LoginBloc } from '../login/bloc/login_bloc';
import { EmailConfirmationCubit } from '../login/email_confirmation/email_confirmation_cubit';
import { setDiscardedOnSignIn } from '../login/previous_user_blocs';
import { AppLinksToken, createAppLinks } from '../platform/app_links';
import { AppSettingsToken, createAppSettings } from '../platform/app_settings';
import { AppUpdatesToken, createAppUpdates } from '../platform/app_update';
import { HttpSignInService, SignInServiceToken } from '../platform/auth';
import { AppBadgeToken, createAppBadge } from '../platform/badge';
import { DocumentDatabaseToken, SocketDocumentDatabase } from '../platform/database';
import { createDownloadFolder, DownloadFolderToken } from '../platform/downloads';
import { CloudFunctionsToken, HttpCloudFunctions } from '../platform/functions';
import { createPlatformGeolocation, GeolocationToken } from '../platform/geolocation';
import { createImagePicker, ImagePickerToken } from '../platform/image_picker';
import { createPushMessaging, PushMessagingToken } from '../platform/push';
import { createPlatformSecretStore, PlatformSecretStoreToken } from '../platform/secret_store';
import { FileStorageToken, HttpFileStorage } from '../platform/storage';
import { CreateRequestBloc } from '../requests/bloc/create_request_bloc';
import { RequestsBloc } from '../requests/bloc/requests_bloc';
import { RequestsEvent } from '../requests/bloc/requests_event';
import { RequestsTypesBloc } from '../requests/bloc/requests_types_bloc';
import { SelectedRequestBloc } from '../requests/bloc/selected_request_bloc';
import { SelectedRequestEvent } from '../requests/bloc/selected_request_event';
import { SelectedRequestStateX } from '../requests/bloc/selected_request_state';
import { type Key, sl } from './service_locator';

/** The platform's sign-in service: not a registry entry of its own, but everything below uses it. */
function registerPlatformSignIn(): void {
  sl.locator.registerSingleton(
    SignInServiceToken,
    new HttpSignInService({
      baseUrl: FlavorExtension.baseUrl().href,
      secretStore: sl(PlatformSecretStoreToken),
    }),
  );
}

/** File storage and the callable functions of the platform's default app. */
function registerPlatformServices(caller: { idToken: () => Promise<string | null> }): void {
  const options = {
    baseUrl: FlavorExtension.baseUrl().href,
    idToken: caller.idToken,
    actingAs: impersonatedUserId,
  };
  sl.locator.registerSingleton(FileStorageToken, new HttpFileStorage(options));
  sl.locator.registerSingleton(CloudFunctionsToken, new HttpCloudFunctions(options));
  sl.locator.registerSingleton(ImageUploadsToken, new PickedFileUploads(sl(FileStorageToken)));
  sl.locator.registerSingleton(DownloadFolderToken, createDownloadFolder());
}

/** Push messages, the app icon's badge, the app's system settings page, the store-version check and the location service. */
function registerDeviceServices(): void {
  sl.locator.registerSingleton(PushMessagingToken, createPushMessaging());
  sl.locator.registerSingleton(AppBadgeToken, createAppBadge());
  sl.locator.registerSingleton(AppSettingsToken, createAppSettings());
  sl.locator.registerSingleton(AppUpdatesToken, createAppUpdates());
  sl.locator.registerSingleton(AppLinksToken, createAppLinks());
  sl.locator.registerSingleton(GeolocationToken, createPlatformGeolocation());
  sl.locator.registerSingleton(ImagePickerToken, createImagePicker());
}

/**
 * What sign-out resets, in this order, so that the next user finds nothing of the previous one.
 * A change of the acting user runs the marked ones too.
 */
export function signOutResets(): readonly SignOutReset[] {
  return [
    // Lists only once built: building one here would open its reads just to stop them.
    resetIfBuilt(LocationsBloc, (bloc) => bloc.add(LocationsEvent.resetState())),
    resetIfBuilt(CleaningsBloc, (bloc) => bloc.add(CleaningsEvent.resetState())),
    resetIfBuilt(CalendarBloc, (bloc) => bloc.add(CalendarEvent.resetState())),
    alsoForNewActingUser(
      resetIfBuilt(SelectedLocationBloc, (bloc) => bloc.add(SelectedLocationEvent.resetState())),
    ),
    alsoForNewActingUser(resetOf(CleaningBloc, (bloc) => bloc.add(CleaningEvent.resetState()))),
    alsoForNewActingUser(resetIfBuilt(ChecklistBloc, (bloc) => bloc.add(ChecklistEvent.resetState()))),
    alsoForNewActingUser(resetIfBuilt(TechniciansBloc, (bloc) => bloc.add(TechniciansEvent.resetState()))),
    resetOf(UserSettingsBloc, (bloc) => bloc.add(UserSettingsEvent.resetState())),
    resetOf(AccountBloc, (bloc) => bloc.add(AccountEvent.resetState())),
    resetOf(UserRoleCubit, (cubit) => cubit.resetRoles()),
    resetOf(ChatsBloc, (bloc) => bloc.add(ChatsEvent.resetState())),
    resetOf(ChatsSelectedChatBloc, (bloc) => bloc.add(SelectedChatEvent.resetState())),
    resetOf(RequestSelectedChatBloc, (bloc) => bloc.add(SelectedChatEvent.resetState())),
    resetIfBuilt(RequestsBloc, (bloc) => bloc.add(RequestsEvent.resetState())),
    resetIfBuilt(SelectedRequestBloc, (bloc) => bloc.add(SelectedRequestEvent.resetState())),
    alsoForNewActingUser(resetIfBuilt(PaymentsBloc, (bloc) => bloc.add(PaymentsEvent.resetState()))),
    alsoForNewActingUser(resetIfBuilt(QualificationsCubit, (cubit) => cubit.reset())),
    resetNavigation,
    resetIfBuilt(ImpersonateCubit, (cubit) => cubit.clear()),
    resetIfBuilt(MyProfileCubit, (cubit) => cubit.reset()),
    resetOf(NotificationBloc, (bloc) => bloc.add(NotificationEvent.resetState())),
  ];
}

/** After a change of the acting user's roles: the lists whose contents depend on them start again. */
export function restartListsAfterRoleChange(): void {
  if (sl.locator.isRegistered(RequestsBloc)) {
    const requests = sl(RequestsBloc);
    requests.add(RequestsEvent.resetState());
    requests.add(RequestsEvent.started());
  }
  if (sl.locator.isRegistered(ChatsBloc)) {
    const chats = sl(ChatsBloc);
    chats.add(ChatsEvent.resetState());
    chats.add(ChatsEvent.started({ selectFirstChat: false }));
  }
}

/**
 * The lazy blocs of the previous user that the sign-in page and a change of the acting user
 * discard, in this order: locations, cleanings, customer, calendar, requests, notifications, chats,
 * the request chat, the chat thread. Each joins the list with its bloc.
 */
export function discardedOnSignIn(): readonly Key<unknown>[] {
  return [
    CleaningsBloc,
    CustomerBloc,
    CalendarBloc,
    LocationsBloc,
    RequestsBloc,
    SelectedRequestBloc,
    NotificationBloc,
    ChatsBloc,
    RequestSelectedChatBloc,
    ChatsSelectedChatBloc,
  ];
}

/** The statements' unread count, as the badge of the account tab's entry. */
function reportPaymentsBadge(count: number): void {
  sl(NotificationBloc).add(
    NotificationEvent.updateBadgeCount({ count, notificationLocation: NotificationLocation.myPayments }),
  );
}

/**
 * Fills the registry in its fixed order. Singletons are built here, so each one's dependencies
 * stand above it; lazy singletons and factories are built at lookup.
 */
export function registerDependencies(environment: string): void {
  const locator = sl.locator;
  locator.environment = environment;
  const currentIdToken = idTokenOf({
    get currentUser() {
      return sl(SignInServiceToken).currentUser;
    },
  });
  setSignOutResets(signOutResets());
  setDiscardedOnSignIn(discardedOnSignIn());

  // Asked at every call, so it may stand before the blocs it asks.
  locator.registerSingleton(ActingUserToken, registryActingUser);
  locator.registerSingleton(PlatformSecretStoreToken, createPlatformSecretStore());
  registerPlatformSignIn();
  registerPlatformServices({ idToken: currentIdToken });
  registerDeviceServices();
  // The HTTP client is registered with the GraphQL client's libraries, on the first operation.
  const graphql = new DeferredGraphQLClient(async () =>
    (await import('../core/clients/backend_clients')).createBackendClients(
      currentIdToken,
      impersonatedUserId,
    ),
  );
  locator.registerSingleton(GraphQLClientToken, graphql.asClient());
  locator.registerSingleton(
    DocumentDatabaseToken,
    new SocketDocumentDatabase({
      baseUrl: FlavorExtension.baseUrl().href,
      idToken: currentIdToken,
      actingAs: impersonatedUserId,
    }),
  );
  locator.registerSingleton(NotificationRepository, new NotificationRepository(sl(ActingUserToken)));
  locator.registerSingleton(ZOVLocalStorage, new ZOVLocalStorage());
  locator.registerSingleton(SentryRepository, new SentryRepository());
  locator.registerLazySingleton(GeoBloc, () => new GeoBloc(sl(GeolocationToken), sl(AppSettingsToken)));
  locator.registerLazySingleton(GeoRepository, () => new GeoRepository(sl(GeolocationToken)));
  locator.registerSingleton(
    CustomerRepository,
    new CustomerRepository(sl(DocumentDatabaseToken), sl(GraphQLClientToken)),
  );
  locator.registerSingleton(
    PaymentsRepository,
    new PaymentsRepository(
      sl(DocumentDatabaseToken),
      sl(ZOVLocalStorage),
      sl(ActingUserToken),
      async () => {
        await graphql.loaded();
        return sl((await import('../core/clients/http_client')).HttpClientToken);
      },
      sl(DownloadFolderToken),
    ),
  );
  locator.registerSingleton(LocalSecureStorage, new LocalSecureStorage(sl(PlatformSecretStoreToken)));
  locator.registerSingleton(
    AuthenticationRepository,
    new AuthenticationRepository(sl(LocalSecureStorage), sl(ZOVLocalStorage), () => sl(SignInServiceToken)),
  );
  locator.registerLazySingleton(
    PaymentsBloc,
    () => new PaymentsBloc(sl(PaymentsRepository), sl(ActingUserToken), reportPaymentsBadge),
  );
  locator.registerSingleton(CleaningRepository, new CleaningRepository(sl(GraphQLClientToken)));
  locator.registerSingleton(ChecklistsRepository, new ChecklistsRepository());
  locator.registerLazySingleton(DeleteAccountCubit, () => new DeleteAccountCubit(sl(CustomerRepository)));
  locator.registerSingleton(FaqRepository, new FaqRepository(sl(DocumentDatabaseToken), sl(ActingUserToken)));
  locator.registerLazySingleton(PrivacyPolicyCubit, () => new PrivacyPolicyCubit(sl(DocumentDatabaseToken)));
  locator.registerFactory(FaqBloc, () => new FaqBloc(sl(FaqRepository)));
  locator.registerLazySingleton(NotificationBloc, () => {
    sl(AuthenticationRepository);
    return new NotificationBloc(sl(NotificationRepository));
  });
  locator.registerSingleton(TeamMemberRepository, new TeamMemberRepository(sl(DocumentDatabaseToken)));
  locator.registerSingleton(
    UserRepository,
    new UserRepository(
      sl(DocumentDatabaseToken),
      sl(AuthenticationRepository),
      sl(CustomerRepository),
      sl(GraphQLClientToken),
      sl(ActingUserToken),
      sl(ImageUploadsToken),
    ),
  );
  locator.registerSingleton(
    RequestsRepository,
    new RequestsRepository(
      sl(DocumentDatabaseToken),
      sl(UserRepository),
      sl(GraphQLClientToken),
      sl(CustomerRepository),
      sl(ZOVLocalStorage),
      sl(ActingUserToken),
      sl(ImageUploadsToken),
    ),
  );
  locator.registerLazySingleton(
    CustomerBloc,
    () => new CustomerBloc(sl(CustomerRepository), sl(AuthenticationRepository), sl(ActingUserToken)),
  );
  locator.registerLazySingleton(MyProfileCubit, () => new MyProfileCubit(sl(UserRepository)));
  locator.registerLazySingleton(ImpersonateCubit, () => new ImpersonateCubit(sl(UserRepository)));
  locator.registerSingleton(UserSettingsBloc, new UserSettingsBloc(sl(UserRepository), sl(ActingUserToken)));
  locator.registerLazySingleton(
    SelectedRequestBloc,
    () =>
      new SelectedRequestBloc(sl(RequestsRepository), {
        actingUser: sl(ActingUserToken),
        recountUnread: () => {
          if (sl.locator.isBuilt(RequestsBloc)) sl(RequestsBloc).add(RequestsEvent.updateUnreadCount());
        },
      }),
  );
  locator.registerLazySingleton(
    RequestsTypesBloc,
    () => new RequestsTypesBloc(sl(RequestsRepository), sl(ActingUserToken)),
  );
  locator.registerLazySingleton(
    RequestsBloc,
    () =>
      new RequestsBloc(sl(RequestsRepository), {
        actingUser: sl(ActingUserToken),
        openRequest: () =>
          sl.locator.isBuilt(SelectedRequestBloc)
            ? SelectedRequestStateX.request(sl(SelectedRequestBloc).state)
            : null,
        refreshOpenRequest: (request) =>
          sl(SelectedRequestBloc).add(SelectedRequestEvent.started({ request })),
      }),
  );
  tabLists.requests = { key: RequestsBloc };
  locator.registerLazySingleton(
    AccountBloc,
    () =>
      new AccountBloc(sl(UserRepository), sl(TeamMemberRepository), {
        restartLists: restartListsAfterRoleChange,
      }),
  );
  locator.registerLazySingleton(
    ChecklistBloc,
    () =>
      new ChecklistBloc(sl(CleaningRepository), sl(ZOVLocalStorage), async (message, tone) =>
        (await import('../app/components/toast')).showToast(message, tone),
      ),
  );
  locator.registerLazySingleton(
    LocationsRepository,
    () =>
      new LocationsRepository(
        sl(DocumentDatabaseToken),
        sl(TeamMemberRepository),
        sl(GraphQLClientToken),
        sl(ActingUserToken),
        sl(ImageUploadsToken),
      ),
  );
  locator.registerLazySingleton(
    CleaningsRepository,
    () =>
      new CleaningsRepository(
        sl(DocumentDatabaseToken),
        sl(TeamMemberRepository),
        sl(LocationsRepository),
        sl(GraphQLClientToken),
        sl(ActingUserToken),
      ),
  );
  locator.registerLazySingleton(
    CalendarRepository,
    () =>
      new CalendarRepository(
        sl(DocumentDatabaseToken),
        sl(TeamMemberRepository),
        sl(LocationsRepository),
        sl(ActingUserToken),
      ),
  );
  locator.registerSingleton(
    QualificationsRepository,
    new QualificationsRepository(
      sl(DocumentDatabaseToken),
      sl(ZOVLocalStorage),
      sl(TeamMemberRepository),
      sl(ActingUserToken),
    ),
  );
  locator.registerLazySingleton(TechniciansBloc, () => new TechniciansBloc(sl(TeamMemberRepository)));
  locator.registerSingleton(
    ChatsRepository,
    new ChatsRepository(
      sl(DocumentDatabaseToken),
      sl(TeamMemberRepository),
      sl(CustomerRepository),
      sl(ZOVLocalStorage),
      sl(ActingUserToken),
      sl(ImageUploadsToken),
    ),
  );
  locator.registerLazySingleton(LocationsBloc, () => new LocationsBloc(sl(LocationsRepository)));
  locator.registerLazySingleton(
    QualificationsCubit,
    () => new QualificationsCubit(sl(QualificationsRepository), sl(ActingUserToken)),
  );
  locator.registerLazySingleton(CalendarBloc, () => new CalendarBloc(sl(CalendarRepository)));
  locator.registerSingleton(
    CleaningBloc,
    new CleaningBloc(sl(LocationsRepository), sl(CleaningRepository), sl(CleaningsRepository)),
  );
  locator.registerLazySingleton(
    ChatsBloc,
    () =>
      new ChatsBloc(sl(ChatsRepository), {
        actingUser: sl(ActingUserToken),
        selectChat: (chat) =>
          sl(ChatsSelectedChatBloc).add(SelectedChatEvent.chatSelected({ chatUIModel: chat })),
      }),
  );
  locator.registerLazySingleton(
    SelectedLocationBloc,
    () => new SelectedLocationBloc(sl(CleaningsRepository), sl(LocationsRepository)),
  );
  locator.registerLazySingleton(
    CreateRequestBloc,
    () => new CreateRequestBloc(sl(RequestsRepository), sl(ChatsRepository), sl(ActingUserToken)),
  );
  locator.registerSingleton(UserRoleCubit, new UserRoleCubit());
  locator.registerLazySingleton(
    LoginBloc,
    () => new LoginBloc(sl(AuthenticationRepository), sl(SignInServiceToken)),
  );
  locator.registerSingleton(EmailConfirmationCubit, new EmailConfirmationCubit(sl(AuthenticationRepository)));
  locator.registerSingleton(
    AuthenticationBloc,
    new AuthenticationBloc(sl(AuthenticationRepository), sl(SentryRepository)),
  );
  locator.registerLazySingleton(CleaningsBloc, () => new CleaningsBloc(sl(CleaningsRepository)));
  tabLists.cleanings = { key: CleaningsBloc };
  const threadLinks = () => ({
    actingUser: sl(ActingUserToken),
    readStatusChanged: () => sl(ChatsBloc).add(ChatsEvent.updateReadStatus()),
  });
  locator.registerLazySingleton(
    ChatsSelectedChatBloc,
    () => new ChatsSelectedChatBloc(sl(ChatsRepository), sl(UserRepository), threadLinks()),
  );
  locator.registerLazySingleton(
    RequestSelectedChatBloc,
    () => new RequestSelectedChatBloc(sl(ChatsRepository), sl(UserRepository), threadLinks()),
  );
  tabLists.chats = {
    key: ChatsBloc,
    startedWithFirstChat: () => ChatsEvent.started({ selectFirstChat: true }),
  };
}

export async function configureDependencies(environment: string): Promise<void> {
  await sl.locator.reset();
  registerDependencies(environment);
  await sl.locator.allReady();
}
