import { type ReactNode, useRef } from 'react';
import { HomeRoute } from '../../home/routes';
import { BottomSheetPage } from './bottom_sheet_page';
import { buildPage } from './build_page';
import { ErrorPage } from './error_page';
import { branchLocations, type NavigationShell, pageBelowSheet } from './navigation_shell';
import { queryOf } from './route_location';
import { routeTree } from './route_tree';
import { router } from './router';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';

/**
 * The signed-in pages: the shell with its four branches, the pages and sheets above it. They load
 * with the signed-in features' registrations, after the first screen.
 */
export function SignedInRoutes({ location }: { location: string }) {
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
  const below = pageBelowSheet(location, lastPage.current) ?? lastPage.current;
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
