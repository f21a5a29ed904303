/*
 * Declares the three request screens as route classes and gathers them in one list. Each page
 * component comes through a dynamic import, so its module loads apart from this one. The create
 * and details pages import RequestsRoute back from here for their way out, and a static import of
 * those pages would close that into a cycle.
 */
import { type AnyRouteClass, defineRoute } from '../app/router/app_route';
import { lazyPage } from '../app/router/lazy_page';
import { param } from '../app/router/route_params';

/**
 * The module exports its page by name, so `then` picks that one export out for lazyPage.
 */
const RequestsPage = lazyPage(() => import('./views/requests_page').then((m) => m.RequestsPage));
const CreateRequestPage = lazyPage(() =>
  import('./views/create_request/create_request_page').then((m) => m.CreateRequestPage),
);
const RequestDetailsPage = lazyPage(() =>
  import('./views/request_details/request_details_page').then((m) => m.RequestDetailsPage),
);

export class RequestsRoute extends defineRoute({ path: '/requests', page: () => <RequestsPage /> }) {}

/**
 * requestId is optional, so the address may leave it out; the page accepts null for that case.
 */
export class RequestDetailsRoute extends defineRoute({
  path: '/requests/request-details',
  name: 'Request Details Page',
  params: { requestId: param.int({ optional: true }) },
  page: ({ requestId }) => <RequestDetailsPage requestId={requestId} />,
}) {}

export class CreateRequestRoute extends defineRoute({
  path: '/requests/create-request',
  kind: 'sheet',
  name: 'Create Request Page',
  page: () => <CreateRequestPage />,
}) {}

/** The Requests tab's routes. */
export const requestsRoutes: readonly AnyRouteClass[] = [
  RequestsRoute,
  RequestDetailsRoute,
  CreateRequestRoute,
];
