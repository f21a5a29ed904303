import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketDocumentDatabase } from './socket_document_database';

/** An unsigned token with the claims the client reads: when it was issued and when it expires. */
function token(name: string, issuedAtMs: number, lifeSeconds: number): string {
  const iat = Math.floor(issuedAtMs / 1000);
  const claims = btoa(JSON.stringify({ name, iat, exp: iat + lifeSeconds })).replace(/=+$/, '');
  return `header.${claims}.signature`;
}

/** The socket the client opens, answering each call (while `answering`) with an empty document. */
class FakeSocket {
  static last: FakeSocket | undefined;
  readonly sent: Array<Record<string, unknown>> = [];
  /** Whether calls are answered. */
  answering = true;
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor() {
    FakeSocket.last = this;
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string): void {
    const request = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(request);
    if (request.op === 'unlisten' || !this.answering) return;
    setTimeout(() =>
      this.onmessage?.({ data: JSON.stringify({ id: request.id, type: 'data', value: null }) }),
    );
  }

  /** Ends call `id` as the server does when its token has expired. */
  expire(id: number): void {
    this.onmessage?.({
      data: JSON.stringify({ id, type: 'error', code: 'unauthenticated', message: 'expired' }),
    });
  }

  close(): void {}

  renewals(): unknown[] {
    return this.sent.filter((r) => r.op === 'renew').map((r) => r.token);
  }
}

/** The client over a fake socket, with the token at hand from `idToken`. */
function database(idToken: () => Promise<string>): SocketDocumentDatabase {
  return new SocketDocumentDatabase({
    baseUrl: 'http://localhost:8000',
    idToken,
    webSocket: FakeSocket as unknown as new (url: string) => WebSocket,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SocketDocumentDatabase', () => {
  it('renews its token on the socket before it expires while live reads are open, and not after', async () => {
    let current = token('first', Date.now(), 40);
    const db = database(async () => current);
    const subscription = db.doc('users/101').snapshots().subscribe();
    await vi.advanceTimersByTimeAsync(10);
    const socket = FakeSocket.last!;
    expect(socket.sent.map((r) => r.op)).toEqual(['listenDoc']);

    // A quarter of its life before it expires, the token at hand is no newer: tried again shortly.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.renewals()).toEqual([]);
    current = token('second', Date.now(), 40);
    await vi.advanceTimersByTimeAsync(5_500);
    expect(socket.renewals()).toEqual([current]);

    // Each renewed token is renewed in its turn.
    const second = current;
    current = token('third', Date.now(), 40);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.renewals()).toEqual([second, current]);

    subscription.unsubscribe();
    current = token('fourth', Date.now(), 40);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.renewals()).toHaveLength(2);
    db.close();
  });

  it('sends a live read the server ended for its token once more with the token at hand, not twice in a row', async () => {
    const current = token('only', Date.now(), 3600);
    const db = database(async () => current);
    const errors: unknown[] = [];
    db.doc('users/101')
      .snapshots()
      .subscribe({ error: (error) => errors.push(error) });
    await vi.advanceTimersByTimeAsync(10);
    const socket = FakeSocket.last!;
    const listens = () => socket.sent.filter((r) => r.op === 'listenDoc').length;

    // Answered again in between, each expiry is one more try.
    for (const expected of [2, 3]) {
      socket.expire(1);
      await vi.advanceTimersByTimeAsync(10);
      expect([listens(), errors]).toEqual([expected, []]);
    }
    socket.answering = false;
    socket.expire(1);
    await vi.advanceTimersByTimeAsync(10);
    socket.expire(1);
    expect(listens()).toBe(4);
    expect(errors).toEqual([expect.objectContaining({ code: 'unauthenticated' })]);
    db.close();
  });
});
