import type { IncomingMessage } from 'node:http';
import { type WebSocket, WebSocketServer } from 'ws';
import { DatabaseError } from '../../src/platform/database/database_error';
import type { DocumentChange, DocumentStore } from '../../src/platform/database/document_store';
import { FILTER_OPS, type QuerySpec, validateQuery } from '../../src/platform/database/query_matching';
import { DATABASE_SOCKET_PATH, type SocketResponse } from '../../src/platform/database/socket_protocol';
import { dataFromWire, fromWire, updateFromWire } from '../../src/platform/database/values';
import { AccessError, type Authenticate, type Caller, checkMayActAs } from '../auth/callers';
import { RateWindow } from '../auth/rate_window';
import { FAILED_BY_TEST_CONTROL, type Faults } from '../core/faults';
import { isLocalOrigin, sendJson } from '../core/http';
import { listSetting } from '../core/list_setting';
import type { BackendContext, BackendPlugin } from '../core/plugin';
import type { ServerLog } from '../core/server_log';
import { reachedHost, type UploadLinks, uploadLinks } from '../core/upload_links';
import { TEST_CONTROLS_HTTP_PATH } from '../test_controls/test_controls_plugin';
import { checkAdd, checkUpdate } from './access_rules';
import { asciiJson } from './ascii_json';
import { LIVE_READ_LIMITS, type LiveRead, LiveReads } from './live_reads';
import { checkDocumentRead, checkQueryRead, readerOf } from './read_rules';
import { decidesRights, usersConcerned } from './rights_changes';
import { checkNesting } from './stored_shapes';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bad(message: string): never {
  throw new DatabaseError('invalid-argument', message);
}

function text(value: unknown, name: string): string {
  return typeof value === 'string' ? value : bad(`"${name}" must be a text`);
}

/** Reads a query from the wire, refusing anything malformed before it reaches the store. */
export function queryFromWire(value: unknown): QuerySpec {
  if (!isObject(value)) bad('"query" must be an object');
  const filters = Array.isArray(value.filters) ? value.filters : bad('"filters" must be a list');
  const spec: QuerySpec = {
    collection: text(value.collection, 'collection'),
    filters: filters.map((f: unknown) => {
      if (!isObject(f)) bad('A filter must be an object');
      const op = text(f.op, 'op');
      if (!(FILTER_OPS as readonly string[]).includes(op)) bad(`Unknown filter operator "${op}"`);
      return {
        field: text(f.field, 'field'),
        op: op as QuerySpec['filters'][number]['op'],
        value: fromWire(f.value),
      };
    }),
  };
  if (value.orderBy !== undefined) {
    if (!isObject(value.orderBy)) bad('"orderBy" must be an object');
    const direction = value.orderBy.direction === 'desc' ? 'desc' : 'asc';
    spec.orderBy = { field: text(value.orderBy.field, 'orderBy.field'), direction };
  }
  if (value.limit !== undefined)
    spec.limit = typeof value.limit === 'number' ? value.limit : bad('"limit" must be a number');
  if (value.startAfter !== undefined) {
    const cursor = value.startAfter;
    if (!isObject(cursor) || !Array.isArray(cursor.values)) bad('"startAfter" must hold an id and values');
    spec.startAfter = { id: text(cursor.id, 'startAfter.id'), values: cursor.values.map(fromWire) };
  }
  return spec;
}

/** Each changed document's JSON, written once for all the live reads that get it. */
const documentTexts = new WeakMap<object, string>();

function documentText(data: object): string {
  let text = documentTexts.get(data);
  if (text === undefined) {
    text = asciiJson(data);
    documentTexts.set(data, text);
  }
  return text;
}

/** The `changes` answer of a live read, as JSON text. */
function changesMessage(id: number, changes: readonly DocumentChange[]): string {
  const parts = changes.map((change) =>
    change.type === 'removed'
      ? asciiJson(change)
      : `{"type":${asciiJson(change.type)},"id":${asciiJson(change.id)},"newIndex":${change.newIndex},"data":${documentText(change.data)}}`,
  );
  return `{"id":${id},"type":"changes","changes":[${parts.join(',')}]}`;
}

/** One live read of this socket: its caller (renewed with the socket's newest token) and its stop. */
interface SocketRead extends LiveRead {
  caller: Caller;
  stop(): void;
}

/** How long the window of the chat message limit is. */
const MESSAGE_WINDOW_MS = 60_000;

/** Close code of a socket that sent a frame that is no call (not JSON, or without its numeric id). */
export const UNREADABLE_FRAME_CLOSE_CODE = 1007;

/** What the sockets of one backend share. */
interface SharedLimits {
  liveReads: LiveReads;
  /** Chat messages each user added within the last minute. */
  messages: RateWindow;
  ownPort: () => number;
}

/** One socket: its live reads end when it closes, when their token expires, or when a right goes. */
class DatabaseConnection {
  private readonly reads = new Map<number, SocketRead>();
  /** Live reads cancelled before they were set up (their setup waits for the token check). */
  private readonly cancelled = new Set<number>();
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: DocumentStore,
    private readonly authenticate: Authenticate,
    private readonly log: ServerLog,
    private readonly faults: Faults,
    private readonly limits: SharedLimits,
    private readonly durable: () => Promise<void>,
    /** The host the socket reached this server at, whose storage links its writes may hold. */
    private readonly reachedAs: string | undefined,
  ) {
    socket.on('message', (raw) => void this.receive(String(raw)));
    // A frame the socket cannot take (too large, not UTF-8) closes this socket with its close code.
    socket.on('error', (error) => this.log.warning(`Closed a socket: ${error.message}`));
    socket.on('close', () => {
      this.closed = true;
      clearTimeout(this.expiryTimer);
      for (const read of [...this.reads.values()]) read.stop();
    });
  }

  private sendText(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }

  private send(response: SocketResponse): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(asciiJson(response));
  }

  private async receive(raw: string): Promise<void> {
    let message: Json;
    try {
      const parsed = JSON.parse(raw);
      if (!isObject(parsed) || typeof parsed.id !== 'number') throw new Error();
      message = parsed;
    } catch {
      // No answer can name the call, so the socket closes and the caller's calls fail at once.
      this.log.warning('Closed a socket that sent a frame that is no call');
      this.socket.close(UNREADABLE_FRAME_CLOSE_CODE, 'A frame that is no call');
      return;
    }
    const id = message.id as number;
    try {
      await this.handle(id, message);
    } catch (error) {
      const known = error instanceof DatabaseError || error instanceof AccessError;
      if (!known) this.log.error(`Call ${String(message.op)} failed`, error);
      this.send({
        id,
        type: 'error',
        code: known ? error.code : error instanceof TypeError ? 'invalid-argument' : 'internal',
        message: known || error instanceof TypeError ? error.message : 'Internal error',
      });
    }
  }

  private async handle(id: number, message: Json): Promise<void> {
    if (message.op === 'unlisten') {
      const read = this.reads.get(id);
      if (read) read.stop();
      else this.cancelled.add(id);
      return;
    }
    const caller = await this.authenticate(message.token, message.actAs);
    // Any call with a newer token of the same user renews the socket's reads of that user.
    this.renew(caller);
    const reply = (value: unknown) => this.send({ id, type: 'data', value });
    switch (message.op) {
      case 'renew':
        return reply(null);
      case 'query':
        // Written out at once, so the store's own documents need no copy.
        return reply(this.store.queryStored(this.readableQuery(caller, message.query)));
      case 'get':
        return reply(this.store.get(this.readablePath(caller, message.path)) ?? null);
      case 'listen': {
        const query = this.readableQuery(caller, message.query);
        // The first result whole, then only what changed; the client keeps the result.
        return this.listen(
          id,
          caller,
          (reader) => this.readableQuery(reader, message.query),
          () =>
            this.store.listenChanges(query, (first, changes) =>
              first ? reply(first) : this.sendText(changesMessage(id, changes)),
            ),
        );
      }
      case 'listenDoc': {
        const path = this.readablePath(caller, message.path);
        return this.listen(
          id,
          caller,
          (reader) => this.readablePath(reader, message.path),
          () => this.store.listenDocument(path, (d) => reply(d ?? null)),
        );
      }
      case 'add': {
        this.failIfArmed();
        const collection = text(message.path, 'path');
        checkNesting(message.data);
        const data = dataFromWire(message.data);
        checkAdd(readerOf(caller, this.store, this.log), collection, data, this.uploadLinks());
        this.takeMessageAllowance(caller);
        const added = this.store.add(collection, data);
        await this.durable();
        return reply(added);
      }
      case 'update': {
        this.failIfArmed();
        const path = text(message.path, 'path');
        checkNesting(message.data);
        const fields = updateFromWire(message.data);
        checkUpdate(
          readerOf(caller, this.store, this.log),
          caller.userId,
          path,
          fields,
          this.store,
          this.uploadLinks(),
        );
        this.store.update(path, fields);
        await this.durable();
        return reply(null);
      }
      default:
        bad(`Unknown operation "${String(message.op)}"`);
    }
  }

  private readableQuery(caller: Caller, wire: unknown) {
    const query = queryFromWire(wire);
    // A malformed query is refused as such before the rules look at it.
    validateQuery(query);
    checkQueryRead(readerOf(caller, this.store, this.log), query);
    return query;
  }

  private readablePath(caller: Caller, wire: unknown): string {
    const path = text(wire, 'path');
    checkDocumentRead(readerOf(caller, this.store, this.log), path);
    return path;
  }

  private uploadLinks(): UploadLinks {
    return uploadLinks(this.reachedAs, this.limits.ownPort());
  }

  /** Counts a new chat message against its author's limit per minute; one beyond it is refused. */
  private takeMessageAllowance(caller: Caller): void {
    const key = String(caller.actingUserId);
    if (this.limits.messages.isFull(key)) {
      throw new DatabaseError(
        'resource-exhausted',
        `Too many messages from this user (at most ${this.limits.messages.limit} a minute)`,
      );
    }
    this.limits.messages.record(key);
  }

  private failIfArmed(): void {
    if (this.faults.take('database-write')) throw new DatabaseError('unavailable', FAILED_BY_TEST_CONTROL);
  }

  /** Moves the expiry (and session) of the user's reads on this socket to a newer token's. */
  private renew(caller: Caller): void {
    let renewed = false;
    for (const read of this.reads.values()) {
      if (read.caller.uid === caller.uid && read.caller.expiresAt < caller.expiresAt) {
        read.caller = { ...read.caller, expiresAt: caller.expiresAt, sessionId: caller.sessionId };
        renewed = true;
      }
    }
    if (renewed) this.scheduleExpiry();
  }

  /** Ends the reads whose token has expired at the soonest expiry, and so on. */
  private scheduleExpiry(): void {
    clearTimeout(this.expiryTimer);
    if (this.reads.size === 0) return;
    const soonest = Math.min(...[...this.reads.values()].map((read) => read.caller.expiresAt));
    this.expiryTimer = setTimeout(
      () => {
        const now = Date.now();
        for (const read of [...this.reads.values()]) {
          if (read.caller.expiresAt <= now) {
            read.end('unauthenticated', 'The ID token has expired; renew it on the socket');
          }
        }
        this.scheduleExpiry();
      },
      Math.max(0, soonest - Date.now()),
    );
    this.expiryTimer.unref();
  }

  private listen(id: number, caller: Caller, check: (caller: Caller) => void, start: () => () => void): void {
    // Cancelled, or the socket closed while the call's token was checked.
    if (this.cancelled.delete(id) || this.closed) return;
    if (this.reads.has(id)) bad(`Listener ${id} is already open`);
    if (this.reads.size >= LIVE_READ_LIMITS.perSocket) {
      throw new DatabaseError(
        'resource-exhausted',
        `Too many live reads on this connection (at most ${LIVE_READ_LIMITS.perSocket})`,
      );
    }
    let stopListening = () => {};
    let release = () => {};
    const read: SocketRead = {
      caller,
      check: () => {
        if (read.caller.actingUserId !== read.caller.userId) checkMayActAs(this.store, read.caller.userId);
        check(read.caller);
      },
      stop: () => {
        if (this.reads.get(id) !== read) return;
        this.reads.delete(id);
        stopListening();
        release();
        this.scheduleExpiry();
      },
      end: (code, message) => {
        if (this.reads.get(id) !== read) return;
        read.stop();
        this.send({ id, type: 'error', code, message });
      },
    };
    release = this.limits.liveReads.open(read);
    try {
      stopListening = start();
    } catch (error) {
      release();
      throw error;
    }
    this.reads.set(id, read);
    this.scheduleExpiry();
  }
}

/** The app's own pages (on this machine, or a origin named by setting) and clients that are no page. */
function mayOpenSocket(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || isLocalOrigin(origin) || listSetting('DB_SOCKET_ORIGINS').includes(origin);
}

/** The document database over one WebSocket per app. */
export function databasePlugin(): BackendPlugin {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  let messages: RateWindow | undefined;
  return {
    name: 'database',
    install({ router, store, authenticate, sessions, log, faults, durable, settings }: BackendContext) {
      const databaseLog = log('Database');
      const liveReads = new LiveReads();
      messages = new RateWindow(settings.messagesPerMinute, MESSAGE_WINDOW_MS);
      const limits: SharedLimits = { liveReads, messages, ownPort: () => settings.port };
      sockets.on(
        'connection',
        (socket: WebSocket, req: IncomingMessage) =>
          new DatabaseConnection(
            socket,
            store,
            authenticate,
            databaseLog,
            faults,
            limits,
            durable,
            reachedHost(req.headers.host),
          ),
      );
      // A change of rights asks again only for the reads of the users it concerns.
      store.onChange((change) => {
        if (!decidesRights(change.collection) || liveReads.size === 0) return;
        const users = usersConcerned(store, change);
        if (users === 'all' || users.size > 0) liveReads.recheck(users);
      });
      sessions.onEnded((sessionId) => liveReads.endSession(sessionId));
      // For tests: what stays open after a sign-out.
      router.add(
        'GET',
        `${TEST_CONTROLS_HTTP_PATH}/live-reads`,
        (_req, res) => sendJson(res, 200, liveReads.snapshot()),
        { loopbackOnly: true },
      );
      router.upgrade(DATABASE_SOCKET_PATH, (req: IncomingMessage, socket, head) => {
        if (!mayOpenSocket(req)) {
          databaseLog.warning(`Refused a database socket from ${req.headers.origin}`);
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
          return;
        }
        sockets.handleUpgrade(req, socket, head, (ws) => sockets.emit('connection', ws, req));
      });
    },
    reset() {
      messages?.clear();
    },
    close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
    },
  };
}
