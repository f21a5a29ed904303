/*
 * Exercises PaymentsBloc against an in-memory document database, memory-backed device storage and
 * a loopback HTTP server that serves the PDFs. A test adds events to the bloc and then polls its
 * state, because the events are handled asynchronously. Counts the bloc reports land in `badges`,
 * so both the latest value and the whole history can be checked. Read marks are seeded and checked
 * directly in storage, under a key that ends in the acting user's id.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Role } from '../../../app/models/db/role';
import { ZOVUser } from '../../../app/models/db/zov_user';
import { PaymentsRepository } from '../../../app/repos/payments_repository';
import { actingAs } from '../../../app/repos/testing/acting_as';
import { refusingDatabase } from '../../../app/repos/testing/signed_in_world';
import { createHttpClient } from '../../../core/clients/http_client';
import { type LoopbackServer, startLoopbackServer } from '../../../core/clients/loopback_server';
import { ZOVLocalStorage } from '../../../core/storage';
import { DeviceStore, memoryBacking } from '../../../core/storage/device_store';
import { FakeDocumentDatabase } from '../../../platform/database/fake_document_database';
import { FakeDownloadFolder } from '../../../platform/downloads/fake_download_folder';
import { NoErrorTracking } from '../../../platform/error_tracking';
import { PaymentsBloc } from './payments_bloc';
import { PaymentsEvent } from './payments_event';
import { PaymentsState, PaymentsStateX } from './payments_state';

const technician = ZOVUser.create({ id: 104, name: 'Wierzbicki', rolesInApp: [Role.cleaningTechnician] });
const other = ZOVUser.create({ id: 105, name: 'Brandt', rolesInApp: [Role.cleaningTechnician] });

/**
 * Used where the statements already cannot be read: a download attempt would throw here instead of
 * reaching a server.
 */
const never = (): never => {
  throw new Error('no download expected');
};

describe('PaymentsBloc', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    // The path alone decides the answer: a name ending in .pdf gets a small PDF body, anything
    // else a 404, which is how a failed download is provoked.
    server = await startLoopbackServer(({ path }) =>
      path.endsWith('.pdf')
        ? { body: '%PDF-1.4 statement', contentType: 'application/pdf' }
        : { status: 404, body: 'gone', contentType: 'text/plain' },
    );
  });
  afterAll(() => server.close());

  // The id also sets the period's day, so statement 2 runs on 2026-11-12, the date the downloaded
  // file's name is checked for. Ids above 20 would give days November does not have. It reads
  // `server.url`, so it can only be called once the server has started.
  const statement = (id: number, owner = 104, file = `/files/${id}.pdf`) => ({
    id,
    team_member__id: owner,
    all_transactions_approved: true,
    number_of_transactions: 1,
    number_of_cleanings: 1,
    payment_period: {
      id,
      start_date: `2026-11-${10 + id}`,
      end_date: `2026-11-${10 + id}`,
      status: 'CLOSED',
    },
    net_pay: { amount: 100, currency: 'USD' },
    pdf_file: new URL(file, server.url).href,
  });

  let db: FakeDocumentDatabase;
  let acting: ReturnType<typeof actingAs>;
  let storage: ZOVLocalStorage;
  let downloads: FakeDownloadFolder;
  let badges: number[];
  let bloc: PaymentsBloc;

  beforeEach(() => {
    // The device store is shared between tests; reopening it on new memory keeps one test's read
    // marks out of the next.
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    storage = new ZOVLocalStorage();
    // Statements 1 to 3 belong to the technician, and 3 points at a path the server answers with
    // 404. Statement 9 belongs to the other user and must not appear in the technician's list.
    db = new FakeDocumentDatabase({
      payment_statements: {
        '1': statement(1),
        '2': statement(2),
        '3': statement(3, 104, '/missing'),
        '9': statement(9, 105),
      },
    });
    acting = actingAs(technician);
    downloads = new FakeDownloadFolder();
    const repository = new PaymentsRepository(
      db,
      storage,
      acting,
      async () =>
        createHttpClient(new URL('http://graphql.test/graphql'), async () => 'token', new NoErrorTracking()),
      downloads,
    );
    badges = [];
    bloc = new PaymentsBloc(repository, acting, (count) => badges.push(count));
  });
  afterEach(() => bloc.close());

  const loaded = () => {
    const state = bloc.state;
    if (!PaymentsState.is.loaded(state)) throw new Error(`not loaded: ${state.runtimeType}`);
    return state;
  };
  const statements = () => PaymentsStateX.statements(bloc.state);

  // The loaded state arrives only after the live read has delivered a list and the bloc has
  // handled it as a second event, hence the poll.
  async function started() {
    bloc.add(PaymentsEvent.started());
    await expect.poll(() => bloc.state.runtimeType).toBe('loaded');
  }

  it.each([
    ['nothing opened', [], 3],
    ['one of three opened', ['2'], 2],
    ['all opened, and ids of statements no longer listed', ['1', '2', '3', '7', '8'], 0],
  ])('counts the unread statements with %s and reports them to the badge', async (_, read, count) => {
    // Written before the start, because the bloc reads the marks when the list arrives. Ids 7 and
    // 8 match no listed statement, so five marks against three statements still give 0, not -2.
    storage.write('read_payment_statements_104', { ids: read });
    await started();
    expect(loaded().unreadCount).toBe(count);
    expect(badges.at(-1)).toBe(count);
    expect(statements().map((s) => s.id)).toEqual([3, 2, 1]);
  });

  it('follows removals live without the count going below zero', async () => {
    storage.write('read_payment_statements_104', { ids: ['1', '2', '3'] });
    await started();
    // The mark for 3 outlives its statement: two statements remain with three marks, and a plain
    // subtraction would report -1.
    db.store.delete('payment_statements/3');
    await expect.poll(() => statements().length).toBe(2);
    expect(loaded().unreadCount).toBe(0);
    expect(badges).not.toContain(-1);
  });

  it('opens a statement: marked read, downloaded under its own name, the badge following at once', async () => {
    await started();
    // The list runs 3, 2, 1, so the second entry is statement 2.
    const [, second] = statements();
    bloc.add(PaymentsEvent.markAsRead({ statement: second! }));
    // Viewing marks the statement as read too, yet the id must be kept once and the count must
    // fall from 3 to 2 only.
    bloc.add(PaymentsEvent.viewPdf({ statement: second! }));
    await expect.poll(() => PaymentsStateX.pdfFile(bloc.state)).not.toBeNull();
    expect(loaded()).toMatchObject({ unreadCount: 2, readStatementsIds: ['2'], selectedStatement: second });
    expect(PaymentsStateX.pdfFile(bloc.state)?.name).toBe('statement_2_2026-11-12.pdf');
    expect(badges.at(-1)).toBe(2);
    expect(PaymentsStateX.isUnread(bloc.state, second!)).toBe(false);
    const file = PaymentsStateX.pdfFile(bloc.state)!;
    expect(bloc.downloadedFile(file.path)).toEqual(file);
    expect(bloc.downloadedFile('/etc/passwd')).toBeUndefined();
  });

  it('shows a failed download as an error, the statements kept and the statement marked read', async () => {
    await started();
    // First in the list is statement 3, the one whose file is missing.
    const [broken] = statements();
    bloc.add(PaymentsEvent.viewPdf({ statement: broken! }));
    await expect.poll(() => PaymentsStateX.hasError(bloc.state)).toBe(true);
    expect(String(bloc.state.status.error)).toBe('PaymentsError: pdf-download-failed');
    expect(statements()).toHaveLength(3);
    // The mark is stored before the download begins, so it stays although no file was written.
    expect(storage.read('read_payment_statements_104')).toEqual({ ids: ['3'] });
    expect(downloads.written()).toEqual([]);
  });

  // With nobody acting the live read is expected to give no list; in the second row the database
  // refuses it. Both must end the loading with an error.
  it.each([
    ['nobody acts', () => acting.set(null)],
    [
      'the statements cannot be read',
      () => {
        const refused = new PaymentsRepository(
          refusingDatabase(),
          storage,
          acting,
          async () => never(),
          downloads,
        );
        bloc = new PaymentsBloc(refused, acting, (count) => badges.push(count));
      },
    ],
  ])('ends the loading in "An error occurred" when %s', async (_, arrange) => {
    arrange();
    bloc.add(PaymentsEvent.started());
    await expect.poll(() => PaymentsStateX.hasError(bloc.state)).toBe(true);
    expect(bloc.state.status.loading).toBe(false);
  });

  it.each([
    ['a reset', () => bloc.add(PaymentsEvent.resetState())],
    [
      'another acting user',
      () => {
        // The start finds that the held statements belong to 104 while 105 now acts, so the bloc
        // clears them before loading.
        acting.set(other);
        bloc.add(PaymentsEvent.started());
      },
    ],
  ])('forgets the statements and the badge at %s', async (_, change) => {
    await started();
    change();
    // A reset leaves the badge at 0, while the other user's start reports 0 and may then go on to
    // 1 for statement 9. The poll therefore waits only for the 3 to go, and the 0 is looked up in
    // the history.
    await expect.poll(() => badges.at(-1)).not.toBe(3);
    expect(badges).toContain(0);
    expect(statements().some((s) => s.teamMemberId === 104)).toBe(false);
    // If the old live read were still running, this new statement of 104 would reach the state. No
    // change is expected that could be polled for, so a short wait gives it time to show up.
    db.store.set('payment_statements/4', statement(4));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(statements().some((s) => s.teamMemberId === 104)).toBe(false);
  });
});
