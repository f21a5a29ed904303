import type { ReactNode } from 'react';
import { buildPage } from './build_page';
import { ErrorPage } from './error_page';
import { routeTree, signedOutRoutes } from './route_tree';

/** The page of a signed-out route at the location (the error page when it cannot be made); null for any other location. */
export function signedOutPage(location: string): ReactNode | null {
  const matched = routeTree.match(location);
  if (!matched || !signedOutRoutes.includes(matched.route)) return null;
  try {
    return buildPage(routeTree.routeOf(location), location);
  } catch (error) {
    return <ErrorPage error={error} />;
  }
}
