/*
 * Checks that live reads end with "permission-denied" once the right behind them is gone, using
 * signed-in devices against a seeded backend. Each test opens its reads with `follow`, waits for a
 * first result, takes the right away, and then waits for the error. Waiting for that first result
 * matters: it proves the read was allowed before, so the later error comes from the lost right and
 * not from a read refused at the start.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ArrayRemove, type DocumentData } from '../../src/platform/database/values';
import { until } from '../test_support/app_clients';
import { operations } from '../test_support/app_device';
import { seededBackendOfFile } from '../test_support/test_backends';

const DANA = { id: 201, phone: '+12015550121' }; // contact of customer 1001
const LUIS = { id: 202, phone: '+12015550122' }; // another contact of customer 1001
const MARISOL = { id: 101, phone: '+12015550101' }; // technician
const RENATA = '+12015550110'; // project manager
const OREN = { id: 113, phone: '+12015550113' }; // troubleshooting agent

const { server, signedIn } = seededBackendOfFile();

/** A live read kept open: each result it gave, and the error that ended it. */
function follow(reads: Observable<unknown>) {
  // The callbacks change this object after it is returned, so tests must read `results` and
  // `error` through it each time. Copying a field out early would freeze its value.
  const followed = { results: 0, error: undefined as { code?: string } | undefined };
  reads.subscribe({
    next: () => followed.results++,
    error: (error) => {
      followed.error = error;
    },
  });
  return followed;
}

/**
 * The fields meet the shape of a chat message, and the author is the sender herself.
 */
const message = (authorId: number) => ({
  author: { id: authorId },
  text: 'still here?',
  type: 'text',
  status: 'sent',
  imageUrl: null,
  createdAt: '2026-12-01T10:00:00.000',
});

describe('a contact taken out of her customer', () => {
  it.each([
    ['removed by another contact', LUIS.phone],
    ['deleting her own account', DANA.phone],
  ])('reads and posts nothing of it once %s, and every open read of it ends', async (_, remover) => {
    const { device: dana } = await signedIn(DANA.phone);
    const { db } = dana;
    // These reads reach the customer by different routes: single documents, message threads below
    // a room and a request, a colleague's user document, and queries filtered by customer id.
    // Losing the contact link has to end all of them.
    const reads = {
      room: follow(db.doc('chat_rooms/customer-1001').snapshots()),
      roomMessages: follow(
        db.collection('chat_rooms/customer-1001/messages').orderBy('createdAt').snapshots(),
      ),
      request: follow(db.doc('requests/7001').snapshots()),
      requestMessages: follow(db.collection('requests/7002/messages').snapshots()),
      colleague: follow(db.doc(`users/${LUIS.id}`).snapshots()),
      customer: follow(db.doc('customers/1001').snapshots()),
      locations: follow(db.collection('locations').where('customer__id', '==', 1001).snapshots()),
      visits: follow(db.collection('cleanings').where('location__customer__id', '==', 1001).snapshots()),
    };
    // This query asks only for rooms that list her own id, so it stays open after the removal
    // while its result shrinks. Sizes are kept in order: the first is 1 and the last must become
    // 0.
    const rooms: number[] = [];
    db.collection('chat_rooms')
      .where('visible_to', 'array-contains', DANA.id)
      .snapshots()
      .subscribe({ next: (snapshot) => rooms.push(snapshot.size), error: () => undefined });
    // Requires one result from each read before going on. A read that failed at once would never
    // satisfy this wait.
    await until(() => Object.values(reads).every((read) => read.results === 1) && rooms.length === 1);
    expect(rooms).toEqual([1]);

    // When she deletes herself, the call goes through the device that holds the open reads;
    // otherwise the other contact signs in on a device of his own.
    const { send } = remover === DANA.phone ? { send: operations(dana) } : await signedIn(remover);
    expect((await send.deleteContact(1001, DANA.id)).exception).toBeNull();

    await until(() => Object.values(reads).every((read) => read.error !== undefined));
    for (const read of Object.values(reads)) expect(read.error).toMatchObject({ code: 'permission-denied' });
    // The room query she may still ask holds nothing now.
    await until(() => rooms.at(-1) === 0);
    // Beyond the reads that were open, a fresh `get` must be refused as well.
    for (const path of ['chat_rooms/customer-1001', 'requests/7001', `users/${LUIS.id}`]) {
      await expect(db.doc(path).get()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    for (const thread of ['chat_rooms/customer-1001', 'requests/7001']) {
      await expect(db.collection(`${thread}/messages`).add(message(DANA.id))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Looks at the stored document directly, so the refusal is backed by her id having left
      // `visible_to`.
      expect(server().context.store.get(thread)?.visible_to).not.toContain(DANA.id);
    }
  });
});

describe('a technician whose job moved to another technician', () => {
  it("loses his open read of the visit's document before it shows the move, and its later changes", async () => {
    // Picks a visit whose only technician is Marisol, so that moving the job removes her from the
    // visit's technician list altogether.
    const visit = server()
      .context.store.query({ collection: 'cleanings', filters: [] })
      .find(({ data }) => {
        const technicians = data.jobs__cleaning_technician__id as number[];
        return technicians.length === 1 && technicians[0] === MARISOL.id;
      })!;
    const job = (visit.data.jobs as DocumentData[])[0]!;
    // Technicians placed at a location read all its visits; she reads this one for her job alone.
    server().context.store.update(`locations/${visit.data.location__id}`, {
      positions__cleaning_technician__id: new ArrayRemove([MARISOL.id]),
    });
    const { device: marisol } = await signedIn(MARISOL.phone);
    const read = follow(marisol.db.doc(`cleanings/${visit.id}`).snapshots());
    await until(() => read.results === 1);

    const { send } = await signedIn(RENATA);
    expect((await send.reassign(job.id as number, 102)).exception).toBeNull();
    await until(() => read.error !== undefined);
    expect(read.error).toMatchObject({ code: 'permission-denied' });
    // Changes the job again after the move, to show that later changes do not reach her either.
    expect(
      (await send.changePayment(job.id as number, 999, 'a note for the new technician')).exception,
    ).toBeNull();
    // There is no event to wait for when nothing should arrive, so a short pause gives a wrongly
    // sent result time to come in. The count staying at 1 means she received neither the move nor
    // the payment change.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(read.results).toBe(1);
  });
});

describe('an agent who is an agent no more', () => {
  it('loses the reads he opened acting as another user', async () => {
    // The second argument makes Oren act as Marisol, which is why the query below asks for her
    // visits and not his.
    const { device: oren } = await signedIn(OREN.phone, MARISOL.id);
    const read = follow(
      oren.db
        .collection('cleanings')
        .where('jobs__cleaning_technician__id', 'array-contains', MARISOL.id)
        .snapshots(),
    );
    await until(() => read.results === 1);
    // The flag names no user, yet it is among the fields that decide rights for `team_members`;
    // the person concerned is found through the document's `id`.
    server().context.store.update(`team_members/${OREN.id}`, { troubleshooting_agent: false });
    await until(() => read.error !== undefined);
    expect(read.error).toMatchObject({ code: 'permission-denied' });
  });
});
