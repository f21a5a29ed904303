/*
 * Runs the requests repository over an in-memory document database and recording fakes for GraphQL
 * and uploads, and checks the queries, mutations, uploads and log lines that result. The setup
 * before each test replaces the device store, the database, the acting user and the fakes, then
 * wires the repositories to them. A test usually adds documents, switches the acting user or
 * prepares an answer before it calls the repository, because those are looked up during the call.
 * Streams are mostly judged by their first value.
 */
import { firstValueFrom, type Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { OperationException } from '../../core/clients';
import { ZOVLocalStorage } from '../../core/storage';
import { DeviceStore, memoryBacking } from '../../core/storage/device_store';
import { Timestamp } from '../../platform/database';
import { RequestStatus } from '../models/db/request';
import { Role } from '../models/db/role';
import { ZOVUser } from '../models/db/zov_user';
import type { RequestUIModel } from '../models/ui/request_ui_model';
import { CustomerRepository } from './customer_repository';
import { RequestsRepository } from './requests_repository';
import { actingAs } from './testing/acting_as';
import { recordLogLines } from './testing/log_lines';
import { type RecordingDatabase, recordingDatabase } from './testing/recording_database';
import { RecordingGraphQLClient, RecordingUploads } from './testing/signed_in_world';
import { UserRepository } from './user_repository';

/**
 * This user is no senior manager, so the stream goes through the `visible_to` filter, which has to
 * match id 110.
 */
const staff = ZOVUser.create({ id: 110, name: 'Colfax', rolesInApp: [Role.projectManager] });
const seniorManager = ZOVUser.create({ id: 112, name: 'Vasquez-Lowe', rolesInApp: [Role.seniorManager] });

/**
 * The id is added to the request date, so a higher id is a newer request and lists come back in
 * descending id order. Both the requester and 110 are in `visible_to`, which lets the default
 * acting user see each request unless `fields` overrides it.
 */
const request = (id: number, requester: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Request ${id}`,
  status: 'NEW_REQUEST',
  type__id: 7501,
  type__name: 'Additional cleaning',
  request_date: new Timestamp(1797779700 + id, 0),
  requested_by__id: requester,
  visible_to: [requester, 110],
  locations__name: ['Lobby'],
  ...fields,
});

/**
 * The three users cover the customer cases of the join: 201 is a contact with customer 7, 202 a
 * contact without a customer id, and 110 a team member, who has no customer.
 */
const contents = () => ({
  users: {
    '201': { id: 201, name: 'Whitcombe', is_customer_contact: true, customer_contact__customer__id: 7 },
    '202': { id: 202, name: 'Arredondo', is_customer_contact: true },
    '110': { id: 110, name: 'Colfax', is_team_member: true },
  },
  customers: { '7': { id: 7, name: 'Larkmont Dental Group', project_manager__id: 110 } },
});

describe('RequestsRepository', () => {
  const lines = recordLogLines();
  let database: RecordingDatabase;
  let acting: ReturnType<typeof actingAs>;
  let graphql: RecordingGraphQLClient;
  let uploads: RecordingUploads;
  let users: UserRepository;
  let requests: RequestsRepository;

  // The default argument is evaluated at each call, so this works only once the setup has assigned
  // the variables. Passing another user repository lets a test control when the join finishes.
  const build = (userRepository: UserRepository = users) =>
    new RequestsRepository(
      database.db,
      userRepository,
      graphql as never,
      new CustomerRepository(database.db, graphql as never),
      new ZOVLocalStorage(),
      acting,
      uploads,
    );

  beforeEach(() => {
    // Read markers are kept in the device store, so each test gets an empty one in memory;
    // otherwise ids marked in one test would be found by the next.
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    database = recordingDatabase(contents());
    acting = actingAs(staff);
    graphql = new RecordingGraphQLClient();
    uploads = new RecordingUploads();
    users = new UserRepository(
      database.db,
      {} as never,
      new CustomerRepository(database.db, {} as never),
      {} as never,
      acting,
      uploads,
    );
    requests = build();
  });

  // Documents are added by id and earlier ones stay, so a second call extends the collection
  // instead of replacing it.
  const setRequests = (docs: Record<string, unknown>[]) => {
    for (const doc of docs) database.store.set(`requests/${(doc as { id: number }).id}`, doc as never);
  };
  // Reduces each model to request id, requester id, customer name and acknowledger id, with null
  // where the join found nobody.
  const summary = (list: RequestUIModel[]) =>
    list.map((r) => [r.id, r.requestedBy.id, r.customer?.name ?? null, r.acknowledgedBy?.id ?? null]);

  describe('streamRequests', () => {
    it.each([
      ['a senior manager every request', seniorManager, []],
      [
        'anyone else the requests listing them',
        staff,
        [{ field: 'visible_to', op: 'array-contains', value: 110 }],
      ],
    ])('asks for %s, newest first', async (_, who, filters) => {
      // `streamRequests` looks up the acting user when it is called, not on subscription, so the
      // user has to be set first.
      acting.set(who);
      await firstValueFrom(requests.streamRequests());
      expect(database.queries[0]).toEqual({
        collection: 'requests',
        filters,
        orderBy: { field: 'request_date', direction: 'desc' },
      });
    });

    it("joins the people, gives a contact's request the contact's customer and lists a contact without customer id", async () => {
      // Request 3 is acknowledged by 999, who does not exist: a missing acknowledger becomes null
      // and the request stays, whereas a missing requester would drop it.
      setRequests([
        request(1, 201, { acknowledged_by__id: 110 }),
        request(2, 202),
        request(3, 110, { acknowledged_by__id: 999 }),
      ]);
      const list = await firstValueFrom(requests.streamRequests());
      expect(summary(list)).toEqual([
        [3, 110, null, null],
        [2, 202, null, null],
        [1, 201, 'Larkmont Dental Group', 110],
      ]);
      expect(list.every((r) => r.typeVisibility.length === 0)).toBe(true);
    });

    it('leaves out a request whose requester is missing, naming both ids, and skips an unreadable one', async () => {
      // Request 2 is lost in the join because user 404 does not exist. Request 3 has a null title
      // and is skipped earlier, while the documents are parsed, so its requester is never looked
      // at.
      setRequests([request(1, 201), request(2, 404), { ...request(3, 201), title: null }]);
      expect(summary(await firstValueFrom(requests.streamRequests())).map(([id]) => id)).toEqual([1]);
      expect(lines).toEqual(
        expect.arrayContaining([
          "[RequestsRepository] couldn't find user with id 404 for request 2",
          '[RequestsRepository] Skipping unreadable Request document 3',
        ]),
      );
    });

    it('joins a long list as one by one, reading each person and customer once', async () => {
      // Customer 8 is not in the store, so requests by 203 keep a null customer although the id is
      // still looked up.
      database.store.set('users/203', {
        id: 203,
        name: 'Okafor',
        is_customer_contact: true,
        customer_contact__customer__id: 8,
      });
      // The list lengths 5, 3 and 2 share no factor, so picking by remainder produces all 30
      // combinations of requester, acknowledger and resolver, each twice in 60 requests.
      const requesters = [201, 202, 110, 203, 404];
      const acknowledgers = [null, 110, 999];
      const resolvers = [null, 110];
      const ids = Array.from({ length: 60 }, (_, n) => n + 1);
      // Request 5, for example, gets requester 201, acknowledger 999 (5 % 3 = 2) and resolver 110
      // (5 % 2 = 1), so it should come out as 5, 201, the dental group, null, 110.
      setRequests(
        ids.map((id) =>
          request(id, requesters[id % 5]!, {
            acknowledged_by__id: acknowledgers[id % 3],
            resolved_by__id: resolvers[id % 2],
          }),
        ),
      );
      const list = await firstValueFrom(requests.streamRequests());
      const known = (id: number | null | undefined) => (id === 110 ? 110 : null);
      // Each fifth request, those with id % 5 = 4, names the missing requester 404 and drops out,
      // leaving 48. Reversing the ids gives the newest-first order.
      expect(list.map((r) => [...summary([r])[0]!, r.resolvedBy?.id ?? null])).toEqual(
        ids
          .filter((id) => requesters[id % 5] !== 404)
          .reverse()
          .map((id) => [
            id,
            requesters[id % 5],
            requesters[id % 5] === 201 ? 'Larkmont Dental Group' : null,
            known(acknowledgers[id % 3]),
            known(resolvers[id % 2]),
          ]),
      );
      // Ids that lead nowhere, 404, 999 and customer 8, are asked for as well. The default sort
      // compares as text, which agrees with number order here because the ids in each list have
      // equal length.
      expect(database.idsAskedOf('users').sort()).toEqual([110, 201, 202, 203, 404, 999]);
      expect(database.idsAskedOf('customers').sort()).toEqual([7, 8]);
    });

    it('fails the stream without an acting user', async () => {
      // The missing user arrives as an error of the returned observable, not as an exception from
      // the call itself, so a subscriber can handle it like any other stream error.
      acting.set(null);
      await expect(firstValueFrom(requests.streamRequests())).rejects.toThrow('User is null');
      expect(lines).toContain('[RequestsRepository] Error streaming requests: User is null');
    });

    it('passes a query error on to the stream', async () => {
      database.refused.add('requests');
      await expect(firstValueFrom(requests.streamRequests())).rejects.toThrow(
        'Missing or insufficient permissions.',
      );
    });

    it('drops the join of an older result that finishes after a newer one, and ends the query when unsubscribed', async () => {
      const slow = new Subject<void>();
      let calls = 0;
      // `usersById` is the one method the requests repository calls on its user repository, so the
      // cast object suffices. The first call waits for `slow`; later calls go straight to the real
      // repository.
      const slowUsers = {
        async usersById(ids: Iterable<number>) {
          if (++calls === 1) await firstValueFrom(slow as Observable<void>);
          return users.usersById(ids);
        },
      } as UserRepository;
      requests = build(slowUsers);
      setRequests([request(1, 201)]);
      const delivered: number[][] = [];
      const subscription = requests
        .streamRequests()
        .subscribe((list) => delivered.push(list.map((r) => r.id)));
      // A zero timeout lets pending promise callbacks run first, so the first join is already
      // waiting in `usersById` when the second document arrives.
      await new Promise((r) => setTimeout(r, 0));
      setRequests([request(2, 110)]);
      await new Promise((r) => setTimeout(r, 0));
      // The newer snapshot made `switchMap` drop the first join, so releasing it now must deliver
      // nothing. The single delivery is [2, 1], from the second join, which saw both documents.
      slow.next();
      await new Promise((r) => setTimeout(r, 0));
      expect(delivered).toEqual([[2, 1]]);
      // Seeing one open listener first shows that the later zero comes from unsubscribing.
      expect(database.listening).toBe(1);
      subscription.unsubscribe();
      expect(database.listening).toBe(0);
    });
  });

  describe('streamRequestTypes', () => {
    it('lists the readable types by name and passes a query error on', async () => {
      // The names are stored against alphabetical order so that sorting shows, and the third type
      // has an unknown visibility, which makes it unreadable and keeps it out of the list.
      database.store.set('request_types/1', { id: 1, name: 'Supplies', visibility: ['CUSTOMER'] });
      database.store.set('request_types/2', { id: 2, name: 'Additional cleaning', visibility: ['CUSTOMER'] });
      database.store.set('request_types/3', { id: 3, name: 'Broken', visibility: ['NOBODY'] });
      expect((await firstValueFrom(requests.streamRequestTypes())).map((t) => t.name)).toEqual([
        'Additional cleaning',
        'Supplies',
      ]);
      database.refused.add('request_types');
      await expect(firstValueFrom(requests.streamRequestTypes())).rejects.toThrow('Missing or insufficient');
    });
  });

  describe('createRequest', () => {
    // The server gives the id as text; `createRequest` parses it, so '7009' is returned as the
    // number 7009.
    const created = (id: string) => ({
      __typename: 'Mutation',
      createRequest: { __typename: 'CreateRequestPayload', request: { __typename: 'RequestType', id } },
    });
    const base = { locationIds: [2001], title: 'Spill', typeId: 7501, userId: 201 };
    const photo = { name: 'IMG_1.PNG', path: 'blob:photo' };

    it('uploads the image under "requests/<user id>/" with a generated name and attaches its link', async () => {
      graphql.answer = created('7009');
      expect(await requests.createRequest({ ...base, description: 'By the door', image: photo })).toBe(7009);
      const [upload] = uploads.uploads;
      // The generated name replaces the picked one and keeps just its extension in lower case:
      // IMG_1.PNG ends in .png.
      expect(upload?.path).toMatch(/^requests\/201\/[0-9a-f-]{36}\.png$/);
      expect(graphql.lastVariables).toEqual({
        input: {
          userId: 201,
          title: 'Spill',
          typeId: 7501,
          locationIds: [2001],
          description: 'By the door',
          attachmentUrls: [`https://files.example/${upload?.path}`],
        },
      });
    });

    it('sends no image or description key when there is none', async () => {
      graphql.answer = created('7009');
      await requests.createRequest(base);
      expect(graphql.lastVariables).toEqual({
        input: { userId: 201, title: 'Spill', typeId: 7501, locationIds: [2001] },
      });
    });

    // The two rows take different paths: a rejected upload is caught, while a missing link is
    // turned into null by `uploadImage` and checked afterwards. Both return before the mutation.
    it.each([
      ['fails', () => Promise.reject(new Error('upload refused'))],
      ['gives no link', () => Promise.resolve('')],
    ])('gives none and sends nothing when the upload %s', async (_, upload) => {
      uploads.upload = upload;
      expect(await requests.createRequest({ ...base, image: photo })).toBeNull();
      expect(graphql.sent).toEqual([]);
      // The two failures log different texts with this common beginning, hence the prefix match.
      expect(
        lines.some((line) => line.startsWith('[RequestsRepository] Could not upload request image')),
      ).toBe(true);
    });

    // In the first row there is no exception but the payload is null; in the second the exception
    // decides, whatever the data holds. Both end in null and the same log line.
    it.each([
      ['carries no request', { __typename: 'Mutation', createRequest: null }, undefined],
      ['is refused', {}, new OperationException({ graphqlErrors: [{ message: 'Not allowed' }] })],
    ])('gives none when the answer %s', async (_, answer, failure) => {
      graphql.answer = answer;
      graphql.failure = failure;
      expect(await requests.createRequest(base)).toBeNull();
      expect(lines).toContain('[RequestsRepository] Error creating request');
    });
  });

  describe('updateRequestStatus', () => {
    it('sends the request id and the status by name, and fails with the refusal', async () => {
      await requests.updateRequestStatus(7001, RequestStatus.IN_PROGRESS, 110);
      expect(graphql.lastVariables).toEqual({
        requestId: 7001,
        input: { userId: 110, status: 'IN_PROGRESS' },
      });
      // Unlike `createRequest`, which turns a refusal into null, a status change rejects, so the
      // caller has to handle the error.
      graphql.refuse();
      await expect(requests.updateRequestStatus(7001, RequestStatus.COMPLETED, 110)).rejects.toThrow(
        'Not allowed',
      );
    });
  });

  describe('read markers', () => {
    it('keeps an opened request once, none with nothing stored, and treats an unreadable entry as nothing', async () => {
      // Nothing stored reads as null for the ids but as 0 for the count.
      expect(await requests.getReadRequests('110')).toBeNull();
      expect(await requests.getReadRequestsCount('110')).toBe(0);
      await requests.markRequestAsRead(7001, '110');
      await requests.markRequestAsRead(7001, '110');
      // A separate storage object reads the raw entry, which shows the key layout, the id kept as
      // text and the second marking adding nothing.
      expect(new ZOVLocalStorage().read('read_requests_110')).toEqual({ ids: ['7001'] });
      expect(await requests.getReadRequestsCount('110')).toBe(1);
      // This key is the bare prefix, and its entry holds a number where text ids are expected, so
      // parsing fails; the failure is logged and reads as nothing stored.
      new ZOVLocalStorage().write('read_requests_', { ids: [7] });
      expect(await requests.getReadRequests('')).toBeNull();
      expect(await requests.getReadRequestsCount('')).toBe(0);
    });
  });
});
