/*
 * Checks the limits the backend puts on writes: who may write where, which fields, links and sizes
 * it takes, and how often one caller may act. Two signed-in devices, a technician's and a customer
 * contact's, are shared by all tests, while the store goes back to its seed before each one.
 * Refusals arrive in two ways: database and storage calls reject with a code, and GraphQL
 * operations resolve to a result that carries an exception. Many tests then read the store
 * directly to see that a refused write left nothing behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../src/platform/database/timestamp';
import type { RunningBackend } from './backend_server';
import { type AppDevice, operations } from './test_support/app_device';
import { seededBackendOfFile } from './test_support/test_backends';

const MARISOL = '+12015550101'; // technician
const DANA = '+12015550121'; // contact of customer 1001

/**
 * This registers its hooks before the beforeAll below, which needs the backend to be running.
 */
const { server, signedIn } = seededBackendOfFile();
const devices: Record<string, AppDevice> = {};

/**
 * Set only once the backend runs, since its port is not known earlier.
 */
let UPLOADED: string;

beforeAll(async () => {
  UPLOADED = `${server().url}/storage/chat_images/a.jpg`;
  devices.marisol = (await signedIn(MARISOL)).device;
  devices.dana = (await signedIn(DANA)).device;
});

/**
 * Builds a message that is valid by default; `fields` is spread last, so a case replaces or adds
 * just the part it tests.
 */
const message = (authorId: number, fields: Record<string, unknown> = {}) => ({
  author: { id: authorId },
  text: 'Hello',
  type: 'text',
  status: 'sent',
  imageUrl: null,
  createdAt: new Date(),
  ...fields,
});

/**
 * GraphQL refusals do not throw, so a test that only awaited the call would miss them. Null means
 * that the operation was taken.
 */
const errorOf = (result: { exception: { message: string } | null }) => result.exception?.message ?? null;

describe('chat messages', () => {
  // The first three rows send a valid message to a wrong place, and the others send a faulty
  // message to the technician's own room, so each row has one reason to be refused. The author is
  // 101, the signed-in technician, throughout.
  it.each([
    ['a room the author is not in', 'chat_rooms/customer-1001/messages', message(101), 'permission-denied'],
    ['a room that does not exist', 'chat_rooms/nowhere/messages', message(101), 'permission-denied'],
    ['a request the author does not see', 'requests/7001/messages', message(101), 'permission-denied'],
    [
      'a text over 4,000 characters',
      'chat_rooms/technician-101/messages',
      message(101, { text: 'x'.repeat(4001) }),
      'invalid-argument',
    ],
    [
      'a field no message has',
      'chat_rooms/technician-101/messages',
      message(101, { admin: true }),
      'invalid-argument',
    ],
    [
      'an author with more than an id',
      'chat_rooms/technician-101/messages',
      message(101, { author: { id: 101, name: 'x' } }),
      'invalid-argument',
    ],
    [
      'a javascript: image',
      'chat_rooms/technician-101/messages',
      message(101, { type: 'image', imageUrl: 'javascript:alert(1)' }),
      'invalid-argument',
    ],
    [
      'an unknown status',
      'chat_rooms/technician-101/messages',
      message(101, { status: 'read' }),
      'invalid-argument',
    ],
  ])('refuses a message into %s', async (_, path, data, code) => {
    await expect(devices.marisol!.db.collection(path).add(data)).rejects.toMatchObject({ code });
  });

  it('takes a message into the own room and request, of up to 4,000 characters, and its image later', async () => {
    const { db } = devices.marisol!;
    await db.collection('requests/7003/messages').add(message(101));
    // An image message may start with an empty link, which the update below fills in. The text has
    // exactly 4,000 characters, the longest taken; the table above refuses 4,001.
    const added = await db
      .collection('chat_rooms/technician-101/messages')
      .add(message(101, { text: 'x'.repeat(4000), type: 'image', imageUrl: '' }));
    await added.update({ imageUrl: UPLOADED, status: 'delivered' });
    await expect(added.update({ imageUrl: 'file:///etc/passwd' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // The type is fixed once the message exists, unlike the image link and the status.
    await expect(added.update({ type: 'text' })).rejects.toMatchObject({ code: 'invalid-argument' });
    // Read from the store after both refused updates, this shows that the accepted values were not
    // overwritten.
    expect(server().context.store.get(added.path)).toMatchObject({ imageUrl: UPLOADED, status: 'delivered' });
  });
});

describe('company server writes', () => {
  it("refuses a request for another customer's location from a contact, and takes one for their own", async () => {
    const send = operations(devices.dana!);
    const request = (locationIds: number[]) =>
      send.createRequest({ userId: 201, title: 'Spill', typeId: 7501, locationIds });
    expect(errorOf(await request([2003]))).toMatch(/own customer/);
    // One foreign location is enough to refuse the whole request, even beside an own one.
    expect(errorOf(await request([2001, 2003]))).toMatch(/own customer/);
    expect(errorOf(await request([2001]))).toBeNull();
  });

  // The links are functions of the server because the table is built before the backend has a
  // port.
  it.each<[string, (server: RunningBackend) => string]>([
    ['a javascript: link', () => 'javascript:alert(1)'],
    ['a file: link', () => 'file:///etc/passwd'],
    ['a data: link', () => 'data:image/png;base64,AAAA'],
    ['a page of another site', () => 'https://elsewhere.example/photo.jpg'],
    ['the storage path on another host', () => 'http://elsewhere.example/storage/user_images/a.jpg'],
    [
      'the storage path on another port',
      ({ port }) => `http://localhost:${port + 1}/storage/chat_images/a.jpg`,
    ],
    [
      'the storage path with a password',
      ({ port }) => `http://u:p@localhost:${port}/storage/chat_images/a.jpg`,
    ],
  ])('refuses %s as a photo, logo, attachment or message image', async (_, linkOf) => {
    const link = linkOf(server());
    const technician = operations(devices.marisol!);
    const contact = operations(devices.dana!);
    // The same link is tried through each way in: three GraphQL fields, a list of attachments and
    // a chat message written straight to the database. The last one is refused by field name
    // instead of with the "uploaded file" text.
    expect(errorOf(await technician.profile(101, { photoUrl: link }))).toMatch(/uploaded file/);
    expect(errorOf(await technician.locationPhoto(2003, link))).toMatch(/uploaded file/);
    expect(errorOf(await contact.customerInfo(1001, { logoUrl: link }))).toMatch(/uploaded file/);
    expect(
      errorOf(
        await contact.createRequest({
          userId: 201,
          title: 'x',
          typeId: 7501,
          locationIds: [2001],
          attachmentUrls: [link],
        }),
      ),
    ).toMatch(/uploaded file/);
    await expect(
      devices
        .marisol!.db.collection('chat_rooms/technician-101/messages')
        .add(message(101, { type: 'image', imageUrl: link })),
    ).rejects.toMatchObject({ code: 'invalid-argument', message: /"imageUrl"/ });
    // The seed has no photo for this user, so null proves that nothing was stored. The location
    // may have one already, so there the check is only that it is not the refused link.
    expect(server().context.store.get('users/101')?.photo).toBeNull();
    expect(server().context.store.get('locations/2003')?.photo).not.toBe(link);
  });

  it('takes links to its own storage as reached, on this machine, and on the hosts of UPLOAD_LINK_HOSTS', async () => {
    const technician = operations(devices.marisol!);
    const own = [
      `${server().url}/storage/user_images/a.jpg`,
      `http://localhost:${server().port}/storage/user_images/b.jpg`,
      'https://files.example/storage/user_images/c.jpg',
    ];
    // The backend runs in this same process, so it sees the change while running. The value also
    // covers a list with a space after the comma and an entry with a port.
    process.env.UPLOAD_LINK_HOSTS = 'other.example:9000, files.example';
    try {
      for (const link of own) expect(errorOf(await technician.profile(101, { photoUrl: link }))).toBeNull();
    } finally {
      // Removed even when an expectation fails, or the later tests would accept links to these
      // hosts.
      delete process.env.UPLOAD_LINK_HOSTS;
    }
    // The link taken a moment ago is refused again, so the setting has to be looked up at the time
    // of the write, not once at the start.
    expect(errorOf(await technician.profile(101, { photoUrl: own[2]! }))).toMatch(/uploaded file/);
  });

  it('refuses texts over their limit, naming the field and the limit', async () => {
    const contact = operations(devices.dana!);
    const request = (title: string, description: string) =>
      contact.createRequest({ userId: 201, title, typeId: 7501, locationIds: [2001], description });
    // Each limit is tried one character over, with the other field valid, so the error can only
    // come from the field it names.
    expect(errorOf(await request('x'.repeat(201), 'ok'))).toMatch(/"title" is longer than 200 characters/);
    expect(errorOf(await request('ok', 'x'.repeat(4001)))).toMatch(/"description" is longer than 4000/);
    expect(errorOf(await contact.profile(201, { address: 'x'.repeat(501) }))).toMatch(/"address"/);
    // Both fields at exactly their limits are taken, which shows the limits are inclusive.
    expect(errorOf(await request('x'.repeat(200), 'x'.repeat(4000)))).toBeNull();
  });
});

/** A value inside `levels` maps. */
const nested = (levels: number): unknown => (levels === 0 ? 'x' : { a: nested(levels - 1) });

/** Device tokens that make the device document exactly `bytes` long in its JSON form. */
function tokensFilling(bytes: number): string[] {
  const tokens: string[] = [];
  // Measured in bytes of the JSON text, so quotes, commas and the field name count too.
  const size = () => Buffer.byteLength(JSON.stringify({ fcmTokens: tokens }));
  // Each further full token costs 4,099 bytes: 4,096 letters, two quotes and a comma. For 1 MiB
  // the loop stops after 255 tokens, at 1,045,260 bytes.
  while (size() + 4_096 + 3 < bytes) tokens.push('t'.repeat(4_096));
  // The last token fills the gap, less 3 bytes for its quotes and comma: 1,048,576 − 1,045,260 − 3
  // = 3,313 letters. This relies on an earlier token being there, since a first one takes no
  // comma.
  tokens.push('t'.repeat(bytes - size() - 3));
  // Fails at once for a size this scheme cannot hit, so that a limit test does not run with a
  // document of the wrong length.
  expect(size()).toBe(bytes);
  return tokens;
}

const MiB = 1024 * 1024;

describe('stored shapes', () => {
  const ROOM = 'chat_rooms/technician-101/messages';
  const messagesOf = () => server().context.store.query({ collection: ROOM, filters: [] }).length;
  // Takes the date out of a valid message for the case in which it is missing.
  const { createdAt: _, ...undated } = message(101);

  // Plain objects inherit `constructor` and `toString`, so a bare property lookup in a table of
  // known fields would find them; these rows require them to be refused like other unknown names.
  // The date rows lie just outside years 1 to 9999 or far beyond them.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a field named constructor', message(101, { constructor: 'x'.repeat(1000) }), /"constructor"/],
    ['a field named toString', message(101, { toString: 1 }), /"toString"/],
    ['a field nested 21 deep', message(101, { toString: nested(21) }), /"toString" is nested more than 20/],
    [
      'a timestamp in year 10000',
      message(101, { createdAt: new Date(Date.UTC(10_000, 0, 1)) }),
      /"createdAt"/,
    ],
    ['a timestamp of 1e300 seconds', message(101, { createdAt: new Timestamp(1e300, 0) }), /"createdAt"/],
    [
      'a timestamp before year 1',
      message(101, { createdAt: new Date('-000001-12-31T00:00:00Z') }),
      /"createdAt"/,
    ],
    ['a date text in year 10000', message(101, { createdAt: '+010000-01-01T00:00:00Z' }), /"createdAt"/],
    ['no createdAt', undated, /needs "createdAt"/],
  ])('refuses a message with %s, storing nothing', async (_, data, named) => {
    const before = messagesOf();
    await expect(devices.marisol!.db.collection(ROOM).add(data)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: named,
    });
    // Comparing counts shows that the refused message was not added, whatever number the seed
    // starts with.
    expect(messagesOf()).toBe(before);
  });

  // Each row breaks one rule for the document. The size row is a single byte over the limit, and
  // its message must also name the field.
  it.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a field nested 21 deep',
      { fcmTokens: ['a'], settings: nested(21) },
      /"settings" is nested more than 20/,
    ],
    ['a field of no device document', { owner: 'x' }, /no field "owner"/],
    ['tokens that are no texts', { fcmTokens: [1, 2] }, /"fcmTokens"/],
    [
      'a document of 1 MiB and 1 byte',
      { fcmTokens: tokensFilling(MiB + 1) },
      /larger than 1 MiB.*"fcmTokens"/,
    ],
  ])('refuses a device document with %s, storing nothing', async (_, fields, named) => {
    const before = server().context.store.get('devices/101');
    await expect(devices.marisol!.db.doc('devices/101').update(fields)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: named,
    });
    expect(server().context.store.get('devices/101')).toEqual(before);
  });

  // The counterpart of the refusals above: the exact size and the first and last permitted
  // instants are taken, so both ends belong to the range.
  it('takes a device document of exactly 1 MiB and a message dated at the ends of the range', async () => {
    const tokens = tokensFilling(MiB);
    await devices.marisol!.db.doc('devices/101').update({ fcmTokens: tokens });
    expect(server().context.store.get('devices/101')?.fcmTokens).toHaveLength(tokens.length);
    for (const createdAt of [new Date('0001-01-01T00:00:00Z'), new Date('9999-12-31T23:59:59.999Z')]) {
      await devices.marisol!.db.collection(ROOM).add(message(101, { createdAt }));
    }
  });
});

/** The code a refused attempt failed with; null when it was taken. */
async function refusal(attempt: Promise<unknown>): Promise<string | null> {
  // Turns a rejection into a value, so that a loop can go on after a refused attempt and compare
  // codes.
  try {
    await attempt;
    return null;
  } catch (error) {
    return (error as { code: string }).code;
  }
}

describe('limits per caller', () => {
  // Sent with plain fetch, since this limit applies to a caller who is not signed in. The code is
  // read from the body only when the response is not ok.
  const signInLink = (email: string) =>
    fetch(`${server().url}/auth/email/send`, {
      method: 'POST',
      body: JSON.stringify({ email, continueUrl: 'http://localhost:4173/finish' }),
    }).then(async (res) => (res.ok ? null : ((await res.json()).error.code as string)));

  it.each<[string, number, (i: number) => Promise<string | null>, string]>([
    [
      'chat messages of one user within a minute',
      30,
      (i) =>
        refusal(
          devices
            .marisol!.db.collection('chat_rooms/technician-101/messages')
            .add(message(101, { text: `m${i}` })),
        ),
      'resource-exhausted',
    ],
    [
      'sign-in links to one address within ten minutes',
      5,
      () => signInLink('dana@example.com'),
      'too-many-requests',
    ],
    [
      'uploads of one user within a day',
      200,
      () => refusal(devices.dana!.storage.upload('chat_images/a.jpg', new Uint8Array([1, 2, 3]))),
      'resource-exhausted',
    ],
  ])('takes %s up to %i and refuses the next', async (_, limit, attempt, code) => {
    // With a limit of 30, attempts 0 to 29 are taken and attempt 30 is refused. They run one after
    // another, so the refused one is known to be the last.
    for (let i = 0; i < limit; i++) expect(await attempt(i)).toBeNull();
    expect(await attempt(limit)).toBe(code);
    // The reset has to clear the counts as well as the documents; otherwise the next attempt would
    // still be refused, and tests sharing this backend would use up each other's allowance.
    await server().context.resetToSeed();
    expect(await attempt(limit + 1)).toBeNull();
  });

  it('refuses a message beyond the limit without storing it', async () => {
    const room = 'chat_rooms/technician-101/messages';
    const before = server().context.store.query({ collection: room, filters: [] }).length;
    // Of 31 attempts the last is refused; `refusal` absorbs its error so that the count below can
    // show exactly 30 new messages.
    for (let i = 0; i < 31; i++) await refusal(devices.marisol!.db.collection(room).add(message(101)));
    expect(server().context.store.query({ collection: room, filters: [] })).toHaveLength(before + 30);
  });
});
