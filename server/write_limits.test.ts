import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from './backend_server';
import { type AppDevice, appDevice, operations, startCompanyBackend } from './test_support/app_device';

const MARISOL = '+12015550101'; // technician
const DANA = '+12015550121'; // contact of customer 1001
const UPLOADED = 'http://localhost:8000/storage/chat_images/a.jpg';

let server: RunningBackend;
const devices: Record<string, AppDevice> = {};

beforeAll(async () => {
  server = await startCompanyBackend();
  devices.marisol = await appDevice(server, MARISOL);
  devices.dana = await appDevice(server, DANA);
});
afterAll(async () => {
  for (const device of Object.values(devices)) device.db.close();
  await server.close();
});
beforeEach(() => server.context.resetToSeed());

const message = (authorId: number, fields: Record<string, unknown> = {}) => ({
  author: { id: authorId },
  text: 'Hello',
  type: 'text',
  status: 'sent',
  imageUrl: null,
  createdAt: new Date(),
  ...fields,
});

const errorOf = (result: { exception: { message: string } | null }) => result.exception?.message ?? null;

describe('chat messages', () => {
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
    const added = await db
      .collection('chat_rooms/technician-101/messages')
      .add(message(101, { text: 'x'.repeat(4000), type: 'image', imageUrl: '' }));
    await added.update({ imageUrl: UPLOADED, status: 'delivered' });
    await expect(added.update({ imageUrl: 'file:///etc/passwd' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(added.update({ type: 'text' })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(server.context.store.get(added.path)).toMatchObject({ imageUrl: UPLOADED, status: 'delivered' });
  });
});

describe('company server writes', () => {
  it("refuses a request for another customer's location from a contact, and takes one for their own", async () => {
    const send = operations(devices.dana!);
    const request = (locationIds: number[]) =>
      send.createRequest({ userId: 201, title: 'Spill', typeId: 7501, locationIds });
    expect(errorOf(await request([2003]))).toMatch(/own customer/);
    expect(errorOf(await request([2001, 2003]))).toMatch(/own customer/);
    expect(errorOf(await request([2001]))).toBeNull();
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:image/png;base64,AAAA'],
    ['https://elsewhere.example/photo.jpg'],
  ])('refuses %s as a photo, logo or attachment', async (link) => {
    const technician = operations(devices.marisol!);
    const contact = operations(devices.dana!);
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
    expect(server.context.store.get('users/101')?.photo).toBeNull();
  });

  it('refuses texts over their limit, naming the field and the limit', async () => {
    const contact = operations(devices.dana!);
    const request = (title: string, description: string) =>
      contact.createRequest({ userId: 201, title, typeId: 7501, locationIds: [2001], description });
    expect(errorOf(await request('x'.repeat(201), 'ok'))).toMatch(/"title" is longer than 200 characters/);
    expect(errorOf(await request('ok', 'x'.repeat(4001)))).toMatch(/"description" is longer than 4000/);
    expect(errorOf(await contact.profile(201, { address: 'x'.repeat(501) }))).toMatch(/"address"/);
    expect(errorOf(await request('x'.repeat(200), 'x'.repeat(4000)))).toBeNull();
  });
});
