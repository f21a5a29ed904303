/*
 * Runs the payments, qualifications and FAQ repositories against a recording database, an
 * in-memory device store and an acting user that tests can switch. Seeded documents go in, and the
 * tests check the values that come out, the queries sent, the entries kept on the device and the
 * lines logged. Downloads use a real HTTP exchange with a loopback server, so the headers sent can
 * be inspected. Shared state is rebuilt before each test, except for that server, which lives as
 * long as its block.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QualificationsError } from '../../account/bloc/my_qualifications/qualifications_error';
import { PaymentsError } from '../../account/bloc/payments/payments_error';
import { createHttpClient } from '../../core/clients/http_client';
import { type LoopbackServer, startLoopbackServer } from '../../core/clients/loopback_server';
import { ZOVLocalStorage } from '../../core/storage';
import { DeviceStore, memoryBacking } from '../../core/storage/device_store';
import { FakeDownloadFolder } from '../../platform/downloads/fake_download_folder';
import { NoErrorTracking } from '../../platform/error_tracking';
import { PaymentStatement } from '../models/db/payment_statement';
import { Role } from '../models/db/role';
import { ZOVUser } from '../models/db/zov_user';
import { FaqRepository } from './faq_repository';
import { PaymentsRepository } from './payments_repository';
import { QualificationsRepository } from './qualifications_repository';
import { TeamMemberRepository } from './team_member_repository';
import { actingAs } from './testing/acting_as';
import { recordLogLines } from './testing/log_lines';
import { type RecordingDatabase, recordingDatabase } from './testing/recording_database';

/**
 * The id 104 links the fixtures: the statements' team_member__id, the staff document and the
 * per-member device keys all use it.
 */
const technician = ZOVUser.create({ id: 104, name: 'Wierzbicki', rolesInApp: [Role.cleaningTechnician] });

/**
 * A closed statement in stored form whose period starts and ends on the given day. Fields spread
 * last, so a test can null out a single one.
 */
const statement = (id: number, start: string, fields: Record<string, unknown> = {}) => ({
  id,
  team_member__id: 104,
  all_transactions_approved: true,
  number_of_transactions: 3,
  number_of_cleanings: 2,
  payment_period: { id, start_date: start, end_date: start, status: 'CLOSED' },
  net_pay: { amount: 500, currency: 'USD' },
  pdf_file: `https://files.example/statements/${id}.pdf`,
  ...fields,
});

describe('account repositories', () => {
  const lines = recordLogLines();
  let database: RecordingDatabase;
  let acting: ReturnType<typeof actingAs>;
  let storage: ZOVLocalStorage;

  beforeEach(() => {
    // Closing the store and opening it on a new memory backing keeps read marks written by one
    // test out of the next.
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    storage = new ZOVLocalStorage();
    // Qualification 2 points at kind 99, which is not among the seeded kinds; that gap is what the
    // join test relies on.
    database = recordingDatabase({
      team_members: {
        '104': {
          id: 104,
          name: 'Wierzbicki',
          qualifications: [
            { id: 1, type__id: 51, valid_until: '2027-01-10' },
            { id: 2, type__id: 99 },
            { id: 3, type__id: 52 },
          ],
        },
      },
      qualification_types: {
        '51': { id: 51, name: 'Floor care', category: 'TRAINING' },
        '52': { id: 52, name: 'Biohazard', category: 'CERTIFICATION' },
      },
    });
    // The repositories hold this object and not a user, so a later acting.set changes who they act
    // for without building them again.
    acting = actingAs(technician);
  });

  describe('PaymentsRepository', () => {
    let payments: PaymentsRepository;
    let downloads: FakeDownloadFolder;
    beforeEach(() => {
      downloads = new FakeDownloadFolder();
      // The client is passed as a function, and it carries a bearer token for the GraphQL address.
      // The download tests use that token to prove it stays off file requests.
      payments = new PaymentsRepository(
        database.db,
        storage,
        acting,
        async () =>
          createHttpClient(
            new URL('http://graphql.test/graphql'),
            async () => 'secret-token',
            new NoErrorTracking(),
          ),
        downloads,
      );
    });

    it("lists the acting member's statements with a PDF, newest period first, skipping an unreadable one", async () => {
      database.store.set('payment_statements/1', statement(1, '2026-11-01'));
      database.store.set('payment_statements/2', statement(2, '2026-12-01'));
      // Statements 3 and 4 have the latest periods, so they would lead the list if they were not
      // dropped: 3 has no file, and 4 cannot be read without its net pay.
      database.store.set('payment_statements/3', statement(3, '2026-12-15', { pdf_file: null }));
      database.store.set('payment_statements/4', statement(4, '2026-12-16', { net_pay: null }));
      const list = await firstValueFrom(payments.getPaymentsStream());
      expect(list.map((s) => s.id)).toEqual([2, 1]);
      // The query filters by member alone, so leaving out statements without a PDF happens after
      // the documents arrive.
      expect(database.queries[0]).toEqual({
        collection: 'payment_statements',
        filters: [{ field: 'team_member__id', op: '==', value: 104 }],
      });
      expect(lines).toContain('[PaymentsRepository] Skipping unreadable PaymentStatement document 4');
    });

    it('gives an empty stream without an acting user and passes a query error on', async () => {
      acting.set(null);
      // The stream completes without emitting: toArray would give [[]] had it sent one empty list,
      // as the FAQ stream does for a user without roles.
      expect(await firstValueFrom(payments.getPaymentsStream().pipe(toArray()))).toEqual([]);
      acting.set(technician);
      database.refused.add('payment_statements');
      await expect(firstValueFrom(payments.getPaymentsStream())).rejects.toThrow('Missing or insufficient');
    });

    it('keeps an opened statement once', async () => {
      await payments.markPaymentAsRead(31, '104');
      await payments.markPaymentAsRead(31, '104');
      // The id goes in as the number 31 and is kept as text, under a key that ends in the member's
      // id, so members sharing a device have separate marks.
      expect(storage.read('read_payment_statements_104')).toEqual({ ids: ['31'] });
      expect(await payments.getReadPaymentsIds('104')).toEqual(['31']);
      expect(await payments.getReadPaymentsCount('104')).toBe(1);
      // An empty member id gives an empty list.
      expect(await payments.getReadPaymentsIds('')).toEqual([]);
    });

    describe('downloadFileFromLink, from a server of another origin', () => {
      let server: LoopbackServer;
      beforeAll(async () => {
        // The order of the checks matters: a path that matches none of them falls through to the
        // 500 answer, which is how /broken.pdf fails. The first check expects the slash to arrive
        // still encoded as %2F.
        server = await startLoopbackServer(({ path }) => {
          if (path.startsWith('/o/statements%2F31.pdf'))
            return { body: '%PDF-1.4 31', contentType: 'application/pdf' };
          if (path === '/missing.pdf') return { status: 404, body: 'not found', contentType: 'text/plain' };
          if (path === '/page.pdf') return { body: '<html>sign in</html>', contentType: 'text/html' };
          return { status: 500, body: 'broken', contentType: 'text/plain' };
        });
      });
      afterAll(() => server.close());

      // The id and the start of the period make up the expected file name,
      // statement_31_2026-12-01.pdf.
      const december = PaymentStatement.fromJson(statement(31, '2026-12-01'));

      it("writes the statement's file, named after the statement and not the address, without the bearer token", async () => {
        const url = new URL('/o/statements%2F31.pdf?alt=media&token=abc', server.url).href;
        const result = await payments.downloadFileFromLink(url, december);
        expect(result).toEqual({
          ok: true,
          value: { name: 'statement_31_2026-12-01.pdf', path: 'downloads/statement_31_2026-12-01.pdf' },
        });
        expect(downloads.written().map((file) => file.name)).toEqual(['statement_31_2026-12-01.pdf']);
        const [file] = downloads.written();
        // Reading the bytes back shows that the server's body was stored, not merely that a file
        // of the right name exists.
        expect(new TextDecoder().decode(await downloads.read(file!))).toBe('%PDF-1.4 31');
        // The server keeps its requests across the tests of this block, so the last one is the one
        // just made.
        expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
      });

      // The addresses are functions because the table is evaluated while tests are collected,
      // before beforeAll has started the server. Failed answers, a 200 answer of another content
      // type and addresses that are not HTTP all end in the same error value.
      it.each([
        ['an answer 404', () => new URL('/missing.pdf', server.url).href],
        ['an answer 500', () => new URL('/broken.pdf', server.url).href],
        ['a page that is not a PDF', () => new URL('/page.pdf', server.url).href],
        ['a file address', () => 'file:///etc/passwd'],
        ['a script address', () => 'javascript:alert(1)'],
      ])('gives the error value and writes nothing for %s', async (_, address) => {
        const path = address();
        const result = await payments.downloadFileFromLink(path, december);
        expect(result).toEqual({ ok: false, error: new PaymentsError('pdf-download-failed') });
        expect(downloads.written()).toEqual([]);
        // The log identifies the statement by its id. The address must not appear in any line,
        // since a download link can carry its own access token in the query.
        expect(lines).toContain('[PaymentsRepository] error downloading file of payment statement 31');
        expect(lines.join('\n')).not.toContain(path);
      });

      // Here the GraphQL client and the file share one server and port and differ only in host
      // name, so a check that compared ports alone would let the token through.
      it('sends no bearer token to another host name of the GraphQL server', async () => {
        const graphQL = new URL('/graphql', server.url);
        const sameServer = new PaymentsRepository(
          database.db,
          storage,
          acting,
          async () => createHttpClient(graphQL, async () => 'secret-token', new NoErrorTracking()),
          downloads,
        );
        const url = `http://localhost:${server.url.port}/o/statements%2F31.pdf`;
        expect((await sameServer.downloadFileFromLink(url, december)).ok).toBe(true);
        expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
      });

      it('gives the error value when the folder refuses the file', async () => {
        // The download itself succeeds; the failure comes at the writing step and must still
        // arrive as a value, not as a rejected promise.
        downloads.failNext = new Error('disk full');
        const url = new URL('/o/statements%2F31.pdf', server.url).href;
        expect(await payments.downloadFileFromLink(url, december)).toEqual({
          ok: false,
          error: new PaymentsError('pdf-download-failed'),
        });
      });
    });
  });

  describe('QualificationsRepository', () => {
    let qualifications: QualificationsRepository;
    beforeEach(() => {
      // The staff record is read through a real TeamMemberRepository on the same database, so its
      // query is recorded along with those of the qualifications.
      qualifications = new QualificationsRepository(
        database.db,
        storage,
        new TeamMemberRepository(database.db),
        acting,
      );
    });

    it('joins the held qualifications with their kinds, leaving out one whose kind is missing, and logs the member by id', async () => {
      const result = await qualifications.getQualifications();
      // Qualification 2 disappears without failing the whole call, and the other two keep their
      // stored order.
      expect(result.ok && result.value.map((q) => [q.id, q.type.name])).toEqual([
        [1, 'Floor care'],
        [3, 'Biohazard'],
      ]);
      expect(lines).toContain('[QualificationsRepository] teamMember: 104');
      // The staff record is asked for first. The kinds are then read without a filter and matched
      // in memory, so one query serves however many qualifications are held.
      expect(database.queries.map((q) => [q.collection, q.filters])).toEqual([
        ['team_members', [{ field: 'id', op: '==', value: 104 }]],
        ['qualification_types', []],
      ]);
    });

    // The two cases differ on purpose in outcome: an absent staff record is a successful empty
    // result, while no acting user is a failure.
    it('gives an empty list when the staff record cannot be read, and the error value without an acting user', async () => {
      database.store.delete('team_members/104');
      expect(await qualifications.getQualifications()).toEqual({ ok: true, value: [] });
      acting.set(null);
      expect(await qualifications.getQualifications()).toEqual({
        ok: false,
        error: new QualificationsError('fetcher_failed'),
      });
    });

    it('gives the error value when the kinds cannot be read', async () => {
      // Refusing this one collection lets the staff query succeed, so the failure falls on the
      // second step.
      database.refused.add('qualification_types');
      expect(await qualifications.getQualifications()).toEqual({
        ok: false,
        error: new QualificationsError('fetcher_failed'),
      });
    });

    it('stores an expiry once per date, nothing without one, and drops an entry it cannot change', async () => {
      const january = new Date('2027-01-10T05:00:00.000Z');
      const february = new Date('2027-02-10T05:00:00.000Z');
      await qualifications.markQualificationAsRead('1', null, '104');
      expect(storage.read('read_expired_qualifications_104')).toBeNull();
      await qualifications.markQualificationAsRead('1', january, '104');
      // A separate Date object with the same instant adds nothing, so expiries are compared by
      // time and not by object identity.
      await qualifications.markQualificationAsRead('1', new Date(january), '104');
      // The id and the expiry together identify an entry: the same qualification with a later
      // expiry is added as a second one.
      await qualifications.markQualificationAsRead('1', february, '104');
      expect(storage.read('read_expired_qualifications_104')).toEqual({
        qualifications: [
          { id: '1', validUntil: '2027-01-10T05:00:00.000Z' },
          { id: '1', validUntil: '2027-02-10T05:00:00.000Z' },
        ],
      });
      // Dates are kept as ISO text and come back as Date objects.
      expect((await qualifications.getReadQualifications('104')).map((e) => e.validUntil)).toEqual([
        january,
        february,
      ]);
      // A list is expected under this key. Reading text there gives an empty list, and the next
      // mark removes the entry instead of adding to it, so January is not stored by that call.
      storage.write('read_expired_qualifications_104', { qualifications: 'broken' });
      expect(await qualifications.getReadQualifications('104')).toEqual([]);
      await qualifications.markQualificationAsRead('1', january, '104');
      expect(storage.read('read_expired_qualifications_104')).toBeNull();
    });
  });

  describe('FaqRepository', () => {
    const entry = (id: number, visibility: string[]) => ({ id, question: `Q${id}`, answer: 'A', visibility });
    let faq: FaqRepository;
    beforeEach(() => {
      database.store.set('faq/1', entry(1, ['PROJECT_MANAGER']));
      database.store.set('faq/2', entry(2, ['CLEANING_TECHNICIAN', 'CUSTOMER']));
      // NOBODY is not a known role, so entry 3 cannot be read. It reaches the repository only for
      // the senior manager, whose query has no filter.
      database.store.set('faq/3', entry(3, ['NOBODY']));
      faq = new FaqRepository(database.db, acting);
    });

    // A customer contact also sees entries marked CUSTOMER, so two roles ask for three values. The
    // values do not follow the order in which the roles were given. Entry 2 matches two of them
    // and is still listed once.
    it.each([
      ['a senior manager', [Role.seniorManager], [], [1, 2]],
      [
        'a project manager',
        [Role.projectManager],
        [{ field: 'visibility', op: 'array-contains-any', value: ['PROJECT_MANAGER'] }],
        [1],
      ],
      [
        'a technician who is also a customer contact',
        [Role.customerContact, Role.cleaningTechnician],
        [
          {
            field: 'visibility',
            op: 'array-contains-any',
            value: ['CLEANING_TECHNICIAN', 'CUSTOMER_CONTACT', 'CUSTOMER'],
          },
        ],
        [2],
      ],
    ])(
      'lists for %s the entries its roles may see, skipping an unreadable one',
      async (_, roles, filters, ids) => {
        acting.set(technician, roles);
        const list = await firstValueFrom(faq.streamFaqs());
        expect(list.map((e) => e.id)).toEqual(ids);
        expect(database.queries).toEqual([{ collection: 'faq', filters }]);
      },
    );

    it('gives one empty list without asking when no role has entries', async () => {
      acting.set(technician, []);
      // The outer array collects emissions, so [[]] means exactly one value, an empty list,
      // followed by completion.
      expect(await firstValueFrom(faq.streamFaqs().pipe(toArray()))).toEqual([[]]);
      expect(database.queries).toEqual([]);
    });

    it('passes a query error on to the stream', async () => {
      database.refused.add('faq');
      // Unlike the download and qualification calls, which return an error value, this stream
      // fails itself, so subscribers must handle the error.
      await expect(firstValueFrom(faq.streamFaqs())).rejects.toThrow('Missing or insufficient');
    });
  });
});
