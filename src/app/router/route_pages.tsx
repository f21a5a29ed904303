import type { ReactNode } from 'react';
import { ConfirmingEmailLinkPage } from '../../login/email_confirmation/confirming_email_link_page';
import { LoginPage } from '../../login/login_page';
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
  ImpersonateRoute,
  LoginRoute,
  MyProfileRoute,
  MySettingsRoute,
  PDFRoute,
  SplashPageRoute,
} from './routes';

// The Account tab's pages load with their routes.
const AccountPage = lazyPage<object>(() =>
  import('../../account/views/account/account_page').then((m) => ({ default: m.AccountPage })),
);
const UserSettingsPage = lazyPage<object>(() =>
  import('../../account/views/settings/user_settings_page').then((m) => ({ default: m.UserSettingsPage })),
);
const ConfirmDeleteAccountPage = lazyPage<object>(() =>
  import('../../account/views/settings/confirm_delete_account_page').then((m) => ({
    default: m.ConfirmDeleteAccountPage,
  })),
);
const ImpersonatePage = lazyPage<object>(() =>
  import('../../account/views/impersonate/impersonate_page').then((m) => ({ default: m.ImpersonatePage })),
);
const MyProfilePage = lazyPage<object>(() =>
  import('../../account/views/profile/my_profile_page').then((m) => ({ default: m.MyProfilePage })),
);

/** What a route shows, made from its route object and the whole location it was matched at. */
export type PageBuilder = (route: AppRoute, location: string) => ReactNode;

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

/** The page of each route; a screen not built yet shows an empty page. A builder may throw a routing error. */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  ...appRoutes.map((route): [AnyRouteClass, PageBuilder] => [route, () => <EmptyPage />]),
  [SplashPageRoute, () => <SplashPage />],
  [LoginRoute, () => <LoginPage />],
  [ConfirmLoginRoute, confirmPage],
  [PDFRoute, pdfPage],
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
