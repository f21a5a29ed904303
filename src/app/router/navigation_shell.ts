import type { ReactNode } from 'react';
import { pathOf } from './route_location';
import { branchRoots, routeTree } from './route_tree';
import { router } from './router';

/** The shell's navigation state, as the tab bar sees it. */
export interface NavigationShell {
  /** The branch shown, 0 to 3 in tab order. */
  readonly currentIndex: number;
  /** The outlets of the branches: their page stacks, the current one shown. */
  readonly outlet: ReactNode;
  /** Shows a branch with the stack it had, or at its first location when `initialLocation` is set. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

/**
 * The last page location of each branch, for the life of the process: a branch shows its stack as
 * it was left while another tab is shown.
 */
export class BranchLocations {
  private readonly locations: (string | null)[] = branchRoots.map(() => null);

  /** The page location a location leaves on its branch (a sheet's page below it). */
  record(location: string): void {
    const matched = routeTree.match(location);
    if (!matched || matched.branch === null) return;
    const shown = this.locations[matched.branch] ?? null;
    this.locations[matched.branch] =
      matched.route.kind === 'sheet' ? pageBelowSheet(location, shown) : location;
  }

  of(index: number): string | null {
    return this.locations[index] ?? null;
  }

  clear(): void {
    this.locations.fill(null);
  }

  goBranch(index: number, initialLocation: boolean): void {
    const root = branchRoots[index];
    if (!root) return;
    router.go(initialLocation ? root : (this.of(index) ?? root));
  }
}

/**
 * The nearest page route below a sheet location. The sheet's location carries only its own
 * parameters, so the page keeps those it was shown with (`shown`) when it is that page.
 */
export function pageBelowSheet(location: string, shown: string | null = null): string | null {
  const chain = routeTree.match(location)?.chain ?? [];
  const page = [...chain].reverse().find((route) => route.kind === 'page' && route.path !== pathOf(location));
  if (!page) return null;
  return shown !== null && pathOf(shown) === page.path ? shown : page.path;
}

export const branchLocations = new BranchLocations();
