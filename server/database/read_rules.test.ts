/*
 * Checks who may read what in the database, first with bare queries and then through the
 * repositories that send them. One backend and one signed-in device per actor are set up before
 * the tests and shared by them. Tables hold functions, not finished queries, because their rows
 * are built before the backend has started. Each row is run for its actors and compared with the
 * expected readers, or must succeed without a logged refusal. The last suites call the rule check
 * directly, with hand-made readers or the server's own store, to pin down mixed roles, the number
 * of store lookups and malformed visits.
 */
import { firstValueFrom, type Observable, timeout } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZOVUser } from '../../src/app/models/db/zov_user';
import type { ActingUser } from '../../src/app/repos/acting_user';
import type { AuthenticationRepository } from '../../src/app/repos/authentication_repository';
import { ChatsRepository } from '../../src/app/repos/chats_repository';
import { CleaningsRepository } from '../../src/app/repos/cleanings_repository';
import { CustomerRepository } from '../../src/app/repos/customer_repository';
import { FaqRepository } from '../../src/app/repos/faq_repository';
import type { ImageUploads } from '../../src/app/repos/image_uploads';
import { LocationsRepository } from '../../src/app/repos/locations_repository';
import { PaymentsRepository } from '../../src/app/repos/payments_repository';
import { QualificationsRepository } from '../../src/app/repos/qualifications_repository';
import { RequestsRepository } from '../../src/app/repos/requests_repository';
import type { Result } from '../../src/app/repos/result';
import { TeamMemberRepository } from '../../src/app/repos/team_member_repository';
import { UserRepository } from '../../src/app/repos/user_repository';
import { rootLogger } from '../../src/core/logger/root_logger';
import { ZOVLocalStorage } from '../../src/core/storage';
import { loadTimeZoneDatabase } from '../../src/core/utils/time_zone';
import type { DocumentDatabase, Query } from '../../src/platform/database';
import { DocumentStore } from '../../src/platform/database/document_store';
import type { QuerySpec } from '../../src/platform/database/query_matching';
import { MemoryDownloadFolder } from '../../src/platform/downloads/memory_download_folder';
import type { RunningBackend } from '../backend_server';
import { type AppDevice, appDevice, startCompanyBackend } from '../test_support/app_device';
import { checkQueryRead, type Reader, readerOf } from './read_rules';

/** The seeded roles, and an agent acting as a contact of another customer (with that contact's rights). */
const ACTORS = {
  technician: { phone: '+12015550101', id: 101, customer: null, roles: ['CLEANING_TECHNICIAN'] },
  projectManager: { phone: '+12015550110', id: 110, customer: null, roles: ['PROJECT_MANAGER'] },
  operationsManager: { phone: '+12015550111', id: 111, customer: null, roles: ['OPERATIONS_MANAGER'] },
  seniorManager: { phone: '+12015550112', id: 112, customer: null, roles: ['SENIOR_MANAGER'] },
  agent: { phone: '+12015550113', id: 113, customer: null, roles: ['OPERATIONS_MANAGER'] },
  contact: { phone: '+12015550121', id: 201, customer: 1001, roles: ['CUSTOMER_CONTACT', 'CUSTOMER'] },
  agentAsContact: {
    phone: '+12015550113',
    actAs: 203,
    id: 203,
    customer: 1002,
    roles: ['CUSTOMER_CONTACT', 'CUSTOMER'],
  },
} as const;
/**
 * The names come from the keys of `ACTORS`, so a reader list in the tables below cannot name an
 * actor that does not exist.
 */
type ActorName = keyof typeof ACTORS;
type Actor = (typeof ACTORS)[ActorName];
/**
 * `Object.keys` is typed as `string[]`, hence the cast.
 */
const NAMES = Object.keys(ACTORS) as ActorName[];
const ALL = NAMES;
/**
 * The agent belongs here because user 113 holds `OPERATIONS_MANAGER`. The same person acting as
 * contact 203 does not: the rules then see the contact's roles.
 */
const MANAGERS: ActorName[] = ['projectManager', 'operationsManager', 'seniorManager', 'agent'];
const STAFF: ActorName[] = ['technician', ...MANAGERS];

const DAY = 24 * 60 * 60 * 1000;
const now = () => new Date();

/** The role filters on visits and locations, as the visit, calendar and location reads send them. */
const ROLE_FILTERS: Record<'cleanings' | 'locations', Record<string, [string, 'array-contains' | '==']>> = {
  cleanings: {
    CUSTOMER_CONTACT: ['location__customer__id', '=='],
    CLEANING_TECHNICIAN: ['jobs__cleaning_technician__id', 'array-contains'],
    PROJECT_MANAGER: ['location__customer__project_manager__id', '=='],
    OPERATIONS_MANAGER: ['location__operations_manager__id', '=='],
  },
  locations: {
    CUSTOMER_CONTACT: ['customer__id', '=='],
    CLEANING_TECHNICIAN: ['positions__cleaning_technician__id', 'array-contains'],
    PROJECT_MANAGER: ['customer__project_manager__id', '=='],
    OPERATIONS_MANAGER: ['operations_manager__id', '=='],
  },
};

/** The query of the actor's (first) role; a senior manager's is the whole collection. */
function ofRole(collection: 'cleanings' | 'locations') {
  // Returns a builder instead of a query, since it needs the database of the device that will send
  // it.
  return (db: DocumentDatabase, a: Actor): Query => {
    // A senior manager has no entry, so the lookup gives undefined and the whole collection is
    // asked for. The first role decides: a contact must list `CUSTOMER_CONTACT` before `CUSTOMER`,
    // which has no entry either.
    const filter = ROLE_FILTERS[collection][a.roles[0]];
    const all = db.collection(collection);
    // Staff have a null customer and filter by their own id; contacts filter by their customer.
    // For visits, the technician asks for `jobs__cleaning_technician__id` containing 101, and the
    // contact for `location__customer__id` equal to 1001.
    return filter ? all.where(filter[0], filter[1], a.customer ?? a.id) : all;
  };
}
const visitsOfRole = ofRole('cleanings');
const locationsOfRole = ofRole('locations');

/**
 * Three days wide, from 24 hours ago to 48 hours ahead, counted from the moment the query is
 * built. The range filters grant nothing by themselves: a non-senior reader still needs the role
 * filter the query came with.
 */
const todayWindow = (q: Query) =>
  q
    .where('start_time_with_date', '>=', new Date(Date.now() - DAY))
    .where('end_time_with_date', '<=', new Date(Date.now() + 2 * DAY));

/**
 * Either a query or the path of a single document. `outcome` tells them apart by the presence of
 * the `doc` key.
 */
type Read = { query: (db: DocumentDatabase, a: Actor) => Query } | { doc: (a: Actor) => string };

/** The query shapes the repositories send, and who may send them. */
const SHAPES: Array<[string, Read, readonly ActorName[]]> = [
  ['own user', { query: (db, a) => db.collection('users').where('id', '==', a.id) }, ALL],
  [
    'users of one customer',
    { query: (db) => db.collection('users').where('id', 'in', [201, 202]) },
    [...MANAGERS, 'contact'],
  ],
  [
    'a contact of another customer',
    { query: (db) => db.collection('users').where('id', '==', 204) },
    MANAGERS,
  ],
  ['every user', { query: (db) => db.collection('users') }, ['agent']],
  [
    'the technician list',
    { query: (db) => db.collection('users').where('roles_in_app', 'array-contains', 'CLEANING_TECHNICIAN') },
    MANAGERS,
  ],
  ['own team member', { query: (db, a) => db.collection('team_members').where('id', '==', a.id) }, ALL],
  [
    "the customer's project manager",
    { query: (db) => db.collection('team_members').where('id', '==', 110) },
    ALL,
  ],
  [
    'a technician of customer 1002 only',
    { query: (db) => db.collection('team_members').where('id', '==', 102) },
    [...MANAGERS, 'agentAsContact'],
  ],
  [
    'customer 1001',
    { query: (db) => db.collection('customers').where('id', '==', 1001) },
    [...STAFF, 'contact'],
  ],
  [
    'customer 1002',
    { query: (db) => db.collection('customers').where('id', '==', 1002) },
    [...STAFF, 'agentAsContact'],
  ],
  ['locations of the role', { query: locationsOfRole }, ALL],
  [
    'locations of customer 1001',
    { query: (db) => db.collection('locations').where('customer__id', '==', 1001) },
    ['seniorManager', 'contact'],
  ],
  ['every location', { query: (db) => db.collection('locations') }, ['seniorManager']],
  [
    'location 2003 by id',
    { query: (db) => db.collection('locations').where('id', '==', 2003) },
    [...STAFF, 'agentAsContact'],
  ],
  ["today's visits of the role", { query: (db, a) => todayWindow(visitsOfRole(db, a)) }, ALL],
  ['every visit of today', { query: (db) => todayWindow(db.collection('cleanings')) }, ['seniorManager']],
  [
    'a month of visits of the role',
    {
      // The bounds on `date` are added to the role filter, and one filter that satisfies a grant
      // is enough for the query, so narrowing it further never costs a reader the permission.
      query: (db, a) =>
        visitsOfRole(db, a)
          .where('date', '>=', new Date(Date.now() - 31 * DAY))
          .where('date', '<=', now()),
    },
    ALL,
  ],
  [
    'past visits of location 2001',
    {
      // A filter on `location__id` is granted by looking up location 2001 and testing it against
      // the location grants of the reader's role. That is why the operations manager passes and
      // the agent, who has the same role but another id, does not.
      query: (db) =>
        db
          .collection('cleanings')
          .where('location__id', '==', 2001)
          .where('date', '<', now())
          .orderBy('date', 'desc')
          .limit(20),
    },
    ['projectManager', 'operationsManager', 'seniorManager', 'contact'],
  ],
  [
    'a visit at location 2003',
    { doc: () => 'cleanings/100003' },
    ['technician', 'projectManager', 'operationsManager', 'seniorManager', 'agentAsContact'],
  ],
  [
    'own chat rooms',
    { query: (db, a) => db.collection('chat_rooms').where('visible_to', 'array-contains', a.id) },
    ALL,
  ],
  ['every chat room', { query: (db) => db.collection('chat_rooms') }, ['seniorManager']],
  [
    "messages of customer 1001's room",
    {
      // Messages have no grants of their own: whoever may read the room document may read them.
      // The readers here are therefore those in the room's `visible_to`, plus the senior manager.
      query: (db) =>
        db
          .collection('chat_rooms')
          .doc('customer-1001')
          .collection('messages')
          .orderBy('createdAt', 'desc')
          .limit(20),
    },
    ['projectManager', 'operationsManager', 'seniorManager', 'contact'],
  ],
  [
    'own requests',
    {
      // The senior manager may send this narrower query too, as their grant covers the whole
      // collection whatever the filters are.
      query: (db, a) =>
        db.collection('requests').where('visible_to', 'array-contains', a.id).orderBy('request_date', 'desc'),
    },
    ALL,
  ],
  [
    'every request',
    { query: (db) => db.collection('requests').orderBy('request_date', 'desc') },
    ['seniorManager'],
  ],
  [
    "messages of a technician's request",
    { query: (db) => db.collection('requests/7003/messages').orderBy('createdAt', 'desc').limit(20) },
    ['technician', 'projectManager', 'operationsManager', 'seniorManager'],
  ],
  ['request types', { query: (db) => db.collection('request_types').orderBy('name') }, ALL],
  ['qualification types', { query: (db) => db.collection('qualification_types') }, ALL],
  [
    'the privacy policy',
    { query: (db) => db.collection('static_content').where('type', '==', 'PRIVACY_POLICY') },
    ALL,
  ],
  [
    'FAQ of own roles',
    {
      // Every role named in the filter must be one the reader may ask for, so each actor sends
      // exactly their own. The senior manager asks without a filter. The spread turns the readonly
      // tuple into the mutable array that the filter value needs.
      query: (db, a) =>
        (a.roles as readonly string[]).includes('SENIOR_MANAGER')
          ? db.collection('faq')
          : db.collection('faq').where('visibility', 'array-contains-any', [...a.roles]),
    },
    ALL,
  ],
  [
    "project managers' FAQ",
    { query: (db) => db.collection('faq').where('visibility', 'array-contains-any', ['PROJECT_MANAGER']) },
    ['projectManager', 'seniorManager'],
  ],
  [
    'own payment statements',
    { query: (db, a) => db.collection('payment_statements').where('team_member__id', '==', a.id) },
    ALL,
  ],
  [
    "a technician's payment statements",
    { query: (db) => db.collection('payment_statements').where('team_member__id', '==', 101) },
    ['technician'],
  ],
  // Refused alike whether the document exists or not: only a reader of the whole collection learns it is missing.
  ['a visit that does not exist', { doc: () => 'cleanings/999999' }, ['seniorManager']],
  ['a chat room that does not exist', { doc: () => 'chat_rooms/nowhere' }, ['seniorManager']],
  ['own device document', { doc: (a) => `devices/${a.id}` }, ALL],
  ["a technician's device document", { doc: () => 'devices/101' }, ['technician']],
];

/**
 * Unset until `beforeAll` has run, so read it inside tests and hooks, not while the tables are
 * being built.
 */
let server: RunningBackend;
/**
 * Starts empty despite its type and is filled by `beforeAll`, one device per actor name.
 */
const devices = {} as Record<ActorName, AppDevice>;

beforeAll(async () => {
  loadTimeZoneDatabase();
  server = await startCompanyBackend();
  // Devices are set up one after another. `agent` and `agentAsContact` use the same phone number
  // and differ just in the user they act as, so each needs a device of its own.
  for (const name of NAMES) {
    const actor = ACTORS[name];
    // Just one actor has `actAs`, so the `in` test is needed before the property can be read from
    // the union type.
    devices[name] = await appDevice(server, actor.phone, 'actAs' in actor ? actor.actAs : undefined);
  }
});

afterAll(async () => {
  // Devices are closed before the server they talk to.
  for (const device of Object.values(devices)) device.db.close();
  // If the backend failed to start, `server` is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await server?.close();
});

/**
 * Turns a read into a word that can be compared: `allowed`, or the code of the error. It catches
 * failures of the read instead of rejecting, so one refused actor does not cut short the
 * `Promise.all` that gathers the others.
 */
async function outcome(read: Read, name: ActorName, live: boolean): Promise<string> {
  const { db } = devices[name];
  const actor = ACTORS[name];
  try {
    if ('doc' in read) {
      const ref = db.doc(read.doc(actor));
      // A live read counts as allowed once its first snapshot arrives; `firstValueFrom` then
      // unsubscribes, so no listener outlives the test.
      await (live ? firstValueFrom(ref.snapshots()) : ref.get());
    } else {
      const query = read.query(db, actor);
      await (live ? firstValueFrom(query.snapshots()) : query.get());
    }
    return 'allowed';
  } catch (error) {
    // An error without a code is returned as text. It then equals neither expected word, so a
    // crash or a broken connection is not mistaken for a refusal.
    return (error as { code?: string }).code ?? String(error);
  }
}

describe('read rules', () => {
  it.each(SHAPES)('%s: allowed for exactly its readers, one-off and live', async (_, read, readers) => {
    // Names every actor, so a reader too many fails the test just as a reader too few does. For
    // 'every location' this gives `allowed` for `seniorManager` and `permission-denied` for the
    // other six.
    const expected = Object.fromEntries(
      NAMES.map((n) => [n, readers.includes(n) ? 'allowed' : 'permission-denied']),
    );
    // One-off and live reads are tried separately, since a rule enforced for one says nothing
    // about the other.
    for (const live of [false, true]) {
      // The actors read at the same time, each through their own device; pairing each result with
      // its name makes the order of completion irrelevant.
      const got = Object.fromEntries(
        await Promise.all(NAMES.map(async (n) => [n, await outcome(read, n, live)])),
      );
      // `live` is part of both objects so that a failure shows which of the two modes went wrong.
      expect({ live, ...got }).toEqual({ live, ...expected });
    }
  });
});

/**
 * Derived from the factory below, so a repository added to its return value is at once available
 * to the calls in the table.
 */
type Repositories = ReturnType<typeof repositories>;
/**
 * The actor, the label shown in the test name, and the call itself.
 */
type RepositoryCall = [ActorName, string, (r: Repositories, a: Actor) => Promise<unknown>];
/**
 * Makes one row per actor for the same call, which is why its results are spread into the table:
 * `STAFF` gives five rows, `NAMES` seven.
 */
const forEach = (names: ActorName[], what: string, call: RepositoryCall[2]): RepositoryCall[] =>
  names.map((name) => [name, what, call]);

/** The repositories themselves against the rules: each call as a role sends it must succeed. */
const REPOSITORY_CALLS: RepositoryCall[] = [
  ...forEach(NAMES, 'UserRepository.getUserFromId(own id)', (r, a) => r.users.getUserFromId(a.id).then(ok)),
  [
    'contact',
    'UserRepository.getUsersByIds(own customer)',
    (r) => r.users.getUsersByIds([201, 202]).then(ok),
  ],
  [
    'projectManager',
    'UserRepository.getUsersByIds(request people)',
    (r) => r.users.getUsersByIds([201, 110]).then(ok),
  ],
  ['agent', 'UserRepository.getUsers()', (r) => r.users.getUsers()],
  ...forEach(STAFF, 'TeamMemberRepository.getTeamMember(own id)', (r, a) =>
    r.teamMembers.getTeamMember(a.id).then(ok),
  ),
  [
    'technician',
    'TeamMemberRepository.streamTeamMember(own id)',
    (r, a) => firstValueFrom(r.teamMembers.streamTeamMember(a.id)),
  ],
  [
    'contact',
    'TeamMemberRepository.getTeamMember(project manager)',
    (r) => r.teamMembers.getTeamMember(110).then(ok),
  ],
  [
    'operationsManager',
    'TeamMemberRepository.streamTeamMembers()',
    (r) => firstValueFrom(r.teamMembers.streamTeamMembers()),
  ],
  [
    'contact',
    'CustomerRepository.getCustomer(own customer)',
    (r, a) => r.customers.getCustomer(a.customer!).then(ok),
  ],
  [
    'agentAsContact',
    'CustomerRepository.streamCustomer(own customer)',
    (r, a) => firstValueFrom(r.customers.streamCustomer(a.customer!)),
  ],
  ['projectManager', 'CustomerRepository.getCustomer(1003)', (r) => r.customers.getCustomer(1003).then(ok)],
  ...forEach(NAMES, 'LocationsRepository.streamLocations()', (r) => first(r.locations.streamLocations())),
  ...forEach(STAFF, 'LocationsRepository.getLocationById(2003)', (r) =>
    r.locations.getLocationById(2003).then(ok),
  ),
  ...forEach(NAMES, 'CleaningsRepository.getCleaningsOfToday()', (r) =>
    first(r.cleanings.getCleaningsOfToday()).then(ok),
  ),
  ...forEach(
    ['projectManager', 'operationsManager', 'seniorManager', 'contact'],
    'CleaningsRepository.getCleaningsOfLocation(2001)',
    async (r) => r.cleanings.getCleaningsOfLocation(ok(await r.locations.getLocationById(2001))).then(ok),
  ),
  ...forEach(NAMES, 'ChatsRepository.threads()', async (r) => first(await r.chats.threads())),
  ...forEach(
    ['technician', 'projectManager', 'seniorManager'],
    'ChatsRepository.getLatestMessagesStream(technician room)',
    (r) => first(r.chats.getLatestMessagesStream('chat_rooms/technician-101', [])),
  ),
  [
    'contact',
    'ChatsRepository.streamChatMetadata(own room)',
    (r) => first(r.chats.streamChatMetadata(['customer-1001'])),
  ],
  ...forEach(NAMES, 'RequestsRepository.streamRequests()', (r) => first(r.requests.streamRequests())),
  ...forEach(NAMES, 'RequestsRepository.streamRequestTypes()', (r) => first(r.requests.streamRequestTypes())),
  ...forEach(STAFF, 'PaymentsRepository.getPaymentsStream()', (r) => first(r.payments.getPaymentsStream())),
  ...forEach(STAFF, 'QualificationsRepository.getQualifications()', (r) =>
    r.qualifications.getQualifications().then(ok),
  ),
  ...forEach(NAMES, 'FaqRepository.streamFaqs()', (r) => first(r.faq.streamFaqs())),
];

/** The first value of a stream; a stream that stays silent (a refused query only logged) fails. */
function first<T>(stream: Observable<T>): Promise<T> {
  // Rejects after three seconds without a value, and also when the stream completes without one.
  return firstValueFrom(stream.pipe(timeout(3000)));
}

function ok<T, E>(result: Result<T, E>): T {
  // A repository may report failure as a value instead of rejecting. Throwing here turns that into
  // a rejection, which the test notices.
  if (!result.ok) throw new Error(`error side: ${String(result.error)}`);
  return result.value;
}

/**
 * Builds a fresh set of repositories for one call, wired to the actor's own device so that their
 * reads pass through the server's rules.
 */
function repositories(device: AppDevice, name: ActorName) {
  // Taken straight from the server's store, past the rules, so that setting up cannot be refused.
  // For `agentAsContact` this is user 203, so the repositories pick their queries by the contact's
  // roles and not the agent's.
  const user = ZOVUser.fromJson(server.context.store.get(`users/${ACTORS[name].id}`)!);
  const acting: ActingUser = { user: () => user, roles: () => user.rolesInApp };
  // Has no methods, so a call that tried to upload would throw. The table must keep to calls that
  // read.
  const uploads = {} as ImageUploads;
  const storage = new ZOVLocalStorage();
  const customers = new CustomerRepository(device.db, device.graphql);
  const teamMembers = new TeamMemberRepository(device.db);
  const users = new UserRepository(
    device.db,
    {} as AuthenticationRepository,
    customers,
    device.graphql,
    acting,
    uploads,
  );
  const locations = new LocationsRepository(device.db, teamMembers, device.graphql, acting, uploads);
  // Makes a payments call fail if it tries to fetch a file through this function.
  const noHttp = async () => {
    throw new Error('no downloads here');
  };
  // The customer, team member, user and location repositories returned here are the same instances
  // that were handed to the others, so a call sees one connected set.
  return {
    customers,
    teamMembers,
    users,
    locations,
    cleanings: new CleaningsRepository(device.db, teamMembers, locations, device.graphql, acting),
    chats: new ChatsRepository(device.db, teamMembers, customers, storage, acting, uploads),
    requests: new RequestsRepository(device.db, users, device.graphql, customers, storage, acting, uploads),
    payments: new PaymentsRepository(device.db, storage, acting, noHttp, new MemoryDownloadFolder()),
    qualifications: new QualificationsRepository(device.db, storage, teamMembers, acting),
    faq: new FaqRepository(device.db, acting),
  };
}

/** What the repositories logged while a call ran: a refusal they swallow shows up here. */
function loggedDuring(): { lines: string[]; stop(): void } {
  // The root logger is shared, so the lines include whatever is logged between the start and
  // `stop`, not just the records of one repository.
  const lines: string[] = [];
  const subscription = rootLogger.onRecord.subscribe((record) =>
    lines.push(`${record.message} ${String(record.error ?? '')}`),
  );
  return { lines, stop: () => subscription.unsubscribe() };
}

describe('the repositories as each role sends them', () => {
  it.each(REPOSITORY_CALLS)('%s: %s', async (name, _, call) => {
    // Subscribed before the repositories are built, so that anything their constructors log is
    // caught too.
    const log = loggedDuring();
    try {
      // Undefined counts as a failure, while null or an empty list passes; the log check below
      // covers an empty result that hides a refusal.
      await expect(call(repositories(devices[name], name), ACTORS[name])).resolves.toBeDefined();
    } finally {
      // Runs even when the call fails, or the subscription would stay on the shared logger during
      // the following tests.
      log.stop();
    }
    // A stream can recover from a refusal and still deliver a value, so success alone proves too
    // little. The pattern matches the error code and wordings used by the rules, such as "may not
    // read" and "cannot be read".
    expect(log.lines.filter((line) => /permission|may not read|cannot be read/.test(line))).toEqual([]);
  });
});

describe('FAQ reads of a person with more than one role', () => {
  // Built by hand, so roles can be combined freely without a seeded user. The store may be empty
  // because the FAQ grants look at nothing but the reader's roles.
  const reader = (roles: string[], customerId: number | null): Reader => ({
    id: 150,
    roles: new Set(roles),
    customerId,
    agent: false,
    store: new DocumentStore({}),
  });
  // The same filter the bare FAQ queries above send, in the form the rule check takes.
  const faqOf = (visibility: string[]): QuerySpec => ({
    collection: 'faq',
    filters: [{ field: 'visibility', op: 'array-contains-any', value: visibility }],
  });
  const TECHNICIAN_AND_CONTACT = ['CLEANING_TECHNICIAN', 'CUSTOMER_CONTACT', 'CUSTOMER'];

  // In the first case `CUSTOMER` is not among the reader's roles, yet it is accepted because
  // `CUSTOMER_CONTACT` is held and either contact text will do. The second shows that this does
  // not depend on having a customer. In the third, `CLEANING_TECHNICIAN` alone would pass, but the
  // two contact texts do not, and one unacceptable value refuses the whole query.
  it.each([
    [
      'a technician who is also a contact',
      ['CLEANING_TECHNICIAN', 'CUSTOMER_CONTACT'],
      1001,
      TECHNICIAN_AND_CONTACT,
      true,
    ],
    ['a contact without a customer', ['CUSTOMER_CONTACT'], null, ['CUSTOMER_CONTACT', 'CUSTOMER'], true],
    [
      "a technician asking for the contacts' entries",
      ['CLEANING_TECHNICIAN'],
      null,
      TECHNICIAN_AND_CONTACT,
      false,
    ],
  ])('%s', (_, roles, customerId, visibility, allowed) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the refusal.
    const ask = () => checkQueryRead(reader(roles, customerId), faqOf(visibility));
    if (allowed) expect(ask).not.toThrow();
    else expect(ask).toThrow();
  });
});

/** The caller of a call made by the user `userId` as themselves. */
const callerOf = (userId: number) => ({
  uid: 'u',
  userId,
  actingUserId: userId,
  claims: {},
  expiresAt: Number.POSITIVE_INFINITY,
  sessionId: undefined,
});

describe("a technician's read of the people they work with", () => {
  it('looks the people around the technician up once, however many of them the query names', () => {
    const { store } = server.context;
    // The technician's own id is filtered out because the rules accept it at once, without
    // gathering the people around them. As the single id of the baseline below it would make the
    // counts differ.
    const around = store
      .query({
        collection: 'chat_rooms',
        filters: [{ field: 'visible_to', op: 'array-contains', value: 101 }],
      })
      .flatMap(({ data }) => data.visible_to as number[])
      .filter((id) => id !== 101);
    // Several rooms can share the same people, so duplicates are dropped.
    const people = [...new Set(around)];
    // With a single person both lists compared below would be the same, and the test would pass
    // without showing anything.
    expect(people.length).toBeGreaterThan(1);
    const storeReadsFor = (ids: number[]) => {
      // The spy still calls the real method and merely counts; the rules' lookups by id, by field
      // and by array member go through it.
      const reads = vi.spyOn(store, 'queryStored');
      try {
        // A new reader for each count matters: the gathered people are remembered per reader, so a
        // reused one would make the second count too low. The lookups `readerOf` makes are counted
        // as well, equally in both runs.
        checkQueryRead(readerOf(callerOf(101), store), {
          collection: 'team_members',
          filters: [{ field: 'id', op: 'in', value: ids }],
        });
        // Read before the spy is restored in `finally`.
        return reads.mock.calls.length;
      } finally {
        reads.mockRestore();
      }
    };
    // The baseline is a query for one person. Equal counts mean that further ids are answered from
    // the set already gathered.
    expect(storeReadsFor(people)).toBe(storeReadsFor(people.slice(0, 1)));
  });
});

describe('a visit whose jobs are malformed', () => {
  it("leaves the technician's reads of the people around them working, and names the visit in the log", async () => {
    // The same store the devices read from, so the change below affects the technician's real
    // reads.
    const { store } = server.context;
    const [visit] = store.query({
      collection: 'cleanings',
      filters: [{ field: 'jobs__cleaning_technician__id', op: 'array-contains', value: 101 }],
    });
    // A list, but with no maps in it, so the rules treat the jobs as unreadable. Just `jobs` is
    // named in the update; the separate list of technicians is what the visit is still found and
    // counted by.
    store.update(`cleanings/${visit!.id}`, { jobs: [null, 5] });
    try {
      const people = visit!.data.jobs__cleaning_technician__id as number[];
      // Sent through the real server. If the malformed jobs made the rules throw, this whole query
      // would fail, not just the part about that visit.
      const users = await devices.technician.db.collection('users').where('id', 'in', people).get();
      expect(users.docs.map((d) => d.data().id)).toEqual(expect.arrayContaining(people));

      // The device's read cannot show what was logged, so the check is repeated directly with a
      // log that can be inspected.
      const log = { info: vi.fn(), warning: vi.fn(), error: vi.fn() };
      // The new reader makes the visits be gathered again. This needs at least one person on the
      // visit besides the technician, whose own id is accepted without looking at any visit.
      checkQueryRead(readerOf(callerOf(101), store, log), {
        collection: 'users',
        filters: [{ field: 'id', op: 'in', value: people }],
      });
      // The path is enough to find the broken document; the rest of the message is left open.
      expect(log.warning).toHaveBeenCalledWith(expect.stringContaining(`cleanings/${visit!.id}`));
    } finally {
      // The store is shared by the whole run, so the broken visit must be undone even when an
      // expectation fails.
      await server.context.resetToSeed();
    }
  });
});
