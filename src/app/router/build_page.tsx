import type { ReactNode } from 'react';
import type { AppRoute } from './app_route';
import { PageErrorBoundary } from './page_error_boundary';

/** The page of a route object at a location, inside its own error boundary; fails as its route's page does. */
export function buildPage(route: AppRoute, location: string = route.location): ReactNode {
  return <PageErrorBoundary>{route.page(location)}</PageErrorBoundary>;
}
