/*
 * Drives the in-memory database through its references and checks the outcome both through them
 * and directly in `db.store`. Each test seeds its own instance, so no state passes between cases.
 * They cover paging, live results, field updates and a query refused as a live read starts.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DatabaseError } from './database_error';
import { arrayRemove } from './database_references';
import { FakeDocumentDatabase } from './fake_document_database';
import { Timestamp } from './timestamp';

describe('FakeDocumentDatabase', () => {
  it('pages a sub-collection newest first, starting after a document read by id', async () => {
    const messages = Object.fromEntries(
      [1, 2, 3, 4, 5].map((n) => [`m${n}`, { text: `#${n}`, createdAt: Timestamp.fromMillis(n * 1000) }]),
    );
    // The seed maps a collection path to its documents by id; the parent `chat_rooms/r1` needs no
    // document of its own.
    const db = new FakeDocumentDatabase({ 'chat_rooms/r1/messages': messages });
    const thread = db.doc('chat_rooms/r1').collection('messages');
    const oldestShown = await thread.doc('m4').get();
    // Descending order is m5, m4, m3, m2, m1; the cursor at m4 drops the first two and the limit
    // keeps m3 and m2.
    const page = await thread.orderBy('createdAt', 'desc').startAfter(oldestShown).limit(2).get();
    expect(page.docs.map((d) => d.id)).toEqual(['m3', 'm2']);
    expect(page.docs[0]?.data().createdAt).toEqual(Timestamp.fromMillis(3000));
  });

  it('sends the whole result again after a change, and stored data cannot be changed in place', async () => {
    const db = new FakeDocumentDatabase({ users: { '1': { id: 1, roles_in_app: ['CLEANING_TECHNICIAN'] } } });
    // Not awaited here: `firstValueFrom` subscribes at once, so the listener is in place before
    // the add below, which triggers the second result. Awaiting first would wait forever.
    const results = firstValueFrom(
      db
        .collection('users')
        .where('roles_in_app', 'array-contains', 'CLEANING_TECHNICIAN')
        .snapshots()
        .pipe(take(2), toArray()),
    );
    const added = await db
      .collection('users')
      .add({ id: 2, roles_in_app: ['CLEANING_TECHNICIAN'], at: new Date(5000) });
    const [first, second] = await results;
    expect(first?.docs.map((d) => d.data().id)).toEqual([1]);
    // Both sides are sorted because the generated id may fall before or after '1'.
    expect(second?.docs.map((d) => d.id).sort()).toEqual(['1', added.id].sort());
    expect((await added.get()).data()?.at).toEqual(Timestamp.fromMillis(5000));
    second!.docs[0]!.data().id = 99;
    expect(db.store.get('users/1')?.id).toBe(1);
    // `take(2)` unsubscribes after the second result, which must also remove the store's listener.
    expect(db.store.listenerCount).toBe(0);
  });

  it('updates named fields and removes array values', async () => {
    const db = new FakeDocumentDatabase({ devices: { '7': { fcmTokens: ['a', 'b', 'a'], owner: 7 } } });
    // Both 'a' entries go, `owner` stays because it is not named, and `status` is added.
    await db.doc('devices/7').update({ fcmTokens: arrayRemove('a'), status: 'ok' });
    expect(db.store.get('devices/7')).toEqual({ fcmTokens: ['b'], owner: 7, status: 'ok' });
    await expect(db.doc('devices/8').update({ status: 'x' })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('ends a live read with the error of a refused query', async () => {
    const db = new FakeDocumentDatabase();
    const live = firstValueFrom(
      db.collection('faq').where('visibility', 'array-contains-any', []).snapshots(),
    );
    await expect(live).rejects.toBeInstanceOf(DatabaseError);
  });
});
