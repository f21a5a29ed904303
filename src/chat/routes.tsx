/*
 * Maps the chat paths to their pages and gathers the routes in one list for the router.
 */
import { type AnyRouteClass, defineRoute } from '../app/router/app_route';
import { lazyPage } from '../app/router/lazy_page';
import { param } from '../app/router/route_params';

/**
 * Views are reached only through `import()`, which keeps their code out of the initial load; a
 * static import here would undo that.
 */
const MessagesPage = lazyPage(() => import('./views/messages_page').then((m) => m.MessagesPage));
const MessageThreadRoutePage = lazyPage(() =>
  import('./views/message_thread_page').then((m) => m.MessageThreadRoutePage),
);

export class MessagesRoute extends defineRoute({ path: '/messages', page: () => <MessagesPage /> }) {}

/**
 * `chatId` may be absent, so the page has to cope without one.
 */
export class MessageThreadRoute extends defineRoute({
  path: '/messages/thread',
  name: 'Message Thread Page',
  params: { isOperationOrProjectManager: param.bool(), chatId: param.text({ optional: true }) },
  page: ({ isOperationOrProjectManager, chatId }) => (
    <MessageThreadRoutePage isOperationOrProjectManager={isOperationOrProjectManager} chatId={chatId} />
  ),
}) {}

/** The Messages tab's routes. */
export const chatRoutes: readonly AnyRouteClass[] = [MessagesRoute, MessageThreadRoute];
