import type { ReactNode } from 'react';
import { homePages } from '../../home/home_pages';
import { SplashPage } from '../../splash/splash_page';
import type { AnyRouteClass, AppRoute } from './app_route';
import { isDownloadedFile } from './downloaded_files';
import { EmptyPage } from './empty_page';
import { lazyPage } from './lazy_page';
import { appRoutes, RoutingError } from './route_tree';
import {
  AccountRoute,
  ConfirmDeleteAccountRoute,
  ConfirmLoginRoute,
  CreateRequestRoute,
  ImpersonateRoute,
  LocationDetailsBottomSheetRoute,
  LocationDetailsRoute,
  LoginRoute,
  MessagesRoute,
  MessageThreadRoute,
  MyProfileRoute,
  MySettingsRoute,
  PDFRoute,
  RequestDetailsRoute,
  RequestsRoute,
  SplashPageRoute,
} from './routes';

// The Account tab's pages load with their routes.
const AccountPage = lazyPage(() =>
  import('../../account/views/account/account_page').then((m) => m.AccountPage),
);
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

// Pages load with their route; the splash page is the first screen and comes with the app.
const LoginPage = lazyPage(() => import('../../login/login_page').then((m) => m.LoginPage));
const ConfirmingEmailLinkPage = lazyPage(() =>
  import('../../login/email_confirmation/confirming_email_link_page').then((m) => m.ConfirmingEmailLinkPage),
);

/** The sign-in page follows the splash page; its code is fetched while the splash shows. */
const splashPage: PageBuilder = () => {
  LoginPage.preload();
  return <SplashPage />;
};

/** The link confirmation opens the link in "uri", or the location itself when that is absent. */
const confirmPage: PageBuilder = (route, location) => (
  <ConfirmingEmailLinkPage uri={(route as InstanceType<typeof ConfirmLoginRoute>).uri ?? location} />
);

/** A path from the location is never opened as given: one the download folder did not write fails the route. */
const pdfPage: PageBuilder = (route) => {
  const { path } = route as InstanceType<typeof PDFRoute>;
  if (!isDownloadedFile(path)) throw new RoutingError('not a downloaded statement');
  return <EmptyPage />;
};

const MessagesPage = lazyPage(() => import('../../chat/views/messages_page').then((m) => m.MessagesPage));
const MessageThreadRoutePage = lazyPage(() =>
  import('../../chat/views/message_thread_page').then((m) => m.MessageThreadRoutePage),
);

const messageThreadPage: PageBuilder = (route) => {
  const { isOperationOrProjectManager } = route as InstanceType<typeof MessageThreadRoute>;
  return <MessageThreadRoutePage isOperationOrProjectManager={isOperationOrProjectManager} />;
};

const RequestsPage = lazyPage(() => import('../../requests/views/requests_page').then((m) => m.RequestsPage));
const CreateRequestPage = lazyPage(() =>
  import('../../requests/views/create_request/create_request_page').then((m) => m.CreateRequestPage),
);
const RequestDetailsPage = lazyPage(() =>
  import('../../requests/views/request_details/request_details_page').then((m) => m.RequestDetailsPage),
);
const LocationDetailsRoutePage = lazyPage(() =>
  import('../../home/location_pages').then((m) => m.LocationDetailsRoutePage),
);

/** The page of each route; a screen not built yet shows an empty page. A builder may throw a routing error. */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  ...appRoutes.map((route): [AnyRouteClass, PageBuilder] => [route, () => <EmptyPage />]),
  [SplashPageRoute, splashPage],
  [LoginRoute, () => <LoginPage />],
  [ConfirmLoginRoute, confirmPage],
  [PDFRoute, pdfPage],
  [LocationDetailsRoute, () => <LocationDetailsRoutePage isSheet={false} />],
  [LocationDetailsBottomSheetRoute, () => <LocationDetailsRoutePage isSheet />],
  [MessagesRoute, () => <MessagesPage />],
  [MessageThreadRoute, messageThreadPage],
  [RequestsRoute, () => <RequestsPage />],
  [CreateRequestRoute, () => <CreateRequestPage />],
  [RequestDetailsRoute, () => <RequestDetailsPage />],
  ...homePages,
  [AccountRoute, () => <AccountPage />],
  [MySettingsRoute, () => <UserSettingsPage />],
  [ConfirmDeleteAccountRoute, () => <ConfirmDeleteAccountPage />],
  [ImpersonateRoute, () => <ImpersonatePage />],
  [MyProfileRoute, () => <MyProfilePage />],
]);

export function buildPage(route: AppRoute, location: string = route.location): ReactNode {
  const build = routePages.get(route.constructor as unknown as AnyRouteClass);
  return build ? build(route, location) : <EmptyPage />;
}
