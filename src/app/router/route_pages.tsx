import { lazy, type ReactNode, Suspense } from 'react';
import type { AnyRouteClass, AppRoute } from './app_route';
import { isDownloadedFile } from './downloaded_files';
import { EmptyPage } from './empty_page';
import { ErrorPage } from './error_page';
import { appRoutes, RoutingError } from './route_tree';
import { MessagesRoute, MessageThreadRoute, PDFRoute } from './routes';

/** What a route shows, made from its route object. */
export type PageBuilder = (route: AppRoute) => ReactNode;

const pdfPage: PageBuilder = (route) => {
  const { path } = route as InstanceType<typeof PDFRoute>;
  if (!isDownloadedFile(path)) return <ErrorPage error={new RoutingError('not a downloaded statement')} />;
  return <EmptyPage />;
};

const MessagesPage = lazy(async () => ({
  default: (await import('../../chat/views/messages_page')).MessagesPage,
}));
const MessageThreadRoutePage = lazy(async () => ({
  default: (await import('../../chat/views/message_thread_page')).MessageThreadRoutePage,
}));

/** A page that loads with its route. */
const loaded = (page: ReactNode) => <Suspense fallback={<EmptyPage />}>{page}</Suspense>;

const messageThreadPage: PageBuilder = (route) => {
  const { isOperationOrProjectManager } = route as InstanceType<typeof MessageThreadRoute>;
  return loaded(<MessageThreadRoutePage isOperationOrProjectManager={isOperationOrProjectManager} />);
};

/** The page of each route; a screen not built yet shows an empty page. */
export const routePages: ReadonlyMap<AnyRouteClass, PageBuilder> = new Map<AnyRouteClass, PageBuilder>([
  ...appRoutes.map((route): [AnyRouteClass, PageBuilder] => [route, () => <EmptyPage />]),
  [PDFRoute, pdfPage],
  [MessagesRoute, () => loaded(<MessagesPage />)],
  [MessageThreadRoute, messageThreadPage],
]);

export function buildPage(route: AppRoute): ReactNode {
  const build = routePages.get(route.constructor as unknown as AnyRouteClass);
  return build ? build(route) : <EmptyPage />;
}
