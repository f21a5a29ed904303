import { Observable, type Subscriber } from 'rxjs';
import { logger } from '../../core/logger';
import { decodeClaims } from '../auth/id_token_claims';
import { withinCallTimeLimit } from '../call_time_limit';
import { DatabaseError, type DatabaseErrorCode } from './database_error';
import { createDocumentDatabase } from './database_references';
import type {
  CollectionReference,
  DatabaseBackend,
  DocumentDatabase,
  DocumentReference,
} from './document_database';
import { applyChanges, type DocumentChange } from './document_store';
import type { QuerySpec, StoredDocument } from './query_matching';
import {
  DATABASE_SOCKET_PATH,
  type SocketRequest,
  type SocketResponse,
  type WireDocumentChange,
} from './socket_protocol';
import { type DocumentData, parsedDataFromWire } from './values';

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type RequestBody = DistributiveOmit<Exclude<SocketRequest, { op: 'unlisten' }>, 'id' | 'token' | 'actAs'>;

export interface SocketDocumentDatabaseOptions {
  /** The backend's base URL, e.g. http://localhost:8000. */
  baseUrl: string;
  /** The signed-in user's ID token, or null. */
  idToken: () => Promise<string | null>;
  /** The user a troubleshooting agent acts as, or null. */
  actingAs?: () => number | null;
  /** The WebSocket class; the browser's by default. */
  webSocket?: new (
    url: string,
  ) => WebSocket;
  reconnectDelayMs?: number;
}

interface Call {
  body: RequestBody;
  onData(value: unknown): void;
  /** What changed in a live query's result since the last answer. */
  onChanges?(changes: readonly WireDocumentChange[]): void;
  onError(error: DatabaseError): void;
  live: boolean;
  /** A live read the server ended for its token, sent again with the token at hand. */
  resent?: boolean;
}

/** A token is renewed on the socket this long before it expires (a quarter of its life if shorter). */
const RENEW_MARGIN_MS = 5 * 60_000;
/** When the token at hand is no newer, renewal is tried again after this long. */
const RENEW_RETRY_MS = 5_000;

interface TokenLife {
  expiresAt: number;
  lifeMs: number;
}

/** When a token expires and how long it lived (ms), or undefined for a token without those claims. */
function lifeOf(token: string): TokenLife | undefined {
  try {
    const { exp, iat } = decodeClaims(token);
    if (typeof exp !== 'number') return undefined;
    return {
      expiresAt: exp * 1000,
      lifeMs: typeof iat === 'number' ? (exp - iat) * 1000 : RENEW_MARGIN_MS * 4,
    };
  } catch {
    return undefined;
  }
}

function socketUrl(baseUrl: string): string {
  const url = new URL(DATABASE_SOCKET_PATH, baseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

function docsFromWire(value: unknown): StoredDocument[] {
  if (!Array.isArray(value)) throw new DatabaseError('internal', 'Malformed query result');
  return value.map((doc: { id: string; data: unknown }) => ({
    id: String(doc.id),
    data: parsedDataFromWire(doc.data),
  }));
}

function documentFromWire(value: unknown): DocumentData | undefined {
  return value === null ? undefined : parsedDataFromWire(value);
}

/**
 * The document database of the stand-in backend, over one WebSocket opened on first use. One-off
 * calls in flight when the socket drops, or unanswered within the time limit, fail with
 * "unavailable"; live reads are sent again on the next socket. The server ends live reads when
 * their token expires, so while any are open the token is renewed on the socket before that.
 */
export class SocketDocumentDatabase implements DocumentDatabase {
  static readonly typeName = 'SocketDocumentDatabase';
  /** The socket's calls, as the references make them. */
  readonly backend: DatabaseBackend;
  private readonly database: DocumentDatabase;
  private readonly calls = new Map<number, Call>();
  private nextId = 1;
  private socket: Promise<WebSocket> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the newest token sent on this socket expires. */
  private tokenExpiresAt: number | undefined;
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  /** The life of the token at hand, read from its claims once rather than at every call sent. */
  private knownLife: { token: string; life: TokenLife | undefined } | undefined;
  private closed = false;

  constructor(private readonly options: SocketDocumentDatabaseOptions) {
    this.backend = this.socketBackend();
    this.database = createDocumentDatabase(this.backend);
  }

  collection(path: string): CollectionReference {
    return this.database.collection(path);
  }
  doc(path: string): DocumentReference {
    return this.database.doc(path);
  }

  /** Closes the socket; live reads end and later calls fail. */
  close(): void {
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.renewTimer);
    void this.socket?.then((s) => s.close()).catch(() => undefined);
    this.socket = undefined;
    for (const [id, call] of this.calls) {
      this.calls.delete(id);
      call.onError(new DatabaseError('unavailable', 'The database client was closed'));
    }
  }

  private socketBackend(): DatabaseBackend {
    return {
      runQuery: (query: QuerySpec) => this.once({ op: 'query', query }, docsFromWire),
      listenQuery: (query) => this.liveQuery(query),
      getDocument: (path) => this.once({ op: 'get', path }, documentFromWire),
      listenDocument: (path) => this.live({ op: 'listenDoc', path }, documentFromWire),
      addDocument: (path, data) => this.once({ op: 'add', path, data }, String),
      updateDocument: (path, data) => this.once({ op: 'update', path, data }, () => undefined),
    };
  }

  private once<T>(body: RequestBody, read: (value: unknown) => T): Promise<T> {
    return withinCallTimeLimit(
      (signal) => this.sent(body, read, signal),
      (ms) => new DatabaseError('unavailable', `The database did not answer within ${ms} ms`),
    );
  }

  /** Sends a one-off call; an aborted one is forgotten, so that a late answer is dropped. */
  private sent<T>(body: RequestBody, read: (value: unknown) => T, signal: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      signal.addEventListener('abort', () => this.calls.delete(id), { once: true });
      this.calls.set(id, {
        body,
        live: false,
        onData: (value) => {
          this.calls.delete(id);
          try {
            resolve(read(value));
          } catch (error) {
            reject(error);
          }
        },
        onError: (error) => {
          this.calls.delete(id);
          reject(error);
        },
      });
      void this.send(id);
    });
  }

  /** A live query: the server sends the first result whole, then the changes; this keeps the result. */
  private liveQuery(query: QuerySpec): Observable<StoredDocument[]> {
    let result: StoredDocument[] = [];
    return this.live(
      { op: 'listen', query },
      (value) => {
        result = docsFromWire(value);
        return result;
      },
      (changes) => {
        result = applyChanges(result, changes as readonly DocumentChange[], ({ id, data }) => ({
          id,
          data: parsedDataFromWire(data),
        }));
        return result;
      },
    );
  }

  private live<T>(
    body: RequestBody,
    read: (value: unknown) => T,
    readChanges?: (changes: readonly WireDocumentChange[]) => T,
  ): Observable<T> {
    return new Observable<T>((subscriber: Subscriber<T>) => {
      const id = this.nextId++;
      const deliver = (make: () => T) => {
        try {
          subscriber.next(make());
        } catch (error) {
          subscriber.error(error);
        }
      };
      this.calls.set(id, {
        body,
        live: true,
        onData: (value) => deliver(() => read(value)),
        onChanges: readChanges && ((changes) => deliver(() => readChanges(changes))),
        onError: (error) => {
          this.calls.delete(id);
          subscriber.error(error);
        },
      });
      void this.send(id);
      return () => {
        if (!this.calls.delete(id)) return;
        void this.socket?.then((s) => this.write(s, { id, op: 'unlisten' })).catch(() => undefined);
      };
    });
  }

  private async send(id: number): Promise<void> {
    try {
      const [socket, token] = await Promise.all([this.connect(), this.options.idToken()]);
      const call = this.calls.get(id);
      if (!call) return;
      const actAs = this.options.actingAs?.() ?? undefined;
      this.write(socket, { ...call.body, id, token, ...(actAs == null ? {} : { actAs }) } as SocketRequest);
      if (token) this.sentToken(token);
    } catch (error) {
      const call = this.calls.get(id);
      // A live read waits for the next socket; a one-off call fails now.
      if (call && !call.live) {
        call.onError(
          error instanceof DatabaseError ? error : new DatabaseError('unavailable', String(error)),
        );
      }
    }
  }

  /** Notes the expiry of a token sent on the socket and plans its renewal, unless one is planned. */
  private sentToken(token: string): void {
    const life = this.lifeOf(token);
    if (!life) return;
    const newer = this.tokenExpiresAt === undefined || life.expiresAt > this.tokenExpiresAt;
    if (newer) this.tokenExpiresAt = life.expiresAt;
    if (!newer && this.renewTimer !== undefined) return;
    const margin = Math.min(RENEW_MARGIN_MS, life.lifeMs / 4);
    this.planRenewal(this.tokenExpiresAt! - margin - Date.now());
  }

  private lifeOf(token: string): TokenLife | undefined {
    if (this.knownLife?.token !== token) this.knownLife = { token, life: lifeOf(token) };
    return this.knownLife.life;
  }

  private planRenewal(delayMs: number): void {
    clearTimeout(this.renewTimer);
    this.renewTimer = setTimeout(
      () => {
        this.renewTimer = undefined;
        void this.renew();
      },
      Math.max(0, delayMs),
    );
  }

  /**
   * Sends a newer token for the open live reads. While the token at hand is no newer, tried again
   * shortly; signed out, not at all (the reads end with the session).
   */
  private async renew(): Promise<void> {
    if (this.closed || ![...this.calls.values()].some((call) => call.live)) return;
    const expiresAt = this.tokenExpiresAt;
    try {
      const token = await this.options.idToken();
      if (!token) return;
      const life = this.lifeOf(token);
      if (life && expiresAt !== undefined && life.expiresAt > expiresAt) {
        await this.once({ op: 'renew' }, () => undefined);
        return;
      }
    } catch (error) {
      logger(this).warning(`Could not renew the token of the live reads: ${String(error)}`);
    }
    if (expiresAt !== undefined && expiresAt > Date.now() && this.tokenExpiresAt === expiresAt) {
      this.planRenewal(Math.min(RENEW_RETRY_MS, (expiresAt - Date.now()) / 2));
    }
  }

  private write(socket: WebSocket, request: SocketRequest): void {
    if (socket.readyState === 1) socket.send(JSON.stringify(request));
  }

  private connect(): Promise<WebSocket> {
    if (this.closed)
      return Promise.reject(new DatabaseError('unavailable', 'The database client was closed'));
    this.socket ??= new Promise<WebSocket>((resolve, reject) => {
      const WebSocketClass = this.options.webSocket ?? WebSocket;
      const socket = new WebSocketClass(socketUrl(this.options.baseUrl));
      socket.onopen = () => resolve(socket);
      socket.onmessage = (event) => this.receive(String(event.data));
      // A failed connection also closes; the close handler deals with both.
      socket.onerror = () => undefined;
      socket.onclose = () => {
        reject(new DatabaseError('unavailable', 'The database is unreachable'));
        this.dropped();
      };
    });
    return this.socket;
  }

  private receive(text: string): void {
    let response: SocketResponse;
    try {
      response = JSON.parse(text) as SocketResponse;
    } catch {
      logger(this).warning('Unreadable message from the database');
      return;
    }
    const call = this.calls.get(response.id);
    if (!call) return;
    if (response.type !== 'error') call.resent = false;
    if (response.type === 'data') call.onData(response.value);
    else if (response.type === 'changes') call.onChanges?.(response.changes);
    else if (response.code === 'unauthenticated' && call.live && !call.resent) {
      // Its token ran out before a renewal came (a device asleep): once more with the token at hand.
      call.resent = true;
      void this.send(response.id);
    } else call.onError(new DatabaseError(response.code as DatabaseErrorCode, response.message));
  }

  private dropped(): void {
    this.socket = undefined;
    // The next socket starts with the tokens its calls carry.
    this.tokenExpiresAt = undefined;
    clearTimeout(this.renewTimer);
    if (this.closed) return;
    for (const call of [...this.calls.values()]) {
      if (!call.live) call.onError(new DatabaseError('unavailable', 'The database connection was lost'));
    }
    if ([...this.calls.values()].some((c) => c.live)) {
      logger(this).warning('Database connection lost; reconnecting');
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        for (const [id, call] of this.calls) if (call.live) void this.send(id);
      }, this.options.reconnectDelayMs ?? 1000);
    }
  }
}
