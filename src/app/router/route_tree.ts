import type { AnyRouteClass, AppRoute } from './app_route';
import { RouteParamError } from './route_params';
import * as routes from './routes';

/** The shell's branches in tab order: Home, Messages, Requests, Account. */
export const branchRoots = ['/home', '/messages', '/requests', '/account'] as const;

/** Every route of the table: the top-level routes, then the shell's four branches, parents before children. */
export const appRoutes: readonly AnyRouteClass[] = [
  routes.SplashPageRoute,
  routes.LoginRoute,
  routes.ConfirmLoginRoute,
  routes.LocationDetailsBottomSheetRoute,
  routes.HomeRoute,
  routes.CleaningDetailsRoute,
  routes.UpdatePositionRoute,
  routes.ConfirmCancelCleaningJobSheetRoute,
  routes.CleaningReassignRoute,
  routes.UpdatePaymentAmountRoute,
  routes.ChecklistDetailsRoute,
  routes.ConfirmCheckoutRoute,
  routes.LocationDetailsRoute,
  routes.CleaningDetailsBottomSheetRoute,
  routes.MessagesRoute,
  routes.MessageThreadRoute,
  routes.RequestsRoute,
  routes.RequestDetailsRoute,
  routes.CreateRequestRoute,
  routes.AccountRoute,
  routes.MyProfileRoute,
  routes.PaymentsRoute,
  routes.PDFRoute,
  routes.MyQualificationsRoute,
  routes.MySettingsRoute,
  routes.ConfirmDeleteAccountRoute,
  routes.PrivacyPolicyRoute,
  routes.FAQRoute,
  routes.MyOrganizationRoute,
  routes.InviteNewMemberRoute,
  routes.ImpersonateRoute,
];

/** A location that matches no route, or another failure of routing. */
export class RoutingError extends Error {
  override name = 'RoutingError';
  override toString(): string {
    return this.message;
  }
}

export interface MatchedLocation {
  /** The matched route and its parents, outermost first. */
  readonly chain: readonly AnyRouteClass[];
  readonly route: AnyRouteClass;
  /** The shell branch (0 to 3) the route stands in, or null for a top-level route. */
  readonly branch: number | null;
}

/** A location's path without a trailing slash; "" counts as "/". */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  if (path === '' || path === '/') return '/';
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export function queryOf(location: string): URLSearchParams {
  const start = location.indexOf('?');
  if (start < 0) return new URLSearchParams();
  return new URLSearchParams(location.slice(start + 1).split('#', 1)[0]);
}

/** The routes made from a route table, with their parents and branches. */
export class RouteTree {
  private readonly byPath: ReadonlyMap<string, AnyRouteClass>;

  constructor(readonly routes: readonly AnyRouteClass[]) {
    this.byPath = new Map(routes.map((route) => [route.path, route]));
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

export { RouteParamError };
