import type { ComponentType, ReactNode } from 'react';
import { sl } from '../../sl';
import { signInFeature } from '../../sl/feature_groups';
import { SplashPage } from '../../splash/splash_page';
import { afterPaint } from './after_paint';
import type { AnyRouteClass } from './app_route';
import { ErrorPage } from './error_page';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';
import type { PageBuilder } from './route_pages';
import { routeTree } from './route_tree';
import { ConfirmLoginRoute, LoginRoute, SplashPageRoute } from './routes';
import { preloadSignedInRoutes } from './signed_in_area';

/**
 * A sign-in page: its code loads with its route, and the sign-in form's registration with it; the
 * signed-in pages load behind it once it is on screen, so that signing in shows the next page at
 * once without holding up the sign-in page.
 */
function signInPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyPage(() =>
    Promise.all([sl.locator.loadDeferred(signInFeature), load()]).then(([, page]) => {
      afterPaint(() => void preloadSignedInRoutes());
      return page;
    }),
  );
}

const LoginPage = signInPage(() => import('../../login/login_page').then((m) => m.LoginPage));
const ConfirmingEmailLinkPage = signInPage(() =>
  import('../../login/email_confirmation/confirming_email_link_page').then((m) => m.ConfirmingEmailLinkPage),
);

/**
 * The sign-in page follows the splash page; its code is fetched while the splash shows, once it is
 * on screen.
 */
const splashPage: PageBuilder = () => {
  afterPaint(() => void LoginPage.preload());
  return <SplashPage />;
};

/** The link confirmation opens the link in "uri", or the location itself when that is absent. */
const confirmPage: PageBuilder = (route, location) => (
  <ConfirmingEmailLinkPage uri={(route as InstanceType<typeof ConfirmLoginRoute>).uri ?? location} />
);

/** The pages shown before anyone is signed in; the splash page is the first screen and comes with the app. */
const signedOutPages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  [SplashPageRoute, splashPage],
  [LoginRoute, () => <LoginPage />],
  [ConfirmLoginRoute, confirmPage],
]);

/** The page of a signed-out route at the location (the error page when it cannot be made); null for any other location. */
export function signedOutPage(location: string): ReactNode | null {
  const matched = routeTree.match(location);
  const build = matched && signedOutPages.get(matched.route);
  if (!build) return null;
  try {
    return <PageErrorBoundary>{build(routeTree.routeOf(location), location)}</PageErrorBoundary>;
  } catch (error) {
    return <ErrorPage error={error} />;
  }
}
