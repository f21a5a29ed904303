/*
 * Tests the GraphQL endpoint end to end: signed-in devices send operations to a running seeded
 * backend, and the results are checked in its store or through a live read on the device. Most
 * cases pair a change that must succeed with calls that must be refused, and the refusal tables
 * also compare the documents before and after. The last group drives the test controls that force
 * a failure or restore the seed. Expected ids, such as technician 101 and customer 1001, come from
 * the seed data.
 */
import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentData } from '../../src/platform/database/values';
import type { AppDevice, operations } from '../test_support/app_device';
import { seededBackendOfFile } from '../test_support/test_backends';

/**
 * The tests pair these numbers with fixed user ids: marisol is 101, renata 110 and dana 201.
 */
const PHONE = {
  marisol: '+12015550101', // technician
  devon: '+12015550102', // technician
  renata: '+12015550110', // project manager
  oren: '+12015550113', // troubleshooting agent
  dana: '+12015550121', // contact of customer 1001
  priya: '+12015550123', // contact of customer 1002
};

const { server, signedIn: as } = seededBackendOfFile();

/**
 * Reads the server's store directly, without a device or its access rules. The path must exist, as
 * the `!` hides a missing document.
 */
const doc = (path: string) => server().context.store.get(path)!;

interface SeededJob {
  visitId: string;
  job: DocumentData;
  visit: DocumentData;
}

/**
 * Flattens the visits into one entry per job, in order of visit date. It reads the store at the
 * time of the call, so earlier changes in a test show up.
 */
function seededJobs(): SeededJob[] {
  return server()
    .context.store.query({
      collection: 'cleanings',
      filters: [],
      orderBy: { field: 'date', direction: 'asc' },
    })
    .flatMap(({ id, data }) =>
      (data.jobs as DocumentData[]).map((job) => ({ visitId: id, visit: data, job })),
    );
}

/**
 * Gives the first match by visit date. The status matters because check-in tests need a job that
 * has not been started.
 */
function jobOf(technicianId: number, status = 'SCHEDULED'): SeededJob {
  return seededJobs().find((j) => j.job.cleaning_technician__id === technicianId && j.job.status === status)!;
}

/**
 * Loads the visit again on each call, since an entry from `seededJobs` is not a reliable view of
 * later changes.
 */
const jobIn = (visitId: string, jobId: unknown) =>
  (doc(`cleanings/${visitId}`).jobs as DocumentData[]).find((j) => j.id === jobId)!;

/** The next value of a live read of the document that satisfies `check`. */
function liveRead(device: AppDevice, path: string, check: (data: DocumentData) => boolean) {
  // Snapshots that fail `check` are skipped and the subscription ends at the first that passes. If
  // none does, the promise stays open until the test times out.
  return firstValueFrom(
    device.db
      .doc(path)
      .snapshots()
      .pipe(filter((snapshot) => snapshot.exists && check(snapshot.data()!))),
  ).then((snapshot) => snapshot.data()!);
}

/**
 * Null means the call succeeded, so `toBeNull` on this value is the success check throughout.
 */
const errorsOf = (result: { exception: { message: string } | null }) => result.exception?.message ?? null;

describe('the endpoint', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173'])(
    'lets the app at %s send its headers',
    async (origin) => {
      const preflight = await fetch(`${server().url}/graphql`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-headers': 'authorization, content-type' },
      });
      // The answer must name the calling origin itself, not a wildcard.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // The request asks for two headers, yet `x-act-as` must be allowed too; without it a browser
      // could not send calls made on behalf of another user.
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization.*x-act-as/);
    },
  );

  it('admits no other origin', async () => {
    const preflight = await fetch(`${server().url}/graphql`, {
      method: 'OPTIONS',
      headers: { origin: 'https://elsewhere.example' },
    });
    // The missing header is what makes a browser block the call; the status of the reply does not
    // matter.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('cleaning jobs', () => {
  it("checks a technician in and out of the technician's own job, seen by a live read", async () => {
    const { device, send } = await as(PHONE.marisol);
    const { visitId, job } = jobOf(101);
    const path = `cleanings/${visitId}`;

    expect(errorsOf(await send.changeStatus(job.id as number, 'IN_PROGRESS'))).toBeNull();
    // Read through the device, which shows that a change made over GraphQL also reaches database
    // listeners.
    const checkedIn = await liveRead(device, path, (v) =>
      (v.jobs as DocumentData[]).some((j) => j.id === job.id && j.status === 'IN_PROGRESS'),
    );
    const started = (checkedIn.jobs as DocumentData[]).find((j) => j.id === job.id)!;
    expect(started.checkin_time).toBeInstanceOf(Timestamp);
    // The server stamps the time itself, so the test allows five seconds around its own clock.
    expect(Math.abs((started.checkin_time as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);

    expect(errorsOf(await send.changeStatus(job.id as number, 'COMPLETED'))).toBeNull();
    const done = jobIn(visitId, job.id);
    // The check-in time must equal the one read earlier, which shows that completing does not
    // overwrite it.
    expect(done).toMatchObject({ status: 'COMPLETED', checkin_time: started.checkin_time });
    expect(done.checkout_time).toBeInstanceOf(Timestamp);
  });

  it('saves checklist actions and answers the checklist query with when each was last done', async () => {
    const { send } = await as(PHONE.marisol);
    const jobs = seededJobs();
    // Looks for two jobs at one location, the first by technician 101 and the second later, since
    // `lastDone` only looks back within a location. The last such pair is used.
    const [earlier, later] = jobs
      .filter((j) => j.job.cleaning_technician__id === 101)
      .flatMap((first) => {
        const next = jobs.find(
          (j) => j.visit.location__id === first.visit.location__id && j.job.date! > first.job.date!,
        );
        // The pair sits in an extra array because `flatMap` removes one level; without it the two
        // jobs would be mixed into one flat list.
        return next ? [[first, next] as const] : [];
      })
      .at(-1)!;
    const actions = (earlier.job.action_groups as DocumentData[]).flatMap((g) => g.actions as DocumentData[]);
    const action = actions[0]!;

    // Each change is a pair of action id and done flag.
    expect(
      errorsOf(await send.changeActions(earlier.job.id as number, [[action.id as number, true]])),
    ).toBeNull();
    const stored = (jobIn(earlier.visitId, earlier.job.id).action_groups as DocumentData[]).flatMap(
      (g) => g.actions as DocumentData[],
    );
    expect(stored.find((a) => a.id === action.id)?.is_done).toBe(true);

    // The later job is queried, not the one just changed: its checklist should point back to the
    // earlier job.
    const answer = await send.checklist(later.job.id as number);
    expect(answer.exception).toBeNull();
    const cleaningJob = answer.parsedData!.cleaningJob!;
    expect(cleaningJob.id).toBe(String(later.job.id));
    const answered = cleaningJob.actionGroups
      .flatMap((g) => g.actions)
      .find((a) => a.id === String(action.id));
    expect(answered?.lastDone?.id).toBe(String(earlier.job.id));
    // The answer carries the date as text, so it is parsed back to milliseconds before it is
    // compared with the stored timestamp.
    expect(new Date(answered!.lastDone!.date).getTime()).toBe((earlier.job.date as Timestamp).toMillis());

    // The job exists and is the technician's own, so only the unknown action id can cause this
    // error.
    expect(errorsOf(await send.changeActions(earlier.job.id as number, [[999999, true]]))).toMatch(
      /no action/,
    );
    // A job that does not exist is null data, not an error.
    expect((await send.checklist(1)).data).toMatchObject({ cleaningJob: null });
  });

  it('lets a manager change the payment, keeping the first amount as the original, and reassign', async () => {
    const { device, send } = await as(PHONE.renata);
    const { visitId, job } = jobOf(101);
    // Kept from before the first change, as this is the value that must survive as the original.
    const firstAmount = job.payment_amount;

    // Two changes are needed: after 80 and then 90, an original that followed the latest change
    // would be 80 instead of the first amount.
    await send.changePayment(job.id as number, 80, 'Extra hour');
    expect(errorsOf(await send.changePayment(job.id as number, 90, ''))).toBeNull();
    // The empty note must replace "Extra hour", so an empty text counts as a value.
    expect(jobIn(visitId, job.id)).toMatchObject({
      payment_amount: { amount: 90, currency: 'USD' },
      original_payment_amount: firstAmount,
      payment_amount_notes: '',
    });

    expect(errorsOf(await send.reassign(job.id as number, 103))).toBeNull();
    // The second move shows that the original technician stays 101 and does not become 103.
    await send.reassign(job.id as number, 104);
    const visit = await liveRead(device, `cleanings/${visitId}`, (v) =>
      (v.jobs__cleaning_technician__id as number[]).includes(104),
    );
    expect((visit.jobs as DocumentData[]).find((j) => j.id === job.id)).toMatchObject({
      cleaning_technician__id: 104,
      original_cleaning_technician__id: 101,
      reassigned: true,
    });
    // The visit's id list has to follow the jobs, since it decides which technicians may see the
    // visit.
    expect(visit.jobs__cleaning_technician__id).not.toContain(101);
    // User 110 is the project manager, a real user without the technician role.
    expect(errorsOf(await send.reassign(job.id as number, 110))).toMatch(/not a cleaning technician/);
  });

  // Each row holds a title, the caller's phone (null for a call without a token), the call and the
  // expected message. The empty checklist change is enough because ownership is checked before the
  // actions are read.
  it.each<
    [string, string | null, (s: ReturnType<typeof operations>, jobId: number) => Promise<unknown>, RegExp]
  >([
    ['a call without a token', null, (s, id) => s.changeStatus(id, 'IN_PROGRESS'), /no ID token/],
    [
      "a technician checking in on another's job",
      PHONE.devon,
      (s, id) => s.changeStatus(id, 'IN_PROGRESS'),
      /own jobs/,
    ],
    ["a technician saving another's checklist", PHONE.devon, (s, id) => s.changeActions(id, []), /own jobs/],
    ['a technician cancelling', PHONE.marisol, (s, id) => s.changeStatus(id, 'CANCELLED'), /manager role/],
    [
      'a technician changing the payment',
      PHONE.marisol,
      (s, id) => s.changePayment(id, 1, ''),
      /manager role/,
    ],
    [
      'a payment above the largest amount',
      PHONE.renata,
      (s, id) => s.changePayment(id, 100_000, ''),
      /at most 99999.99/,
    ],
    ['a technician reassigning', PHONE.marisol, (s, id) => s.reassign(id, 102), /manager role/],
    [
      'a contact of another customer reading the checklist',
      PHONE.priya,
      (s, id) => s.checklist(id),
      /may see/,
    ],
  ])('refuses %s with a GraphQL error and changes nothing', async (_, phone, call, message) => {
    const { send } = await as(phone);
    // The job belongs to 101, so marisol's rows fail on the role and not on ownership. Customer
    // 1002 is left out because its contact priya must have no claim to the visit.
    const { visitId, job } = seededJobs().find(
      (j) => j.job.cleaning_technician__id === 101 && j.visit.location__customer__id !== 1002,
    )!;
    const before = doc(`cleanings/${visitId}`);
    const result = (await call(send, job.id as number)) as { exception: { graphqlErrors: unknown[] } };
    // Exactly one error is expected, and it must arrive as a GraphQL error, not as a network
    // failure.
    expect(result.exception?.graphqlErrors).toEqual([
      expect.objectContaining({ message: expect.stringMatching(message) }),
    ]);
    // Compares the whole visit, so a stray change to any other job in it would fail the test as
    // well.
    expect(doc(`cleanings/${visitId}`)).toEqual(before);
  });
});

describe('locations', () => {
  it("changes a location's photo for its technician, and not for a contact of another customer", async () => {
    const { device, send } = await as(PHONE.marisol);
    const location = server()
      .context.store.query({
        collection: 'locations',
        filters: [{ field: 'cleaning_technicians', op: 'array-contains', value: 101 }],
      })
      .at(0)!;
    // Built from the server's own address, so that it has the form of an upload of this backend.
    const photo = `${server().url}/storage/location_images/new.jpg`;
    expect(errorsOf(await send.locationPhoto(Number(location.id), photo))).toBeNull();
    expect((await liveRead(device, `locations/${location.id}`, (l) => l.photo === photo)).photo).toBe(photo);

    // Picks a contact of whichever customer does not own the location: dana for a location of
    // 1002, otherwise priya.
    const other = await as(location.data.customer__id === 1002 ? PHONE.dana : PHONE.priya);
    expect(errorsOf(await other.send.locationPhoto(Number(location.id), 'http://x.test/p.jpg'))).toMatch(
      /does not serve/,
    );
    // This technician may change the photo, as shown above, so the refusal is due to the link.
    expect(errorsOf(await send.locationPhoto(Number(location.id), 'javascript:alert(1)'))).toMatch(
      /web address/,
    );
  });
});

describe('requests', () => {
  it('creates a request visible to its customer and managers, then records who acknowledged and resolved it', async () => {
    const contact = await as(PHONE.dana);
    const created = await contact.send.createRequest({
      userId: 201,
      title: 'Spill in the lobby',
      typeId: 7501,
      locationIds: [2001],
      description: 'Coffee',
    });
    expect(created.exception).toBeNull();
    const id = Number(created.parsedData!.createRequest!.request!.id);
    // Any existing snapshot will do, since the request was only just created under this id.
    const request = await liveRead(contact.device, `requests/${id}`, () => true);
    expect(request).toMatchObject({
      id,
      title: 'Spill in the lobby',
      status: 'NEW_REQUEST',
      type__name: 'Additional cleaning',
      requested_by__id: 201,
      locations__name: ['Larkmont Dental – Hoboken'],
      description: 'Coffee',
    });
    // Users 201 and 202 are contacts of customer 1001 and 110 is a manager. The list may hold more
    // readers and its order is free.
    expect(request.visible_to).toEqual(expect.arrayContaining([201, 202, 110, 111]));
    expect(Math.abs((request.request_date as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);

    // Having raised the request does not let a contact move it on.
    expect(errorsOf(await contact.send.requestStatus(id, 201, 'IN_PROGRESS'))).toMatch(/manager role/);
    const manager = await as(PHONE.renata);
    await manager.send.requestStatus(id, 110, 'IN_PROGRESS');
    // Starting work fills in who acknowledged the request but leaves the resolver empty until it
    // is completed.
    expect(doc(`requests/${id}`)).toMatchObject({
      status: 'IN_PROGRESS',
      acknowledged_by__id: 110,
      resolved_by__id: null,
    });
    expect(errorsOf(await manager.send.requestStatus(id, 110, 'COMPLETED'))).toBeNull();
    const resolved = doc(`requests/${id}`);
    expect(resolved).toMatchObject({ status: 'COMPLETED', acknowledged_by__id: 110, resolved_by__id: 110 });
    expect(resolved.resolution_date).toBeInstanceOf(Timestamp);

    // User 202 belongs to the same customer, but a request can only be raised in the caller's own
    // name.
    expect(
      errorsOf(await contact.send.createRequest({ userId: 202, title: 'As Luis', typeId: 7504 })),
    ).toMatch(/own data/);
    // An empty list counts as no location for this type of request.
    expect(
      errorsOf(await contact.send.createRequest({ userId: 201, title: 'x', typeId: 7501, locationIds: [] })),
    ).toMatch(/needs a location/);
  });
});

describe('customers', () => {
  it("lets a contact change the customer's details and invite and remove contacts", async () => {
    const { device, send } = await as(PHONE.dana);
    await send.customerInfo(1001, { billingAddress: '1 New Road' });
    // Only the address was sent, so the name must still be the seeded one.
    expect(doc('customers/1001')).toMatchObject({
      billing_address: '1 New Road',
      name: 'Larkmont Dental Group',
    });

    const invite = {
      name: 'Okafor',
      firstName: 'Ada',
      email: 'ada.okafor@example.com',
      mobilePhone: '+12015550199',
    };
    expect(errorsOf(await send.inviteContact(1001, invite))).toBeNull();
    // The seed has three contacts, so the fourth shows that the invitation has arrived.
    const customer = await liveRead(
      device,
      'customers/1001',
      (c) => (c.contacts as DocumentData[]).length === 4,
    );
    // New contacts are added at the end of the list.
    const invited = (customer.contacts as DocumentData[]).at(-1)!;
    expect(invited).toMatchObject({ name: 'Okafor', first_name: 'Ada', email: 'ada.okafor@example.com' });
    // The same id must lead to a user document with the contact role, as the entry in the customer
    // alone grants no access.
    expect(doc(`users/${invited.id}`)).toMatchObject({
      customer_contact__customer__id: 1001,
      roles_in_app: ['CUSTOMER_CONTACT'],
      mobile_phone: '+12015550199',
    });
    expect(errorsOf(await send.inviteContact(1001, { ...invite, mobilePhone: '+12015550122' }))).toMatch(
      /another user/,
    );

    expect(errorsOf(await send.deleteContact(1001, invited.id as number))).toBeNull();
    // Exactly the three seeded contacts remain, in their old order.
    expect((doc('customers/1001').contacts as DocumentData[]).map((c) => c.id)).toEqual([201, 202, 205]);
    // Removal keeps the user document but takes away its customer and its only role.
    expect(doc(`users/${invited.id}`)).toMatchObject({
      customer_contact__customer__id: null,
      roles_in_app: [],
    });
  });

  it.each<[string, (s: ReturnType<typeof operations>) => Promise<unknown>]>([
    ['details', (s) => s.customerInfo(1001, { name: 'Taken over' })],
    ['invitations', (s) => s.inviteContact(1001, { name: 'X', firstName: 'Y', email: 'xy@example.com' })],
    ['removals', (s) => s.deleteContact(1001, 201)],
  ])("refuses a contact of another customer changing the customer's %s", async (_, call) => {
    // She is a valid contact, though of customer 1002, so the role alone must not be enough.
    const { send } = await as(PHONE.priya);
    const before = doc('customers/1001');
    const result = (await call(send)) as { exception: { message: string } | null };
    expect(result.exception?.message).toMatch(/own contacts/);
    // All three changes would show in this document, so one comparison covers every row.
    expect(doc('customers/1001')).toEqual(before);
  });
});

describe('users', () => {
  it("changes the user's own profile and settings, with the copies on staff and contact records", async () => {
    const technician = await as(PHONE.marisol);
    const photo = `${server().url}/storage/user_images/me.jpg`;
    expect(
      errorsOf(await technician.send.profile(101, { address: '2 Elm Street', photoUrl: photo })),
    ).toBeNull();
    await technician.send.settings(101, 'ENGLISH', true);
    const user = await liveRead(technician.device, 'users/101', (u) => u.ui_language === 'ENGLISH');
    expect(user).toMatchObject({ address: '2 Elm Street', photo, enable_email_notifications: true });
    // Staff lists read this separate record, so the photo and language must be copied to it as
    // well.
    expect(doc('team_members/101')).toMatchObject({ photo, ui_language: 'ENGLISH' });

    const contact = await as(PHONE.dana);
    await contact.send.settings(201, 'SPANISH');
    // User 201 is the first contact in the seed, so index 0 is her entry.
    expect((doc('customers/1001').contacts as DocumentData[])[0]).toMatchObject({
      id: 201,
      language: 'SPANISH',
    });

    expect(errorsOf(await technician.send.settings(102, 'SPANISH'))).toMatch(/own data/);
    // The address belongs to another user, and it identifies a person at sign-in, so it must stay
    // unique.
    expect(errorsOf(await technician.send.profile(101, { email: 'dana.whitcombe@example.com' }))).toMatch(
      /another user/,
    );
  });

  it('lets a troubleshooting agent act for the user it impersonates, and no one else', async () => {
    // The second argument is the user to act for; the phone still decides who signs in.
    const agent = await as(PHONE.oren, 101);
    expect(errorsOf(await agent.send.settings(101, 'ENGLISH'))).toBeNull();
    expect(doc('users/101').ui_language).toBe('ENGLISH');
    // Ownership is checked against the acting user, so the agent passes as technician 101 without
    // holding that role personally.
    expect(errorsOf(await agent.send.changeStatus(jobOf(101).job.id as number, 'IN_PROGRESS'))).toBeNull();

    // Signing in works for the technician, but the call that follows must be refused because only
    // an agent may act for someone else.
    const pretender = await as(PHONE.devon, 101);
    expect(errorsOf(await pretender.send.settings(101, 'SPANISH'))).toMatch(/troubleshooting agent/);
  });
});

describe('test controls', () => {
  const control = (path: string, body: unknown = {}) =>
    fetch(`${server().url}/test/${path}`, { method: 'POST', body: JSON.stringify(body) });

  it('fail the next call of an operation once, then put everything back to the seed', async () => {
    const { send } = await as(PHONE.marisol);
    const { visitId, job } = jobOf(101);
    // The kind names a single operation, so other calls in between would not use up the failure.
    expect((await control('fail-next', { kind: 'graphql:ChangeStatusForCleaningJob' })).status).toBe(200);

    expect(errorsOf(await send.changeStatus(job.id as number, 'IN_PROGRESS'))).toMatch(/on purpose/);
    // The forced failure must strike before the resolver writes, so the job is still untouched.
    expect(jobIn(visitId, job.id).status).toBe('SCHEDULED');
    // The same call now succeeds, which shows that the failure was used up. It also leaves a
    // change for the reset to undo.
    expect(errorsOf(await send.changeStatus(job.id as number, 'IN_PROGRESS'))).toBeNull();

    await control('reset');
    expect(jobIn(visitId, job.id).status).toBe('SCHEDULED');
    // An unknown kind is refused, so a mistyped control cannot pass unnoticed.
    expect((await control('fail-next', { kind: 'everything' })).status).toBe(400);
  });

  it('fail the next database write', async () => {
    const { device } = await as(PHONE.marisol);
    // This kind names no document, so nothing else may be written between this line and the first
    // `add`.
    await control('fail-next', { kind: 'database-write' });
    const messages = device.db.collection('chat_rooms/technician-101/messages');
    const message = {
      author: { id: 101 },
      text: 'hi',
      type: 'text',
      status: 'sent',
      createdAt: '2026-12-21T09:00:00.000',
    };
    // The client sees the error code of an unreachable service.
    await expect(messages.add(message)).rejects.toMatchObject({ code: 'unavailable' });
    // The identical message is accepted the second time, so its content was not the reason for the
    // failure.
    await expect(messages.add(message)).resolves.toBeDefined();
  });
});
