import { accountRoutes } from '../../account/routes';
import { chatRoutes } from '../../chat/routes';
import { homeRoutes } from '../../home/routes';
import { loginRoutes } from '../../login/routes';
import { requestsRoutes } from '../../requests/routes';
import { splashRoutes } from '../../splash/routes';
import type { AnyRouteClass, AppRoute } from './app_route';
import { pathOf, queryOf } from './route_location';
import { RouteParamError } from './route_params';
import { RoutingError } from './routing_error';

/** The shell's branches in tab order: Home, Messages, Requests, Account. */
export const branchRoots = ['/home', '/messages', '/requests', '/account'] as const;

/** The routes shown before anyone is signed in; the splash page is the first screen. */
export const signedOutRoutes: readonly AnyRouteClass[] = [...splashRoutes, ...loginRoutes];

/** Every route of the table, from the features' lists; a route's parent is the route whose path its path extends. */
export const appRoutes: readonly AnyRouteClass[] = [
  ...signedOutRoutes,
  ...homeRoutes,
  ...chatRoutes,
  ...requestsRoutes,
  ...accountRoutes,
];

export interface MatchedLocation {
  /** The matched route and its parents, outermost first. */
  readonly chain: readonly AnyRouteClass[];
  readonly route: AnyRouteClass;
  /** The shell branch (0 to 3) the route stands in, or null for a top-level route. */
  readonly branch: number | null;
}

/** The routes made from a route table, with their parents and branches. */
export class RouteTree {
  private readonly byPath: ReadonlyMap<string, AnyRouteClass>;

  constructor(readonly routes: readonly AnyRouteClass[]) {
    const byPath = new Map<string, AnyRouteClass>();
    for (const route of routes) {
      // Two features declaring one path would leave one of their pages unreachable.
      if (byPath.has(route.path)) throw new RoutingError(`two routes for the path ${route.path}`);
      byPath.set(route.path, route);
    }
    this.byPath = byPath;
  }

  /** The route a location's path names, with its chain; null when none matches. */
  match(location: string): MatchedLocation | null {
    const route = this.byPath.get(pathOf(location));
    if (!route) return null;
    const chain: AnyRouteClass[] = [];
    for (let at: AnyRouteClass | null = route; at; at = this.parentOf(at)) chain.unshift(at);
    const root = chain[0]!.path;
    const branch = branchRoots.indexOf(root as (typeof branchRoots)[number]);
    return { chain, route, branch: branch < 0 ? null : branch };
  }

  /** The nearest route whose path the route's path extends. */
  parentOf(route: AnyRouteClass): AnyRouteClass | null {
    const segments = route.path.split('/');
    for (let end = segments.length - 1; end > 1; end--) {
      const parent = this.byPath.get(segments.slice(0, end).join('/'));
      if (parent) return parent;
    }
    return null;
  }

  /** The route object of a location; fails with a `RoutingError` or a `RouteParamError`. */
  routeOf(location: string): AppRoute {
    const matched = this.match(location);
    if (!matched) throw new RoutingError(`no routes for location: ${pathOf(location)}`);
    return matched.route.fromQuery(queryOf(location));
  }

  /** Whether the route of `inner` is on the stack that `outer` matches. */
  contains(outer: string, inner: string): boolean {
    const innerPath = pathOf(inner);
    return this.match(outer)?.chain.some((route) => route.path === innerPath) ?? false;
  }
}

export const routeTree = new RouteTree(appRoutes);

export { RouteParamError, RoutingError };
