/*
 * Dispatches HTTP requests and WebSocket upgrades to the handlers that plugins registered. A
 * request is first matched by path alone, then by method, so a wrong method can be told from an
 * unknown path. Cross-origin headers and preflight answers are settled before a handler runs, and
 * errors thrown by a handler become JSON answers in one place. Upgrades take a separate, simpler
 * way and hand over the raw socket.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { ACTING_USER_HEADER } from '../../src/platform/acting_user_header';
import { HttpError, isLocalCaller, isLocalOrigin, sendError } from './http';
import type { ServerLog } from './server_log';

export type HttpHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface RouteOptions {
  /** Only callers on this machine (development tools and test controls). */
  loopbackOnly?: boolean;
  /** Whether the app's pages may call it from the browser. */
  cors?: boolean;
  /** Match every path under `path` too (for mounted servers such as GraphQL). */
  prefix?: boolean;
}

interface Route extends RouteOptions {
  method: string;
  path: string;
  handle: HttpHandler;
}

/**
 * The slash keeps a prefix to whole path segments: `/graphql` as a prefix matches `/graphql/x` but
 * not `/graphqlx`.
 */
function matches(route: { path: string; prefix?: boolean }, pathname: string): boolean {
  return pathname === route.path || (route.prefix === true && pathname.startsWith(`${route.path}/`));
}

/** HTTP routes and WebSocket endpoints of the backend; each plugin adds its own. */
export class Router {
  /**
   * Kept in order of registration; when several routes fit a request, the first one added wins.
   */
  private readonly routes: Route[] = [];
  private readonly upgrades: Array<{ path: string; handle: UpgradeHandler }> = [];

  constructor(private readonly log: ServerLog) {}

  add(method: string, path: string, handle: HttpHandler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), path, handle, ...options });
  }

  upgrade(path: string, handle: UpgradeHandler): void {
    this.upgrades.push({ path, handle });
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only serves to parse a relative request target; the real host is judged from the
    // request's headers.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const candidates = this.routes.filter((r) => matches(r, url.pathname));
    const origin = req.headers.origin;
    // Set before the handler runs, so error answers carry these headers too and the app's page can
    // read them. The caller's origin is echoed, hence `vary`.
    if (origin && isLocalOrigin(origin) && candidates.some((r) => r.cors)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-allow-headers', `content-type, authorization, ${ACTING_USER_HEADER}`);
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    }
    try {
      // Preflights end here, before the method lookup, so even a `*` route receives no OPTIONS
      // call.
      if (req.method === 'OPTIONS' && candidates.length > 0) {
        res.writeHead(204).end();
        return;
      }
      const route = candidates.find((r) => r.method === req.method || r.method === '*');
      // A path known under another method gives 405, an unknown path 404; both carry the code
      // `not-found`.
      if (!route) throw new HttpError(candidates.length ? 405 : 404, 'not-found', 'No such endpoint');
      if (route.loopbackOnly && !isLocalCaller(req)) {
        throw new HttpError(403, 'permission-denied', 'Only callers on this machine may use this endpoint');
      }
      // Awaited so that a rejected promise reaches the catch below, as a synchronous throw does.
      await route.handle(req, res, url);
    } catch (error) {
      if (error instanceof HttpError) {
        sendError(res, error);
      } else {
        // The cause goes to the log, while the caller learns only that something failed.
        this.log.error(`Failed ${req.method} ${url.pathname}`, error);
        sendError(res, new HttpError(500, 'internal', 'Internal error'));
      }
    }
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // Upgrade paths must match exactly; the query string is not part of the comparison.
    const endpoint = this.upgrades.find((u) => u.path === pathname);
    // A peer that drops the connection mid-handshake ends only its own socket.
    socket.on('error', (error) => this.log.warning(`Upgrade of ${pathname} failed: ${error.message}`));
    if (endpoint) endpoint.handle(req, socket, head);
    else socket.destroy();
  }
}
