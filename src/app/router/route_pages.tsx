/*
 * Decides what each signed-in route draws. `buildPage` finds the builder by the class of the route
 * object, calls it with the route and its location, and puts the result inside an error boundary.
 * Most builders return a `lazyPage` component, whose code is fetched when it is first drawn or
 * preloaded; the home entries are merged in from `homePages`. Builders that need parameters cast
 * the route to the class they are registered under, so a builder and its map key must be changed
 * together.
 */
import type { ReactNode } from 'react';
import { homePages } from '../../home/home_pages';
import type { AnyRouteClass, AppRoute } from './app_route';
import { isDownloadedFile } from './downloaded_files';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';
import { RoutingError } from './route_tree';
import {
  AccountRoute,
  ConfirmDeleteAccountRoute,
  CreateRequestRoute,
  FAQRoute,
  ImpersonateRoute,
  InviteNewMemberRoute,
  LocationDetailsBottomSheetRoute,
  LocationDetailsRoute,
  MessagesRoute,
  MessageThreadRoute,
  MyOrganizationRoute,
  MyProfileRoute,
  MyQualificationsRoute,
  MySettingsRoute,
  PaymentsRoute,
  PDFRoute,
  PrivacyPolicyRoute,
  RequestDetailsRoute,
  RequestsRoute,
} from './routes';

// The Account tab's pages load with their routes.
const AccountPage = lazyPage(() =>
  import('../../account/views/account/account_page').then((m) => m.AccountPage),
);
/**
 * The lazy pages are made once, at module level, so all draws share one fetched copy. Made inside
 * a builder, each draw would yield a new component type, and React would remount the page and lose
 * its state.
 */
const UserSettingsPage = lazyPage(() =>
  import('../../account/views/settings/user_settings_page').then((m) => m.UserSettingsPage),
);
const ConfirmDeleteAccountPage = lazyPage(() =>
  import('../../account/views/settings/confirm_delete_account_page').then((m) => m.ConfirmDeleteAccountPage),
);
const ImpersonatePage = lazyPage(() =>
  import('../../account/views/impersonate/impersonate_page').then((m) => m.ImpersonatePage),
);
const MyProfilePage = lazyPage(() =>
  import('../../account/views/profile/my_profile_page').then((m) => m.MyProfilePage),
);

/** What a route shows, made from its route object and the whole location it was matched at. */
export type PageBuilder = (route: AppRoute, location: string) => ReactNode;

// The account's record pages.
const MyOrganizationPage = lazyPage(() =>
  import('../../account/views/my_organization/my_organization_page').then((m) => m.MyOrganizationPage),
);
const InviteNewMemberPage = lazyPage(() =>
  import('../../account/views/my_organization/invite_new_member_page').then((m) => m.InviteNewMemberPage),
);
const MyQualificationsPage = lazyPage(() =>
  import('../../account/views/my_qualifications/my_qualifications_page').then((m) => m.MyQualificationsPage),
);
const PaymentsPage = lazyPage(() =>
  import('../../account/views/payments/payments_page').then((m) => m.PaymentsPage),
);
const PDFScreen = lazyPage(() => import('../../account/views/payments/pdf_screen').then((m) => m.PDFScreen));
const FAQPage = lazyPage(() => import('../../account/views/faq/faq_page').then((m) => m.FAQPage));
const PrivacyPolicyPage = lazyPage(() =>
  import('../../account/views/privacy_policy/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
);

/** A path from the location is never opened as given: one the download folder did not write fails the route. */
const pdfPage: PageBuilder = (route) => {
  // The cast holds because `pdfPage` is registered under `PDFRoute` alone.
  const { path, title } = route as InstanceType<typeof PDFRoute>;
  // Also refuses when no download folder is registered, since `isDownloadedFile` then answers
  // false. The check runs each time the page is built, before `PDFScreen` gets the path.
  if (!isDownloadedFile(path)) throw new RoutingError('not a downloaded statement');
  return <PDFScreen path={path} title={title} />;
};

const MessagesPage = lazyPage(() => import('../../chat/views/messages_page').then((m) => m.MessagesPage));
const MessageThreadRoutePage = lazyPage(() =>
  import('../../chat/views/message_thread_page').then((m) => m.MessageThreadRoutePage),
);

/**
 * Hands on the id from the route as it is; finding the chat, or leaving for the tab's first page
 * when the id is null, is up to the page.
 */
const messageThreadPage: PageBuilder = (route) => {
  const { isOperationOrProjectManager, chatId } = route as InstanceType<typeof MessageThreadRoute>;
  return <MessageThreadRoutePage isOperationOrProjectManager={isOperationOrProjectManager} chatId={chatId} />;
};

const RequestsPage = lazyPage(() => import('../../requests/views/requests_page').then((m) => m.RequestsPage));
const CreateRequestPage = lazyPage(() =>
  import('../../requests/views/create_request/create_request_page').then((m) => m.CreateRequestPage),
);
const RequestDetailsPage = lazyPage(() =>
  import('../../requests/views/request_details/request_details_page').then((m) => m.RequestDetailsPage),
);
/**
 * Serves both location routes, the full page and the bottom sheet, which differ only in `isSheet`.
 * The code is therefore fetched once for the two.
 */
const LocationDetailsRoutePage = lazyPage(() =>
  import('../../home/location_pages').then((m) => m.LocationDetailsRoutePage),
);

/**
 * Fetches the code of the tabs' first pages ahead of their first showing, so that a tab opens
 * without a spinner while its code comes.
 */
export function preloadTabPages(): Promise<void> {
  // Each `preload` swallows its own failure, so this promise fulfils even when a fetch fails, and
  // one failure does not hide the others' results. A page whose preload failed is fetched again
  // when it is first drawn.
  return Promise.all([MessagesPage.preload(), RequestsPage.preload(), AccountPage.preload()]).then(
    () => undefined,
  );
}

/**
 * The page of each signed-in route. A builder may throw a routing error. The signed-out pages are in
 * `signed_out_pages.tsx`.
 */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  [PDFRoute, pdfPage],
  [
    LocationDetailsRoute,
    (route) => (
      <LocationDetailsRoutePage
        isSheet={false}
        locationId={(route as InstanceType<typeof LocationDetailsRoute>).locationId}
      />
    ),
  ],
  [
    LocationDetailsBottomSheetRoute,
    (route) => (
      <LocationDetailsRoutePage
        isSheet
        locationId={(route as InstanceType<typeof LocationDetailsBottomSheetRoute>).locationId}
      />
    ),
  ],
  [MessagesRoute, () => <MessagesPage />],
  [MessageThreadRoute, messageThreadPage],
  [RequestsRoute, () => <RequestsPage />],
  [CreateRequestRoute, () => <CreateRequestPage />],
  [
    RequestDetailsRoute,
    (route) => (
      <RequestDetailsPage requestId={(route as InstanceType<typeof RequestDetailsRoute>).requestId} />
    ),
  ],
  ...homePages,
  [AccountRoute, () => <AccountPage />],
  [MySettingsRoute, () => <UserSettingsPage />],
  [ConfirmDeleteAccountRoute, () => <ConfirmDeleteAccountPage />],
  [ImpersonateRoute, () => <ImpersonatePage />],
  [MyProfileRoute, () => <MyProfilePage />],
  [MyOrganizationRoute, () => <MyOrganizationPage />],
  [InviteNewMemberRoute, () => <InviteNewMemberPage />],
  [MyQualificationsRoute, () => <MyQualificationsPage />],
  [PaymentsRoute, () => <PaymentsPage />],
  [FAQRoute, () => <FAQPage />],
  [PrivacyPolicyRoute, () => <PrivacyPolicyPage />],
]);

/** The page of a route, inside its own error boundary; fails with a routing error as its builder does. */
export function buildPage(route: AppRoute, location: string = route.location): ReactNode {
  // The lookup uses the exact constructor, so an instance of a subclass would not find its
  // parent's entry. A new route class needs an entry of its own in `routePages`.
  const build = routePages.get(route.constructor as unknown as AnyRouteClass);
  if (!build) throw new RoutingError(`no page for location: ${route.location}`);
  // The builder runs here, before the boundary is mounted, so a routing error it throws reaches
  // the caller of `buildPage`. The boundary catches only what fails later, while the page draws.
  return <PageErrorBoundary>{build(route, location)}</PageErrorBoundary>;
}
