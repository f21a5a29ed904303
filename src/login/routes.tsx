import type { ComponentType } from 'react';
import { afterPaint } from '../app/router/after_paint';
import { type AnyRouteClass, defineRoute } from '../app/router/app_route';
import { lazyPage } from '../app/router/lazy_page';
import { param } from '../app/router/route_params';
import { preloadSignedInRoutes } from '../app/router/signed_in_area';
import { sl } from '../sl';
import { signInFeature } from '../sl/feature_groups';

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

const LoginPage = signInPage(() => import('./login_page').then((m) => m.LoginPage));
const ConfirmingEmailLinkPage = signInPage(() =>
  import('./email_confirmation/confirming_email_link_page').then((m) => m.ConfirmingEmailLinkPage),
);

/** Fetches the sign-in page's code ahead of its first showing. */
export const preloadLoginPage = LoginPage.preload;

export class LoginRoute extends defineRoute({ path: '/login', page: () => <LoginPage /> }) {}

/**
 * The e-mail link confirmation; `uri` is the whole incoming link. The page opens the link in `uri`,
 * or the location itself when that is absent.
 */
export class ConfirmLoginRoute extends defineRoute({
  path: '/login/confirm',
  name: 'Confirm Login Route',
  params: { uri: param.link({ optional: true }) },
  page: ({ uri }, location) => <ConfirmingEmailLinkPage uri={uri ?? location} />,
}) {}

export const loginRoutes: readonly AnyRouteClass[] = [LoginRoute, ConfirmLoginRoute];
