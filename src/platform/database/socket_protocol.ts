import type { QuerySpec } from './query_matching';

/**
 * Messages of the database socket between the app and the stand-in backend, as JSON with tagged
 * timestamps. Every request carries the caller's ID token; `actAs` names the user a
 * troubleshooting agent acts as. A live read lasts as long as its token: `renew` (or any call)
 * with a newer token of the same user moves the socket's reads of that user to its expiry.
 */
export type SocketRequest =
  | { id: number; op: 'query' | 'listen'; token: string | null; actAs?: number; query: QuerySpec }
  | { id: number; op: 'get' | 'listenDoc'; token: string | null; actAs?: number; path: string }
  | { id: number; op: 'add'; token: string | null; actAs?: number; path: string; data: unknown }
  | { id: number; op: 'update'; token: string | null; actAs?: number; path: string; data: unknown }
  | { id: number; op: 'unlisten' }
  | { id: number; op: 'renew'; token: string | null };

/**
 * Answers carry the request's id. `data` answers a one-off call once, and a live read with its
 * first result and (for a document) every later one: a document list for queries, a document's
 * data (null when missing), an added id. `changes` carries what changed in a live query's result
 * since the last answer: documents added, modified (with their place `newIndex` in the new result)
 * or removed; the client keeps the result. `error` fails a call or ends a live read.
 */
export type SocketResponse =
  | { id: number; type: 'data'; value: unknown }
  | { id: number; type: 'changes'; changes: readonly WireDocumentChange[] }
  | { id: number; type: 'error'; code: string; message: string };

export type WireDocumentChange =
  | { type: 'added' | 'modified'; id: string; data: unknown; newIndex: number }
  | { type: 'removed'; id: string };

export const DATABASE_SOCKET_PATH = '/db';
