import type { ReactNode } from 'react';
import { ConfirmingEmailLinkPage } from '../../login/email_confirmation/confirming_email_link_page';
import { LoginPage } from '../../login/login_page';
import { SplashPage } from '../../splash/splash_page';
import type { AnyRouteClass, AppRoute } from './app_route';
import { isDownloadedFile } from './downloaded_files';
import { EmptyPage } from './empty_page';
import { ErrorPage } from './error_page';
import { appRoutes, RoutingError } from './route_tree';
import { router } from './router';
import { ConfirmLoginRoute, LoginRoute, PDFRoute, SplashPageRoute } from './routes';

/** What a route shows, made from its route object. */
export type PageBuilder = (route: AppRoute) => ReactNode;

const pdfPage: PageBuilder = (route) => {
  const { path } = route as InstanceType<typeof PDFRoute>;
  if (!isDownloadedFile(path)) return <ErrorPage error={new RoutingError('not a downloaded statement')} />;
  return <EmptyPage />;
};

/** The link in the "uri" parameter, or the page's own location when it has none. */
const confirmLoginPage: PageBuilder = (route) => (
  <ConfirmingEmailLinkPage uri={(route as InstanceType<typeof ConfirmLoginRoute>).uri ?? router.location} />
);

/** The page of each route; a screen not built yet shows an empty page. */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  ...appRoutes.map((route): [AnyRouteClass, PageBuilder] => [route, () => <EmptyPage />]),
  [PDFRoute, pdfPage],
  [SplashPageRoute, () => <SplashPage />],
  [LoginRoute, () => <LoginPage />],
  [ConfirmLoginRoute, confirmLoginPage],
]);

export function buildPage(route: AppRoute): ReactNode {
  const build = routePages.get(route.constructor as unknown as AnyRouteClass);
  return build ? build(route) : <EmptyPage />;
}
