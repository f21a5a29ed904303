import { AccountBloc } from '../account/bloc/account/account_bloc';
import { AccountEvent } from '../account/bloc/account/account_event';
import { UserSettingsBloc } from '../account/bloc/settings/user_settings_bloc';
import { UserSettingsEvent } from '../account/bloc/settings/user_settings_event';
import { ActingUserToken } from '../app/repos/acting_user';
import { AuthenticationRepository } from '../app/repos/authentication_repository';
import { CustomerRepository } from '../app/repos/customer_repository';
import { ImageUploadsToken } from '../app/repos/image_uploads';
import { PickedFileUploads } from '../app/repos/picked_file_uploads';
import { SentryRepository } from '../app/repos/sentry_repository';
import { TeamMemberRepository } from '../app/repos/team_member_repository';
import { UserRepository } from '../app/repos/user_repository';
import { resetNavigation } from '../app/router/navigation_reset';
import { FlavorExtension } from '../core/app_environment';
import { AuthenticationBloc } from '../core/authentication/authentication_bloc';
import { impersonatedUserId } from '../core/authentication/impersonated_user_id';
import { registryActingUser } from '../core/authentication/registry_acting_user';
import { resetOf, type SignOutReset, setSignOutResets } from '../core/authentication/sign_out_reset';
import { idTokenOf } from '../core/clients/bearer_token_interceptor';
import { DeferredGraphQLClient, GraphQLClientToken } from '../core/clients/deferred_graphql_client';
import type { ErrorReporting } from '../core/error_reporting';
import { NotificationBloc } from '../core/notification/notification_bloc';
import { NotificationEvent } from '../core/notification/notification_event';
import { NotificationRepository } from '../core/notification/notification_repository';
import { UserRoleCubit } from '../core/roles/user_role_cubit';
import { LocalSecureStorage } from '../core/storage/local_secure_storage';
import { ZOVLocalStorage } from '../core/storage/zov_local_storage';
import { EmailConfirmationCubit } from '../login/email_confirmation/email_confirmation_cubit';
import { setDiscardedOnSignIn } from '../login/previous_user_blocs';
import { AnalyticsToken, NoAnalytics } from '../platform/analytics';
import { AppLinksToken, createAppLinks } from '../platform/app_links';
import { AppSettingsToken, createAppSettings } from '../platform/app_settings';
import { AppUpdatesToken, createAppUpdates } from '../platform/app_update';
import { HttpSignInService, SignInServiceToken } from '../platform/auth';
import { AppBadgeToken, createAppBadge } from '../platform/badge';
import { ClipboardToken, createClipboard } from '../platform/clipboard';
import { CrashReportingToken } from '../platform/crash_reporting';
import { DeferredDocumentDatabase, DocumentDatabaseToken } from '../platform/database';
import { createDownloadFolder, DownloadFolderToken } from '../platform/downloads';
import { ErrorTrackingToken } from '../platform/error_tracking';
import { CloudFunctionsToken, HttpCloudFunctions } from '../platform/functions';
import { createPlatformGeolocation, GeolocationToken } from '../platform/geolocation';
import { createImagePicker, ImagePickerToken } from '../platform/image_picker';
import { createLinkPreviews, LinkPreviewsToken } from '../platform/link_preview';
import { createLinkOpener, LinkOpenerToken } from '../platform/links';
import { createPushMessaging, PushMessagingToken } from '../platform/push';
import { createPlatformSecretStore, PlatformSecretStoreToken } from '../platform/secret_store';
import { createStatusBar, StatusBarToken } from '../platform/status_bar';
import { FileStorageToken, HttpFileStorage } from '../platform/storage';
import {
  accountLinks,
  authenticationLinks,
  emailConfirmationLinks,
  notificationLinks,
  userSettingsLinks,
} from './bloc_links';
import { signedInFeatures, signInFeature } from './feature_groups';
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

/**
 * Push messages, the app icon's badge, the app's system settings page, the store-version check, the
 * location service, the photo picker, links opened outside the app and their previews, the clipboard,
 * the system bars and analytics.
 */
function registerDeviceServices(): void {
  sl.locator.registerSingleton(PushMessagingToken, createPushMessaging());
  sl.locator.registerSingleton(AppBadgeToken, createAppBadge());
  sl.locator.registerSingleton(AppSettingsToken, createAppSettings());
  sl.locator.registerSingleton(AppUpdatesToken, createAppUpdates());
  sl.locator.registerSingleton(AppLinksToken, createAppLinks());
  sl.locator.registerSingleton(GeolocationToken, createPlatformGeolocation());
  sl.locator.registerSingleton(ImagePickerToken, createImagePicker());
  sl.locator.registerSingleton(LinkOpenerToken, createLinkOpener());
  sl.locator.registerSingleton(LinkPreviewsToken, createLinkPreviews());
  sl.locator.registerSingleton(ClipboardToken, createClipboard());
  sl.locator.registerSingleton(StatusBarToken, createStatusBar());
  // No analytics service is configured for any flavor yet.
  sl.locator.registerSingleton(AnalyticsToken, new NoAnalytics());
}

/**
 * What the signed-in features add to the app-wide lists, set when their registrations are made:
 * their resets at sign-out, each group at its place among the start entries' resets, the blocs the
 * sign-in page discards, and the restart of the role-dependent lists.
 */
export interface SignedInLists {
  /** Today's visits, the locations and the calendar, before the settings. */
  readonly resetFirst: readonly SignOutReset[];
  /** The chats, the requests and the account records, after the roles. */
  readonly resetAfterRoles: readonly SignOutReset[];
  /** The account pages' cubits, after the navigation. */
  readonly resetAfterNavigation: readonly SignOutReset[];
  readonly discardedBeforeNotifications: readonly Key<unknown>[];
  readonly discardedAfterNotifications: readonly Key<unknown>[];
  restartListsAfterRoleChange(): void;
}

const beforeSignedIn: SignedInLists = {
  resetFirst: [],
  resetAfterRoles: [],
  resetAfterNavigation: [],
  discardedBeforeNotifications: [],
  discardedAfterNotifications: [],
  restartListsAfterRoleChange: () => undefined,
};

let signedIn = beforeSignedIn;

/** What sign-out resets, in this order, so that the next user finds nothing of the previous one. */
export function signOutResets(features: SignedInLists = signedIn): readonly SignOutReset[] {
  return [
    ...features.resetFirst,
    resetOf(UserSettingsBloc, (bloc) => bloc.add(UserSettingsEvent.resetState())),
    resetOf(AccountBloc, (bloc) => bloc.add(AccountEvent.resetState())),
    resetOf(UserRoleCubit, (cubit) => cubit.resetRoles()),
    ...features.resetAfterRoles,
    resetNavigation,
    ...features.resetAfterNavigation,
    resetOf(NotificationBloc, (bloc) => bloc.add(NotificationEvent.resetState())),
  ];
}

/**
 * The lazy blocs of the previous user that the sign-in page discards, in this order: cleanings,
 * customer, calendar, locations, requests, the open request, notifications, chats, the request
 * chat, the chat thread.
 */
export function discardedOnSignIn(features: SignedInLists = signedIn): readonly Key<unknown>[] {
  return [
    ...features.discardedBeforeNotifications,
    NotificationBloc,
    ...features.discardedAfterNotifications,
  ];
}

function joinLists(features: SignedInLists): void {
  signedIn = features;
  setSignOutResets(signOutResets(features));
  setDiscardedOnSignIn(discardedOnSignIn(features));
}

const socketClientModule = () => import('../platform/database/socket_document_database');

/**
 * Fills the registry in its fixed order with what the app needs from start, signed out too.
 * Singletons are built here, so each one's dependencies stand above it; lazy singletons and
 * factories are built at lookup. The sign-in form and the signed-in features follow as deferred
 * groups, registered after these when their pages load (`sl.locator.loadDeferred(group)`).
 */
export function registerDependencies(environment: string, reporting: ErrorReporting): void {
  const locator = sl.locator;
  locator.environment = environment;
  // First: what is built below reports to the tracker and reporter the run started with.
  locator.registerSingleton(ErrorTrackingToken, reporting.tracking);
  locator.registerSingleton(CrashReportingToken, reporting.crashes);
  const currentIdToken = idTokenOf({
    get currentUser() {
      return sl(SignInServiceToken).currentUser;
    },
  });
  joinLists(beforeSignedIn);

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
  const httpClient = async () => {
    await graphql.loaded();
    return sl((await import('../core/clients/http_client')).HttpClientToken);
  };
  // The socket client loads with the signed-in features or the first read; its socket opens at
  // that first read.
  const database = new DeferredDocumentDatabase(
    async () =>
      new (await socketClientModule()).SocketDocumentDatabase({
        baseUrl: FlavorExtension.baseUrl().href,
        idToken: currentIdToken,
        actingAs: impersonatedUserId,
      }),
  );
  locator.registerSingleton(DocumentDatabaseToken, database);
  locator.registerSingleton(
    NotificationRepository,
    new NotificationRepository(sl(ActingUserToken), impersonatedUserId),
  );
  locator.registerSingleton(ZOVLocalStorage, new ZOVLocalStorage());
  locator.registerSingleton(SentryRepository, new SentryRepository(sl(ErrorTrackingToken)));
  locator.registerSingleton(
    CustomerRepository,
    new CustomerRepository(sl(DocumentDatabaseToken), sl(GraphQLClientToken)),
  );
  locator.registerSingleton(LocalSecureStorage, new LocalSecureStorage(sl(PlatformSecretStoreToken)));
  locator.registerSingleton(
    AuthenticationRepository,
    new AuthenticationRepository(sl(LocalSecureStorage), sl(ZOVLocalStorage), () => sl(SignInServiceToken)),
  );
  locator.registerLazySingleton(NotificationBloc, () => {
    sl(AuthenticationRepository);
    return new NotificationBloc(sl(NotificationRepository), sl(AppBadgeToken), notificationLinks());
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
    UserSettingsBloc,
    new UserSettingsBloc(
      sl(UserRepository),
      sl(ActingUserToken),
      sl(PushMessagingToken),
      sl(AppSettingsToken),
      userSettingsLinks(),
    ),
  );
  locator.registerLazySingleton(
    AccountBloc,
    () =>
      new AccountBloc(
        sl(UserRepository),
        sl(TeamMemberRepository),
        // A change of roles comes with a signed-in user, whose lists load with the signed-in features.
        accountLinks(
          () =>
            void locator.loadDeferred(signedInFeatures).then(() => signedIn.restartListsAfterRoleChange()),
        ),
      ),
  );
  locator.registerSingleton(UserRoleCubit, new UserRoleCubit());
  locator.registerSingleton(
    EmailConfirmationCubit,
    new EmailConfirmationCubit(sl(AuthenticationRepository), emailConfirmationLinks()),
  );
  locator.registerSingleton(
    AuthenticationBloc,
    new AuthenticationBloc(
      sl(AuthenticationRepository),
      sl(SentryRepository),
      sl(UserRepository),
      sl(TeamMemberRepository),
      sl(NotificationRepository),
      sl(ZOVLocalStorage),
      authenticationLinks(),
    ),
  );
  locator.registerDeferred(signInFeature, async () => {
    const { registerSignInDependencies } = await import('./register_sign_in');
    return registerSignInDependencies;
  });
  locator.registerDeferred(signedInFeatures, async () => {
    // Loaded beside them, so that the first read after a sign-in does not wait for its code.
    database.prepare();
    const { registerSignedInDependencies, signedInLists } = await import('./register_signed_in');
    return () => {
      registerSignedInDependencies(httpClient);
      joinLists(signedInLists);
    };
  });
}

export async function configureDependencies(environment: string, reporting: ErrorReporting): Promise<void> {
  await sl.locator.reset();
  registerDependencies(environment, reporting);
  await sl.locator.allReady();
}
