import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router-dom';
import { AuthenticationBloc } from '../../core/authentication/authentication_bloc';
import { AuthenticationState } from '../../core/authentication/authentication_state';
import { useBloc, useBlocListener } from '../../lib/bloc/react';
import { followAppLinks } from './app_link_locations';
import { BottomSheetPage } from './bottom_sheet_page';
import { ErrorPage } from './error_page';
import { branchLocations, type NavigationShell, pageBelowSheet } from './navigation_shell';
import { initialLocation, locationAfterSignOut, resolveRedirects, signInRedirect } from './redirect';
import { buildPage } from './route_pages';
import { queryOf, RoutingError, routeTree } from './route_tree';
import { router } from './router';
import { HomeRoute } from './routes';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';
import { reportScreenView } from './screen_views';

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
  const resolution = resolveRedirects(initialLocation(location), signInRedirect(authentication.state));
  if (!resolution.error && resolution.location !== location) {
    return <Navigate to={resolution.location} replace />;
  }
  if (resolution.error) return <ErrorPage error={resolution.error} />;
  return <RouteContent location={location} />;
}

function RouteContent({ location }: { location: string }) {
  const lastPage = useRef<string>(new HomeRoute().location);
  const matched = routeTree.match(location);
  let built: ReactNode;
  try {
    built = buildPage(routeTree.routeOf(location), location);
  } catch (error) {
    return <ErrorPage error={error} />;
  }
  if (matched?.route.kind !== 'sheet') {
    lastPage.current = location;
    return <PageLayer location={location}>{built}</PageLayer>;
  }
  const below = pageBelowSheet(location) ?? lastPage.current;
  return (
    <>
      <PageLayer location={below} />
      <BottomSheetPage
        pageKey={location}
        onClosed={() => {
          // Closed by a drag or by back, not by a navigation that already left it.
          if (router.location === location) router.pop(below);
        }}
      >
        {built}
      </BottomSheetPage>
    </>
  );
}

/** The page of a top-level route, or the shell with its branches for a location inside it. */
function PageLayer({ location, children }: { location: string; children?: ReactNode }) {
  const matched = routeTree.match(location);
  if (matched?.branch == null) {
    return <div className="app-page">{children ?? buildPage(routeTree.routeOf(location), location)}</div>;
  }
  return <StatefulShell location={location} branch={matched.branch} />;
}

/** The four branches, each keeping its page stack while another tab is shown. */
function StatefulShell({ location, branch }: { location: string; branch: number }) {
  branchLocations.record(location);
  const navigationShell: NavigationShell = {
    currentIndex: branch,
    outlet: <BranchOutlets current={branch} />,
    goBranch: (index, options) => branchLocations.goBranch(index, options?.initialLocation ?? false),
  };
  return <ScaffoldWithNavBar navigationShell={navigationShell} location={location} />;
}

function BranchOutlets({ current }: { current: number }) {
  return (
    <>
      {[0, 1, 2, 3].map((index) => {
        const location = branchLocations.of(index);
        return location ? <BranchStack key={index} location={location} shown={index === current} /> : null;
      })}
    </>
  );
}

/** A branch's pages from its root to the location; only the topmost is shown, the others stay mounted. */
function BranchStack({ location, shown }: { location: string; shown: boolean }) {
  const chain = routeTree.match(location)?.chain ?? [];
  return (
    <>
      {chain.map((route, depth) => {
        const top = depth === chain.length - 1;
        const object = route.fromQuery(top ? queryOf(location) : new URLSearchParams());
        return (
          <div key={object.location} className="app-page" hidden={!(top && shown)}>
            {buildPage(object, top ? location : object.location)}
          </div>
        );
      })}
    </>
  );
}

export { RoutingError };
