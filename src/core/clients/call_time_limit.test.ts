import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { parse } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpSignInService } from '../../platform/auth/http_sign_in_service';
import type { ActionCodeSettings } from '../../platform/auth/sign_in_service';
import { withinCallTimeLimit } from '../../platform/call_time_limit';
import { SocketDocumentDatabase } from '../../platform/database/socket_document_database';
import { NoErrorTracking } from '../../platform/error_tracking';
import { HttpCloudFunctions } from '../../platform/functions/http_cloud_functions';
import { FakeSecretStore } from '../../platform/secret_store/fake_secret_store';
import { HttpFileStorage } from '../../platform/storage/http_file_storage';
import { attachCallTimeLimit } from './call_time_limit_adapter';
import { createApolloClient, GraphQLClient } from './graphql_client';
import { createHttpClient } from './http_client';

/**
 * Written out instead of imported: the calls below use their default limit, so a change of that
 * default fails these tests.
 */
const LIMIT = 30_000;

/** A backend that takes every request and never answers it. */
async function silentServer(): Promise<{ url: URL; received: Promise<void>; close(): Promise<void> }> {
  // The promise executor runs synchronously, so this is assigned before the server can use it.
  let seen!: () => void;
  const received = new Promise<void>((resolve) => {
    seen = resolve;
  });
  const server: Server = createServer(() => seen());
  // Port 0 lets the system choose a free port, which is read back from the address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: new URL(`http://127.0.0.1:${port}/`),
    received,
    close: () => {
      // The unanswered requests hold their connections open, and close calls back only once all
      // connections have ended, so they are cut first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A socket that opens and never answers, or one whose connection is refused. */
const webSocketThat = (answers: 'never' | 'refused') =>
  class {
    readyState = 0;
    onopen?: () => void;
    onclose?: () => void;
    onmessage?: () => void;
    onerror?: () => void;
    constructor() {
      // Runs after the constructor has returned, so the creator has had time to attach its
      // handlers.
      queueMicrotask(() => {
        if (answers === 'refused') return this.onclose?.();
        this.readyState = 1;
        this.onopen?.();
      });
    }
    send() {}
    /**
     * Fires no close event, so a silent socket never reports a failure of its own.
     */
    close() {}
  } as unknown as new (
    url: string,
  ) => WebSocket;

/**
 * The browser's fetch rejects with a TypeError when it cannot connect.
 */
const refusedFetch = (async () => {
  throw new TypeError('Failed to fetch');
}) as typeof fetch;
/** A fetch that waits for its signal, as the browser's does when no answer comes. */
const silentFetch = ((_: unknown, init?: RequestInit) =>
  new Promise((_, reject) =>
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  )) as typeof fetch;

const fetchFor = (backend: 'silent' | 'refused') => (backend === 'silent' ? silentFetch : refusedFetch);
const caller = (send: typeof fetch) => ({
  baseUrl: 'http://backend.test',
  idToken: async () => 't',
  fetch: send,
});

/** What a failed call gives, as its class and code. */
async function failureOf(call: Promise<unknown>): Promise<{ name: string; code: unknown }> {
  // Success maps to null, so an unexpected answer is reported as a failed test below instead of
  // being compared as an error.
  const error = await call.then(
    () => null,
    (e: unknown) => e as { name: string; code?: unknown; linkException?: { code?: unknown } },
  );
  if (!error) throw new Error('the call did not fail');
  // The GraphQL client's exception may carry the network error inside linkException, so the code
  // is taken from there when the outer error has none.
  return { name: error.name, code: error.code ?? error.linkException?.code };
}

beforeEach(() => {
  // Only these two timers are faked. Sockets, microtasks and Node's other scheduling stay real,
  // otherwise the loopback servers could not answer or even receive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('withinCallTimeLimit', () => {
  it('fails a call unanswered at its limit, not before, and aborts its signal', async () => {
    let signal!: AbortSignal;
    const settled = vi.fn();
    const call = withinCallTimeLimit((s) => {
      signal = s;
      return new Promise(() => {});
    }).catch((error: unknown) => {
      settled(error);
    });
    // At 29,999 ms the call must still be pending; the one further millisecond below reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ name: 'NoAnswerInTime' }));
    expect(signal.aborted).toBe(true);
  });

  it("passes an answer within the limit, and the caller's own abort", async () => {
    await expect(withinCallTimeLimit(async () => 'answer')).resolves.toBe('answer');
    const caller = new AbortController();
    let signal!: AbortSignal;
    // Not awaited, as the inner promise never settles; only the forwarding of the abort to the
    // inner signal matters here.
    void withinCallTimeLimit(
      (s) => {
        signal = s;
        return new Promise(() => {});
      },
      undefined,
      { signal: caller.signal },
    );
    caller.abort();
    expect(signal.aborted).toBe(true);
  });
});

describe('a backend call past its time limit', () => {
  const operation = {
    kind: 'mutation',
    document: parse('mutation CancelJob { cancel { id } }'),
    variables: {},
    parser: (data: unknown) => data,
  } as const;

  type Backend = 'silent' | 'refused';
  /** Each seam's call, once sent, against a backend that never answers or one that refuses it. */
  const seams: [string, (backend: Backend) => Promise<{ call: Promise<unknown> }>][] = [
    [
      'a GraphQL operation',
      async (backend) => {
        const server = await silentServer();
        // The port was just in use and is now closed, so connecting to it is refused.
        if (backend === 'refused') await server.close();
        const url = new URL('/graphql', server.url);
        // The fetch adapter tells a refused connection as the browser's does: a network error.
        const http = axios.create({ adapter: 'fetch' });
        attachCallTimeLimit(http);
        // The client resolves with a result that holds the exception; throwing it makes this call
        // reject as the other seams do. In the refused case the server is closed a second time,
        // which still calls back and so resolves.
        const result = new GraphQLClient(createApolloClient(http, url)).send(operation).then((r) => {
          void server.close();
          throw r.exception;
        });
        // The request must be under way before the test moves the clock, or the limit's timer
        // might not have started. A refused request never arrives, so waiting for it would hang.
        if (backend === 'silent') await server.received;
        // Wrapped in an object because an async function that returned the promise itself would
        // wait for it, and the test could not advance the clock in between.
        return { call: result };
      },
    ],
    [
      'a one-off database read',
      async (backend) => ({
        call: new SocketDocumentDatabase({
          baseUrl: 'http://backend.test',
          idToken: async () => 't',
          webSocket: webSocketThat(backend === 'silent' ? 'never' : 'refused'),
        })
          .doc('cleanings/1')
          .get(),
      }),
    ],
    [
      'an upload',
      async (backend) => ({
        call: new HttpFileStorage(caller(fetchFor(backend))).upload('user_images/a.jpg', new Blob(['x'])),
      }),
    ],
    [
      'a callable function',
      async (backend) => ({ call: new HttpCloudFunctions(caller(fetchFor(backend))).call('f', {}) }),
    ],
    [
      'a sign-in call',
      async (backend) => ({
        call: new HttpSignInService({
          baseUrl: 'http://backend.test',
          secretStore: new FakeSecretStore(),
          fetch: fetchFor(backend),
        }).sendSignInLinkToEmail('a@b.test', { url: 'http://app.test' } as ActionCodeSettings),
      }),
    ],
  ];

  it("holds for the app's HTTP client, downloads included", async () => {
    const server = await silentServer();
    const http = createHttpClient(new URL('/graphql', server.url), async () => null, new NoErrorTracking());
    // The failure handler is attached at once, so the rejection is already handled when the clock
    // moves.
    const download = failureOf(http.get(new URL('/statements/7.pdf', server.url).toString()));
    await server.received;
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(await download).toEqual({ name: 'AxiosError', code: 'ERR_NETWORK' });
    await server.close();
  });

  it.each(seams)('%s fails at the limit with the error of a refused call', async (_, send) => {
    // The refused call supplies the expected error. It has to fail without the clock moving, since
    // time is advanced only for the silent call.
    const refused = await failureOf((await send('refused')).call);
    const settled = vi.fn();
    const silent = failureOf((await send('silent')).call).finally(settled);
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Compares name and code only; the messages may differ.
    expect(await silent).toEqual(refused);
  });
});
