import type { QuerySpec } from './query_matching';

/**
 * Messages of the database socket between the app and the stand-in backend, as JSON with tagged
 * timestamps. Every request carries the caller's ID token; `actAs` names the user a
 * troubleshooting agent acts as.
 */
export type SocketRequest =
  | { id: number; op: 'query' | 'listen'; token: string | null; actAs?: number; query: QuerySpec }
  | { id: number; op: 'get' | 'listenDoc'; token: string | null; actAs?: number; path: string }
  | { id: number; op: 'add'; token: string | null; actAs?: number; path: string; data: unknown }
  | { id: number; op: 'update'; token: string | null; actAs?: number; path: string; data: unknown }
  | { id: number; op: 'unlisten' };

/**
 * Answers carry the request's id. `data` answers a one-off call once and a live read on every
 * result: a document list for queries, a document's data (null when missing), an added id.
 * `error` fails a call or ends a live read.
 */
export type SocketResponse =
  { id: number; type: 'data'; value: unknown } | { id: number; type: 'error'; code: string; message: string };

export const DATABASE_SOCKET_PATH = '/db';
