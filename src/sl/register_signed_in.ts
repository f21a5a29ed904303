/*
 * Registers the blocs, cubits and repositories that the signed-in pages use, and supplies the
 * resets, discards and restart that join the app-wide lists. One call fills the registry:
 * repositories come from start entries, blocs from repositories, and blocs that need each other
 * are joined through callbacks that look the other one up when they run. That late lookup lets two
 * blocs refer to each other without either constructor building its partner. Singletons look up
 * their arguments during the call, so moving an entry above something it reads eagerly breaks the
 * registration, while lazy entries and callbacks may name keys registered further down.
 */
import type { AxiosInstance } from 'axios';
import { FaqBloc } from '../account/bloc/faq/faq_bloc';
import { ImpersonateCubit } from '../account/bloc/impersonate/impersonate_cubit';
import { CustomerBloc } from '../account/bloc/my_organization/customer_bloc';
import { QualificationsCubit } from '../account/bloc/my_qualifications/qualifications_cubit';
import { PaymentsBloc } from '../account/bloc/payments/payments_bloc';
import { PaymentsEvent } from '../account/bloc/payments/payments_event';
import { PrivacyPolicyCubit } from '../account/bloc/privacy_policy/privacy_policy_cubit';
import { MyProfileCubit } from '../account/bloc/profile/my_profile_cubit';
import { DeleteAccountCubit } from '../account/bloc/settings/delete_account_cubit';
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
import { QualificationsRepository } from '../app/repos/qualifications_repository';
import { RequestsRepository } from '../app/repos/requests_repository';
import { TeamMemberRepository } from '../app/repos/team_member_repository';
import { UserRepository } from '../app/repos/user_repository';
import { tabLists } from '../app/router/tab_lists';
import { ChatsBloc } from '../chat/bloc/chats_bloc';
import { ChatsEvent } from '../chat/bloc/chats_event';
import { ChatsSelectedChatBloc, RequestSelectedChatBloc } from '../chat/bloc/selected_chat_bloc';
import { SelectedChatEvent } from '../chat/bloc/selected_chat_event';
import { alsoForNewActingUser, resetIfBuilt, resetOf } from '../core/authentication/sign_out_reset';
import { GraphQLClientToken } from '../core/clients/deferred_graphql_client';
import { GeoBloc } from '../core/geo_bloc/geo_bloc';
import { GeoEvent } from '../core/geo_bloc/geo_event';
import { NotificationBloc } from '../core/notification/notification_bloc';
import { NotificationEvent } from '../core/notification/notification_event';
import { NotificationLocation } from '../core/notification/notification_location';
import { UserRoleCubit } from '../core/roles/user_role_cubit';
import { UserRoleStateX } from '../core/roles/user_role_state';
import { ZOVLocalStorage } from '../core/storage/zov_local_storage';
import { CalendarBloc } from '../home/bloc/calendar/calendar_bloc';
import { CalendarEvent } from '../home/bloc/calendar/calendar_event';
import { LocationsBloc } from '../home/bloc/locations/locations_bloc';
import { LocationsEvent } from '../home/bloc/locations/locations_event';
import { SelectedLocationBloc } from '../home/bloc/locations/selected_location_bloc';
import { SelectedLocationEvent } from '../home/bloc/locations/selected_location_event';
import { CleaningsBloc } from '../home/bloc/today/cleanings_bloc';
import { CleaningsEvent } from '../home/bloc/today/cleanings_event';
import { ChecklistBloc } from '../home/bloc/visit/checklist_bloc';
import { ChecklistEvent } from '../home/bloc/visit/checklist_event';
import { ChecklistStateX } from '../home/bloc/visit/checklist_state';
import { CleaningBloc, type CleaningBlocLinks } from '../home/bloc/visit/cleaning_bloc';
import { CleaningEvent } from '../home/bloc/visit/cleaning_event';
import { CleaningStateX } from '../home/bloc/visit/cleaning_state';
import type { OpenVisit } from '../home/bloc/visit/open_visit';
import { ReassignCleaningJobBloc } from '../home/bloc/visit/reassign_cleaning_job_bloc';
import { TechniciansBloc } from '../home/bloc/visit/technicians_bloc';
import { TechniciansEvent } from '../home/bloc/visit/technicians_event';
import { UpdateCleaningJobPaymentCubit } from '../home/bloc/visit/update_cleaning_job_payment_cubit';
import { AppSettingsToken } from '../platform/app_settings';
import { DocumentDatabaseToken } from '../platform/database';
import { DownloadFolderToken } from '../platform/downloads';
import { GeolocationToken } from '../platform/geolocation';
import { ImagePickerToken } from '../platform/image_picker';
import { configuredMapTiles, MapTilesToken, MapViewToken, PlatformMapView } from '../platform/maps';
import { CreateRequestBloc } from '../requests/bloc/create_request_bloc';
import { RequestsBloc } from '../requests/bloc/requests_bloc';
import { RequestsEvent } from '../requests/bloc/requests_event';
import { RequestsTypesBloc } from '../requests/bloc/requests_types_bloc';
import { SelectedRequestBloc } from '../requests/bloc/selected_request_bloc';
import { SelectedRequestEvent } from '../requests/bloc/selected_request_event';
import { SelectedRequestStateX } from '../requests/bloc/selected_request_state';
import { impersonateLinks } from './bloc_links';
import type { SignedInLists } from './register';
import { type Link, sl } from './service_locator';

/**
 * The signed-in features' places in the app-wide lists: what sign-out resets (each group at its
 * place among the start entries' resets) and what the sign-in page discards. Each joins its list
 * with its bloc.
 */
export const signedInLists: SignedInLists = {
  // Lists only once built: building one here would open its reads just to stop them.
  resetFirst: [
    resetIfBuilt(LocationsBloc, (bloc) => bloc.add(LocationsEvent.resetState())),
    resetIfBuilt(CleaningsBloc, (bloc) => bloc.add(CleaningsEvent.resetState())),
    resetIfBuilt(CalendarBloc, (bloc) => bloc.add(CalendarEvent.resetState())),
    alsoForNewActingUser(
      resetIfBuilt(SelectedLocationBloc, (bloc) => bloc.add(SelectedLocationEvent.resetState())),
    ),
    alsoForNewActingUser(resetOf(CleaningBloc, (bloc) => bloc.add(CleaningEvent.resetState()))),
    alsoForNewActingUser(resetIfBuilt(ChecklistBloc, (bloc) => bloc.add(ChecklistEvent.resetState()))),
    alsoForNewActingUser(resetIfBuilt(TechniciansBloc, (bloc) => bloc.add(TechniciansEvent.resetState()))),
  ],
  resetAfterRoles: [
    resetOf(ChatsBloc, (bloc) => bloc.add(ChatsEvent.resetState())),
    resetOf(ChatsSelectedChatBloc, (bloc) => bloc.add(SelectedChatEvent.resetState())),
    resetOf(RequestSelectedChatBloc, (bloc) => bloc.add(SelectedChatEvent.resetState())),
    resetIfBuilt(RequestsBloc, (bloc) => bloc.add(RequestsEvent.resetState())),
    resetIfBuilt(SelectedRequestBloc, (bloc) => bloc.add(SelectedRequestEvent.resetState())),
    alsoForNewActingUser(resetIfBuilt(PaymentsBloc, (bloc) => bloc.add(PaymentsEvent.resetState()))),
    alsoForNewActingUser(resetIfBuilt(QualificationsCubit, (cubit) => cubit.reset())),
  ],
  resetAfterNavigation: [
    resetIfBuilt(ImpersonateCubit, (cubit) => cubit.clear()),
    resetIfBuilt(MyProfileCubit, (cubit) => cubit.reset()),
  ],
  discardedBeforeNotifications: [
    CleaningsBloc,
    CustomerBloc,
    CalendarBloc,
    LocationsBloc,
    RequestsBloc,
    SelectedRequestBloc,
  ],
  discardedAfterNotifications: [ChatsBloc, RequestSelectedChatBloc, ChatsSelectedChatBloc],
  restartListsAfterRoleChange,
};

/** After a change of the acting user's roles: the lists whose contents depend on them start again. */
function restartListsAfterRoleChange(): void {
  // The test is for registration, not for being built: the lookup inside builds a lazy list that
  // nobody has opened yet, and it is then started as well.
  if (sl.locator.isRegistered(RequestsBloc)) {
    const requests = sl(RequestsBloc);
    // The reset is queued before the start. In the opposite order the reset would follow the start
    // and undo what it had just begun for the new roles.
    requests.add(RequestsEvent.resetState());
    requests.add(RequestsEvent.started());
  }
  if (sl.locator.isRegistered(ChatsBloc)) {
    const chats = sl(ChatsBloc);
    chats.add(ChatsEvent.resetState());
    // Users who are no manager have their single thread opened as their list comes.
    const manager = UserRoleStateX.isOperationOrProjectManager(sl(UserRoleCubit).state);
    // The flag is the inverse of the role check: a manager gives selectFirstChat false and keeps a
    // list to choose from, any other user gives true. The role state is read at this moment, so
    // the roles must already be updated when the restart runs.
    chats.add(ChatsEvent.started({ selectFirstChat: !manager }));
  }
}

/** The visit open in the details page, which the job sheets act on. */
const openVisitOf =
  (visit: Link<CleaningBloc>): OpenVisit =>
  () =>
    CleaningStateX.cleaning(visit().state);

/**
 * Runs while CleaningBloc is being constructed, so it must not look up the checklist or location
 * blocs itself. It takes links to them, which resolve only when a callback is called; the acting
 * user is looked up at once, being a start entry.
 */
function visitLinks(): CleaningBlocLinks {
  const checklist = sl.locator.link(ChecklistBloc);
  const geo = sl.locator.link(GeoBloc);
  return {
    actingUser: sl(ActingUserToken),
    // Asking for the job must not create a checklist. While no checklist has been built the answer
    // is null, and only a built one has its state read.
    checklistJob: () => (checklist.isBuilt() ? ChecklistStateX.job(checklist().state) : null),
    // Unlike the question above, this has no built check: calling the link builds the checklist
    // bloc if necessary, because there is now a job to show in it.
    refreshChecklistJob: (job) => checklist().add(ChecklistEvent.started({ job })),
    requestLocationPermission: () => geo().add(GeoEvent.requestPermission()),
  };
}

/** The statements' unread count, as the badge of the account tab's entry. */
function reportPaymentsBadge(count: number): void {
  // Looked up at each report rather than captured, so the count goes to whichever instance the
  // registry holds then. The bloc is lazy, and the first report may be what builds it.
  sl(NotificationBloc).add(
    NotificationEvent.updateBadgeCount({ count, notificationLocation: NotificationLocation.myPayments }),
  );
}

/**
 * The signed-in features' entries, in their fixed order after the start entries: the map of the
 * locations and visits, the tabs' lists, the visits, chats, requests and account records. Singletons
 * are built here.
 */
export function registerSignedInDependencies(httpClient: () => Promise<AxiosInstance>): void {
  const locator = sl.locator;
  locator.registerSingleton(MapTilesToken, configuredMapTiles());
  locator.registerSingleton(MapViewToken, PlatformMapView);
  locator.registerLazySingleton(GeoBloc, () => new GeoBloc(sl(GeolocationToken), sl(AppSettingsToken)));
  // Lazy by registration, but CleaningBloc is a singleton built further down and looks this up as
  // an argument, so it is in fact built before this function returns. It has to stay above that
  // entry.
  locator.registerLazySingleton(GeoRepository, () => new GeoRepository(sl(GeolocationToken)));
  // The HTTP client is passed as a function and not awaited here. Calling it waits for the GraphQL
  // client's libraries, which register the HTTP client; looking that client up during registration
  // could come before it exists.
  locator.registerSingleton(
    PaymentsRepository,
    new PaymentsRepository(
      sl(DocumentDatabaseToken),
      sl(ZOVLocalStorage),
      sl(ActingUserToken),
      httpClient,
      sl(DownloadFolderToken),
    ),
  );
  // The badge callback is handed over as a function, so building this bloc does not by itself look
  // up the notification bloc.
  locator.registerLazySingleton(
    PaymentsBloc,
    () => new PaymentsBloc(sl(PaymentsRepository), sl(ActingUserToken), reportPaymentsBadge),
  );
  locator.registerSingleton(CleaningRepository, new CleaningRepository(sl(GraphQLClientToken)));
  locator.registerSingleton(ChecklistsRepository, new ChecklistsRepository());
  locator.registerLazySingleton(DeleteAccountCubit, () => new DeleteAccountCubit(sl(CustomerRepository)));
  locator.registerSingleton(FaqRepository, new FaqRepository(sl(DocumentDatabaseToken), sl(ActingUserToken)));
  locator.registerLazySingleton(PrivacyPolicyCubit, () => new PrivacyPolicyCubit(sl(DocumentDatabaseToken)));
  // A factory, so each lookup makes a new bloc with its own state, while all of them share the one
  // FaqRepository built above.
  locator.registerFactory(FaqBloc, () => new FaqBloc(sl(FaqRepository)));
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
  locator.registerLazySingleton(
    MyProfileCubit,
    () => new MyProfileCubit(sl(UserRepository), sl(ImagePickerToken), sl(AppSettingsToken)),
  );
  locator.registerLazySingleton(
    ImpersonateCubit,
    () => new ImpersonateCubit(sl(UserRepository), sl(ZOVLocalStorage), impersonateLinks()),
  );
  // This bloc and RequestsBloc refer to each other. Both do so inside callbacks only; a lookup in
  // the constructor arguments on both sides would make each build the other without end.
  locator.registerLazySingleton(
    SelectedRequestBloc,
    () =>
      new SelectedRequestBloc(sl(RequestsRepository), {
        actingUser: sl(ActingUserToken),
        // The recount matters only to a list that exists. With no list built nothing happens, and
        // opening a single request does not build the list and start its work.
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
        // Returns the open request from the details bloc, or null while that bloc has not been
        // built, so the list can ask without creating it.
        openRequest: () =>
          sl.locator.isBuilt(SelectedRequestBloc)
            ? SelectedRequestStateX.request(sl(SelectedRequestBloc).state)
            : null,
        // Has no built check, so a call builds the details bloc if it is not there yet.
        refreshOpenRequest: (request) =>
          sl(SelectedRequestBloc).add(SelectedRequestEvent.started({ request })),
      }),
  );
  // Stores the key alone, without a lookup, so the list stays unbuilt until something asks for it.
  tabLists.requests = { key: RequestsBloc };
  // The toast component is imported when the first message is shown, which keeps it out of this
  // module's own imports. Later messages reuse the module already loaded.
  locator.registerLazySingleton(
    ChecklistBloc,
    () =>
      new ChecklistBloc(sl(CleaningRepository), sl(ZOVLocalStorage), async (message, tone) =>
        (await import('../app/components/toast')).showToast(message, tone),
      ),
  );
  // Shared by the visits and calendar repositories below and by the location blocs, which all
  // receive this one instance. CleaningBloc's arguments look it up, so it is built during
  // registration despite being lazy.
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
  // Also built during registration, through CleaningBloc. Building it looks up
  // LocationsRepository, so both must be registered before that singleton.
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
  // No singleton here asks for this one, so it remains unbuilt until the calendar bloc is first
  // looked up.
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
  locator.registerLazySingleton(LocationsBloc, () => {
    // SelectedLocationBloc is registered further down. That is fine, because this function runs at
    // the first lookup of LocationsBloc, and the link does not build its target.
    const selected = locator.link(SelectedLocationBloc);
    return new LocationsBloc(sl(LocationsRepository), {
      // Null until a location's details have been built; after that, the location they last
      // received.
      openLocation: () => (selected.isBuilt() ? selected().receivedLocation : null),
      reopenLocation: (location) => selected().add(SelectedLocationEvent.started({ location })),
    });
  });
  locator.registerLazySingleton(
    QualificationsCubit,
    () => new QualificationsCubit(sl(QualificationsRepository), sl(ActingUserToken)),
  );
  locator.registerLazySingleton(CalendarBloc, () => new CalendarBloc(sl(CalendarRepository)));
  // Built here and not at first use, so the other blocs can read the open visit without checking
  // that it exists. Its arguments pull in the lazy location, visit and geolocation repositories,
  // which is why this entry stands below them.
  locator.registerSingleton(
    CleaningBloc,
    new CleaningBloc(
      sl(LocationsRepository),
      sl(CleaningRepository),
      sl(CleaningsRepository),
      sl(TeamMemberRepository),
      sl(GeoRepository),
      visitLinks(),
    ),
  );
  // Each lookup gives a new bloc, but the visit it acts on is read from the shared CleaningBloc
  // whenever openVisit is called. A bloc made before the visit changes therefore sees the changed
  // visit, not a copy taken at construction.
  locator.registerFactory(
    ReassignCleaningJobBloc,
    () =>
      new ReassignCleaningJobBloc(sl(CleaningRepository), {
        openVisit: openVisitOf(locator.link(CleaningBloc)),
        technicians: locator.link(TechniciansBloc),
      }),
  );
  locator.registerFactory(
    UpdateCleaningJobPaymentCubit,
    () => new UpdateCleaningJobPaymentCubit(sl(CleaningRepository), openVisitOf(locator.link(CleaningBloc))),
  );
  locator.registerLazySingleton(
    ChatsBloc,
    () =>
      new ChatsBloc(sl(ChatsRepository), {
        actingUser: sl(ActingUserToken),
        // The thread bloc is registered below and itself reports back to ChatsBloc. Looking it up
        // only when a chat is selected keeps the two constructors independent.
        selectChat: (chat) =>
          sl(ChatsSelectedChatBloc).add(SelectedChatEvent.chatSelected({ chatUIModel: chat })),
      }),
  );
  locator.registerLazySingleton(
    SelectedLocationBloc,
    () => new SelectedLocationBloc(sl(CleaningsRepository), sl(LocationsRepository), sl(ActingUserToken)),
  );
  locator.registerLazySingleton(
    CreateRequestBloc,
    () => new CreateRequestBloc(sl(RequestsRepository), sl(ChatsRepository), sl(ActingUserToken)),
  );
  locator.registerLazySingleton(CleaningsBloc, () => {
    const visit = locator.link(CleaningBloc);
    return new CleaningsBloc(sl(CleaningsRepository), {
      actingUser: sl(ActingUserToken),
      // No built check is needed, unlike for the open location or request, since CleaningBloc was
      // already built above.
      openVisit: () => CleaningStateX.cleaning(visit().state),
      refreshOpenVisit: (cleaning) => visit().add(CleaningEvent.updateCleaning({ cleaning })),
    });
  });
  tabLists.cleanings = { key: CleaningsBloc };
  // A function and not a shared object, so each thread bloc gets its own links and the acting user
  // is looked up when that bloc is built.
  const threadLinks = () => ({
    actingUser: sl(ActingUserToken),
    // Both thread blocs report to the same ChatsBloc, so reading a request's chat also updates the
    // read status in the chats list.
    readStatusChanged: () => sl(ChatsBloc).add(ChatsEvent.updateReadStatus()),
  });
  locator.registerLazySingleton(
    ChatsSelectedChatBloc,
    () => new ChatsSelectedChatBloc(sl(ChatsRepository), sl(UserRepository), threadLinks()),
  );
  // A second key with its own instance, apart from the chats tab's thread: a chat opened from a
  // request does not replace the one selected in the tab.
  locator.registerLazySingleton(
    RequestSelectedChatBloc,
    () => new RequestSelectedChatBloc(sl(ChatsRepository), sl(UserRepository), threadLinks()),
  );
  tabLists.chats = {
    key: ChatsBloc,
    // Makes a new event at each call and asks for the first chat whatever the user's role, whereas
    // the restart after a role change does so only for users who are not managers.
    startedWithFirstChat: () => ChatsEvent.started({ selectFirstChat: true }),
  };
}
