import { memo, type ReactElement, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { HomeRoute } from '../../home/routes';
import { sl } from '../../sl';
import { afterPaintWhenIdle } from './after_paint';
import type { AppRoute } from './app_route';
import { BottomSheetPage } from './bottom_sheet_page';
import { buildPage } from './build_page';
import { ErrorPage } from './error_page';
import { branchLocations, type NavigationShell, pageBelowSheet } from './navigation_shell';
import { queryOf } from './route_location';
import { branchRoots, routeTree } from './route_tree';
import { router } from './router';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';
import { useTodaysCardsShown } from './todays_cards_shown';

export { fetchTabIcons } from './scaffold_with_nav_bar';

/**
 * The signed-in pages: the shell with its four branches, the pages and sheets above it. They load
 * with the signed-in features' registrations, after the first screen.
 */
export function SignedInRoutes({ location }: { location: string }) {
  return (
    <>
      <TabPagesPreload />
      <RouteContent location={location} />
    </>
  );
}

/**
 * Fetches the tabs' first pages once today's cards are drawn and the browser has a moment: not
 * while today's answer arrives, so that neither that answer nor the first screen waits for the
 * other tabs' code. A view of its own, so that the moment the cards show redraws no page.
 */
function TabPagesPreload() {
  const cardsShown = useTodaysCardsShown();
  useEffect(() => (cardsShown ? afterPaintWhenIdle(() => void preloadTabPages()) : undefined), [cardsShown]);
  return null;
}

/**
 * Fetches the code of the tabs' first pages ahead of their first showing, so that a tab opens
 * without a spinner while its code comes.
 */
export function preloadTabPages(): Promise<void> {
  return Promise.all(
    branchRoots.map((root) => {
      const page = routeTree.routeOf(root).page(root) as ReactElement | null;
      return (page?.type as { preload?: () => Promise<void> } | undefined)?.preload?.();
    }),
  ).then(() => undefined);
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

const discardCount = () => sl.locator.discardCount;
const onDiscard = (listener: () => void) => sl.locator.onDiscard(listener);

function BranchOutlets({ current }: { current: number }) {
  // A bloc a page holds may be discarded (a change of the acting user): the pages draw again then,
  // so that they look up its replacement.
  const discards = useSyncExternalStore(onDiscard, discardCount);
  return (
    <>
      {[0, 1, 2, 3].map((index) => {
        const location = branchLocations.of(index);
        return location ? (
          <BranchStack key={index} location={location} shown={index === current} discards={discards} />
        ) : null;
      })}
    </>
  );
}

/** A branch's pages from its root to the location; only the topmost is shown, the others stay mounted. */
function BranchStack({ location, shown, discards }: { location: string; shown: boolean; discards: number }) {
  const chain = routeTree.match(location)?.chain ?? [];
  return (
    <>
      {chain.map((route, depth) => {
        const top = depth === chain.length - 1;
        const object = route.fromQuery(top ? queryOf(location) : new URLSearchParams());
        const pageLocation = top ? location : object.location;
        return (
          <div key={object.location} className="app-page" hidden={!(top && shown)}>
            <StackPage route={object} location={pageLocation} discards={discards} />
          </div>
        );
      })}
    </>
  );
}

/**
 * One page of a stack, made from its location: a move elsewhere (another tab, a page above it)
 * leaves it as drawn, so that showing it again costs no more than unhiding it.
 */
const StackPage = memo(
  function StackPage({ route, location }: { route: AppRoute; location: string; discards: number }) {
    return buildPage(route, location);
  },
  (before, after) => before.location === after.location && before.discards === after.discards,
);
