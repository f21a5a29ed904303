import { AnalyticsToken } from '../../platform/analytics';
import { ErrorTrackingToken } from '../../platform/error_tracking';
import { sl } from '../../sl';
import { pathOf } from './route_location';
import { routeTree } from './route_tree';

/**
 * Reports a shown location as a screen view and a navigation breadcrumb, by its route's name or
 * path: never with the query, which may hold the code of a sign-in link.
 */
export function reportScreenView(location: string): void {
  const path = pathOf(location);
  sl(AnalyticsToken).logScreenView({ screenName: routeTree.match(location)?.route.routeName ?? path });
  sl(ErrorTrackingToken).addBreadcrumb({ category: 'navigation', level: 'info', message: path });
}
