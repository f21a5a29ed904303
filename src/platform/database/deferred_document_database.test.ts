/*
 * Checks when `DeferredDocumentDatabase` calls its loader and what callers see if that fails. Each
 * test builds its own database over a small in-memory store, and reads two counters that the
 * loader and the client's `close` raise. The order of steps and the short waits matter, since
 * loading and closing go through promises.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DeferredDocumentDatabase } from './deferred_document_database';
import { DocumentStore } from './document_store';
import { storeBackend } from './fake_document_database';

/** A database over an in-memory store whose client load the test counts, fails or lets through. */
function deferred(failFirst = false) {
  const store = new DocumentStore({ devices: { '42': { token: 'abc' } } });
  const calls = { loads: 0, closes: 0 };
  const db = new DeferredDocumentDatabase(async () => {
    calls.loads++;
    if (failFirst && calls.loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { backend: storeBackend(store), close: () => void calls.closes++ };
  });
  return { db, calls };
}

describe('DeferredDocumentDatabase', () => {
  it('loads its client at the first read only, once for reads in parallel, and answers live reads', async () => {
    const { db, calls } = deferred();
    const devices = db.collection('devices').where('token', '==', 'abc');
    expect(calls.loads).toBe(0);
    // The three reads start before the load has settled, so they must share one pending load to
    // keep the count at 1.
    const [doc, query, live] = await Promise.all([
      db.doc('devices/42').get(),
      devices.get(),
      firstValueFrom(db.doc('devices/42').snapshots()),
    ]);
    expect([doc.data(), query.size, live.data()]).toEqual([{ token: 'abc' }, 1, { token: 'abc' }]);
    expect(calls.loads).toBe(1);
  });

  it('fails the call whose load failed as unavailable, and loads again at the next', async () => {
    const { db, calls } = deferred(true);
    await expect(db.doc('devices/42').get()).rejects.toMatchObject({ code: 'unavailable' });
    expect((await db.doc('devices/42').get()).exists).toBe(true);
    expect(calls.loads).toBe(2);
  });

  it('loads its client ahead when asked, so that the first read loads nothing; a failed load ahead is done again by the read', async () => {
    const ahead = deferred();
    ahead.db.prepare();
    // The count is already 1 without waiting, because the loader runs synchronously up to its
    // first pause.
    expect(ahead.calls.loads).toBe(1);
    await Promise.resolve();
    expect((await ahead.db.doc('devices/42').get()).exists).toBe(true);
    expect(ahead.calls.loads).toBe(1);

    const failing = deferred(true);
    failing.db.prepare();
    // Lets the failed load settle and be forgotten first; a read made at once would join that load
    // and fail with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await failing.db.doc('devices/42').get()).exists).toBe(true);
    expect(failing.calls.loads).toBe(2);
  });

  it('closes a loaded client, and fails calls after closing without loading', async () => {
    const loaded = deferred();
    await loaded.db.doc('devices/42').get();
    loaded.db.close();
    // `close` reaches the client through a promise callback, which runs one microtask later.
    await Promise.resolve();
    expect(loaded.calls.closes).toBe(1);
    const idle = deferred();
    idle.db.close();
    // After closing, `prepare` must do nothing, or the load count below would be 1.
    idle.db.prepare();
    await expect(idle.db.collection('devices').get()).rejects.toMatchObject({ code: 'unavailable' });
    expect(idle.calls.loads).toBe(0);
  });
});
