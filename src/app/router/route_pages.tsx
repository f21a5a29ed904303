import type { ReactNode } from 'react';
import type { AnyRouteClass, AppRoute } from './app_route';
import { isDownloadedFile } from './downloaded_files';
import { EmptyPage } from './empty_page';
import { ErrorPage } from './error_page';
import { appRoutes, RoutingError } from './route_tree';
import { PDFRoute } from './routes';

/** What a route shows, made from its route object. */
export type PageBuilder = (route: AppRoute) => ReactNode;

const pdfPage: PageBuilder = (route) => {
  const { path } = route as InstanceType<typeof PDFRoute>;
  if (!isDownloadedFile(path)) return <ErrorPage error={new RoutingError('not a downloaded statement')} />;
  return <EmptyPage />;
};

/** The page of each route; a screen not built yet shows an empty page. */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  ...appRoutes.map((route): [AnyRouteClass, PageBuilder] => [route, () => <EmptyPage />]),
  [PDFRoute, pdfPage],
]);

export function buildPage(route: AppRoute): ReactNode {
  const build = routePages.get(route.constructor as unknown as AnyRouteClass);
  return build ? build(route) : <EmptyPage />;
}
