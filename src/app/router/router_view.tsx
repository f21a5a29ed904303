import { useEffect, useLayoutEffect } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router-dom';
import { AuthenticationBloc } from '../../core/authentication/authentication_bloc';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import { useBloc, useBlocListener } from '../../lib/bloc/react';
import { followAppLinks } from './app_link_locations';
import { ErrorPage } from './error_page';
import { initialLocation, locationAfterSignOut, resolveRedirects, signInRedirect } from './redirect';
import { RoutingError, routeTree } from './route_tree';
import { router } from './router';
import { reportScreenView } from './screen_views';
import { preloadSignedInRoutes, SignedInRoutes } from './signed_in_area';
import { signedOutPage } from './signed_out_pages';
import { startTodaysList } from './todays_cards_shown';

/** Lends the app's router the history of the router view and tells it every location shown. */
function useRouterBinding(location: string): void {
  const navigate = useNavigate();
  useLayoutEffect(() => {
    router.contains = (outer, inner) => routeTree.contains(outer, inner);
    router.attach({ navigate: (to, { replace }) => navigate(to, { replace }), back: () => navigate(-1) });
    return () => router.attach(null);
  }, [navigate]);
  useEffect(() => router.located(location), [location]);
  useEffect(() => followAppLinks(), []);
}

/** Screen views and navigation breadcrumbs name the route, never the location's query. */
function useScreenViews(location: string): void {
  useEffect(() => reportScreenView(location), [location]);
}

/** A sign-out on any page but the splash, the sign-in page and the link confirmation goes to the sign-in page. */
function useSignOutRedirect(): void {
  const authentication = useBloc(AuthenticationBloc);
  // Someone signed in, at start or on the sign-in page: their pages come next.
  useBlocListener(
    authentication,
    () => {
      const next = locationAfterSignOut(router.location);
      if (next) router.go(next);
    },
    (previous, next) =>
      !AuthenticationState.is.unauthenticated(previous) && AuthenticationState.is.unauthenticated(next),
  );
}

/**
 * The app's routes: before every navigation the sign-in redirect runs on the location being
 * opened; a location that matches no route, or whose route cannot be made, shows the error page.
 */
export function AppRouterView() {
  const { pathname, search } = useLocation();
  const location = pathname + search;
  const authentication = useBloc(AuthenticationBloc);
  useRouterBinding(location);
  useScreenViews(location);
  useSignOutRedirect();
  // Signed in at start or on the sign-in page: the signed-in pages come next, today's list first.
  useBlocListener(
    authentication,
    () => startTodaysList(preloadSignedInRoutes()),
    (_, next) => AuthenticationState.is.authenticated(next),
  );
  const resolution = resolveRedirects(initialLocation(location), signInRedirect(authentication.state));
  if (!resolution.error && resolution.location !== location) {
    return <Navigate to={resolution.location} replace />;
  }
  if (resolution.error) return <ErrorPage error={resolution.error} />;
  const page = signedOutPage(location);
  if (page) return <div className="app-page">{page}</div>;
  return <SignedInRoutes location={location} />;
}

export { RoutingError };
