import { DatabaseError } from '../../src/platform/database/database_error';
import type { DocumentStore } from '../../src/platform/database/document_store';
import type { QuerySpec } from '../../src/platform/database/query_matching';
import type { DocumentData, DocumentValue } from '../../src/platform/database/values';
import type { Caller } from '../auth/callers';
import { isTroubleshootingAgent } from '../auth/sign_in_users';
import type { ServerLog } from '../core/server_log';

/** The acting user as the read rules see them: their id, roles and (for a contact) customer. */
export interface Reader {
  id: number;
  roles: ReadonlySet<string>;
  customerId: number | null;
  agent: boolean;
  store: DocumentStore;
  /** Told of a stored document the rules cannot read, which they then leave out. */
  unreadable?(path: string): void;
}

const TECHNICIAN = 'CLEANING_TECHNICIAN';
const PROJECT_MANAGER = 'PROJECT_MANAGER';
const OPERATIONS_MANAGER = 'OPERATIONS_MANAGER';
const SENIOR_MANAGER = 'SENIOR_MANAGER';
/** Both texts mark a customer contact. */
const CONTACT_ROLES = ['CUSTOMER_CONTACT', 'CUSTOMER'];

const has = (role: string) => (r: Reader) => r.roles.has(role);
const isTechnician = has(TECHNICIAN);
const isProjectManager = has(PROJECT_MANAGER);
const isOperationsManager = has(OPERATIONS_MANAGER);
const isSeniorManager = has(SENIOR_MANAGER);
const isContact = (r: Reader) => r.customerId !== null && CONTACT_ROLES.some((role) => r.roles.has(role));
const isManager = (r: Reader) => isProjectManager(r) || isOperationsManager(r) || isSeniorManager(r);
const isStaff = (r: Reader) => isTechnician(r) || isManager(r);

/**
 * One way to be allowed a read. Without `field`, the whole collection (for readers that pass `who`).
 * With `field`, a query must pin that field (`==` or `in`; for `contains`, `array-contains` or
 * `array-contains-any`) to values that `allows` accepts, and a single document must hold such a value.
 */
interface Grant {
  who?: (r: Reader) => boolean;
  field?: string;
  contains?: boolean;
  allows?: (r: Reader, value: DocumentValue) => boolean;
}

/** Readers who may read the parent document may read the sub-collection ("messages" of a thread). */
type Rule = { grants: Grant[] } | { parent: string };

const ownId =
  (who: (r: Reader) => boolean): Grant['allows'] =>
  (r, v) =>
    who(r) && v === r.id;

function byId(store: DocumentStore, collection: string, id: DocumentValue): DocumentData | undefined {
  if (typeof id !== 'number') return undefined;
  return store.queryStored({ collection, filters: [{ field: 'id', op: '==', value: id }], limit: 1 })[0]
    ?.data;
}

function ids(value: DocumentValue | undefined): number[] {
  if (Array.isArray(value)) return value.filter((v): v is number => typeof v === 'number');
  return typeof value === 'number' ? [value] : [];
}

function documentsWhere(store: DocumentStore, collection: string, field: string, value: DocumentValue) {
  return store.queryStored({ collection, filters: [{ field, op: '==', value }] }).map((d) => d.data);
}

function containingDocuments(store: DocumentStore, collection: string, field: string, value: number) {
  return store.queryStored({ collection, filters: [{ field, op: 'array-contains', value }] });
}

function containing(store: DocumentStore, collection: string, field: string, value: number) {
  return containingDocuments(store, collection, field, value).map((d) => d.data);
}

const isMap = (value: DocumentValue): value is DocumentData =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The visits of a technician (their own) or a contact (the customer's), each with the jobs that can
 * be read: a visit whose jobs are no list of maps counts by its list of technicians alone, and the
 * reader is told of it, so that one malformed visit never fails a read.
 */
function visitsAround(r: Reader): Array<{ technicians: DocumentValue | undefined; jobs: DocumentData[] }> {
  const visits = [
    ...(isTechnician(r)
      ? containingDocuments(r.store, 'cleanings', 'jobs__cleaning_technician__id', r.id)
      : []),
    ...(isContact(r)
      ? r.store.queryStored({
          collection: 'cleanings',
          filters: [{ field: 'location__customer__id', op: '==', value: r.customerId }],
        })
      : []),
  ];
  return visits.map(({ id, data }) => {
    const jobs = data.jobs ?? [];
    const readable = Array.isArray(jobs) && jobs.every(isMap);
    if (!readable) r.unreadable?.(`cleanings/${id}`);
    return { technicians: data.jobs__cleaning_technician__id, jobs: readable ? jobs : [] };
  });
}

/** The people around each reader, worked out once for all the ids one check asks about. */
const peopleOfReader = new WeakMap<Reader, ReadonlySet<number>>();

/**
 * The people a technician or a customer contact works with: those of the chat rooms and requests
 * they see, and of their locations and visits (a contact's: the customer's; a technician's: their own).
 * A reader is made for one check of one call, so the set is as fresh as the store at that check.
 */
function peopleAround(r: Reader): ReadonlySet<number> {
  let people = peopleOfReader.get(r);
  if (!people) {
    people = gatherPeopleAround(r);
    peopleOfReader.set(r, people);
  }
  return people;
}

function gatherPeopleAround(r: Reader): Set<number> {
  const people = new Set<number>([r.id]);
  const add = (value: DocumentValue | undefined) => {
    for (const id of ids(value)) people.add(id);
  };
  for (const room of containing(r.store, 'chat_rooms', 'visible_to', r.id)) add(room.visible_to);
  for (const request of containing(r.store, 'requests', 'visible_to', r.id)) {
    for (const field of ['visible_to', 'requested_by__id', 'acknowledged_by__id', 'resolved_by__id']) {
      add(request[field]);
    }
  }
  const locations = [
    ...(isTechnician(r) ? containing(r.store, 'locations', 'positions__cleaning_technician__id', r.id) : []),
    ...(isContact(r) ? documentsWhere(r.store, 'locations', 'customer__id', r.customerId) : []),
  ];
  for (const location of locations) {
    add(location.operations_manager__id);
    add(location.customer__project_manager__id);
    add(location.positions__cleaning_technician__id);
  }
  for (const visit of visitsAround(r)) {
    add(visit.technicians);
    for (const job of visit.jobs) add(job.original_cleaning_technician__id);
  }
  if (isContact(r)) {
    for (const contact of documentsWhere(r.store, 'users', 'customer_contact__customer__id', r.customerId)) {
      add(contact.id);
    }
    add(byId(r.store, 'customers', r.customerId)?.project_manager__id);
  }
  return people;
}

/** Managers and troubleshooting agents see every person; others the people around them. */
const seesPerson: Grant['allows'] = (r, id) =>
  id === r.id || isManager(r) || r.agent || (typeof id === 'number' && peopleAround(r).has(id));

const LOCATION_ROLE_GRANTS: Grant[] = [
  { field: 'positions__cleaning_technician__id', contains: true, allows: ownId(isTechnician) },
  { field: 'customer__project_manager__id', allows: ownId(isProjectManager) },
  { field: 'operations_manager__id', allows: ownId(isOperationsManager) },
  { field: 'customer__id', allows: (r, v) => isContact(r) && v === r.customerId },
  { who: isSeniorManager },
];

/** A location the reader's role reaches (the locations tab lists it). */
const reachesLocation: Grant['allows'] = (r, id) => {
  const location = byId(r.store, 'locations', id);
  return location !== undefined && LOCATION_ROLE_GRANTS.some((g) => documentGranted(r, g, location));
};

const everyone: Grant[] = [{}];

/**
 * What each role may read, by collection. A query must be granted as a whole (rules are not
 * filters): it carries the constraint of one grant, or it is refused with "permission-denied".
 */
export const READ_RULES: Record<string, Rule> = {
  users: {
    grants: [
      { field: 'id', allows: seesPerson },
      { field: 'roles_in_app', contains: true, allows: (r, v) => isManager(r) && v === TECHNICIAN },
      { who: (r) => r.agent },
    ],
  },
  team_members: { grants: [{ field: 'id', allows: seesPerson }] },
  customers: { grants: [{ field: 'id', allows: (r, v) => isStaff(r) || v === r.customerId }] },
  locations: {
    grants: [
      ...LOCATION_ROLE_GRANTS,
      { field: 'id', allows: (r, v) => isStaff(r) || (isContact(r) && reachesLocation(r, v)) },
    ],
  },
  cleanings: {
    grants: [
      { field: 'jobs__cleaning_technician__id', contains: true, allows: ownId(isTechnician) },
      { field: 'location__customer__project_manager__id', allows: ownId(isProjectManager) },
      { field: 'location__operations_manager__id', allows: ownId(isOperationsManager) },
      { field: 'location__customer__id', allows: (r, v) => isContact(r) && v === r.customerId },
      { field: 'location__id', allows: reachesLocation },
      { who: isSeniorManager },
    ],
  },
  chat_rooms: {
    grants: [{ field: 'visible_to', contains: true, allows: (r, v) => v === r.id }, { who: isSeniorManager }],
  },
  'chat_rooms/*/messages': { parent: 'chat_rooms' },
  requests: {
    grants: [{ field: 'visible_to', contains: true, allows: (r, v) => v === r.id }, { who: isSeniorManager }],
  },
  'requests/*/messages': { parent: 'requests' },
  request_types: { grants: everyone },
  qualification_types: { grants: everyone },
  static_content: { grants: everyone },
  faq: {
    grants: [
      // One grant for every role text the reader holds, so that a technician who is also a contact
      // may ask for both; either contact text counts for a contact, with or without a customer.
      {
        field: 'visibility',
        contains: true,
        allows: (r, v) =>
          typeof v === 'string' &&
          (r.roles.has(v) || (CONTACT_ROLES.includes(v) && CONTACT_ROLES.some((role) => r.roles.has(role)))),
      },
      { who: isSeniorManager },
    ],
  },
  payment_statements: { grants: [{ field: 'team_member__id', allows: (r, v) => v === r.id }] },
  // Device documents are read one by one by their own user (see documentReadable); never listed.
  devices: { grants: [] },
};

function refuse(message: string): never {
  throw new DatabaseError('permission-denied', message);
}

/** The acting user of a call, from their "users" and "team_members" documents. */
export function readerOf(caller: Caller, store: DocumentStore, log?: ServerLog): Reader {
  const user = byId(store, 'users', caller.actingUserId);
  const roles = Array.isArray(user?.roles_in_app) ? user.roles_in_app.map(String) : [];
  const customer = user?.customer_contact__customer__id;
  return {
    id: caller.actingUserId,
    roles: new Set(roles),
    customerId: typeof customer === 'number' ? customer : null,
    agent: isTroubleshootingAgent(store, caller.actingUserId),
    store,
    unreadable: (path) => log?.warning(`Read only part of ${path}, whose jobs are malformed`),
  };
}

/** The rule of a collection path, sub-collections by their pattern ("chat_rooms/*\/messages"). */
function ruleOf(collection: string): { rule: Rule | undefined; parentPath?: string } {
  const parts = collection.split('/');
  if (parts.length === 3) {
    const rule = READ_RULES[`${parts[0]}/*/${parts[2]}`];
    return { rule, parentPath: `${parts[0]}/${parts[1]}` };
  }
  return { rule: parts.length === 1 ? READ_RULES[collection] : undefined };
}

function queryGranted(r: Reader, grant: Grant, query: QuerySpec): boolean {
  if (grant.who && !grant.who(r)) return false;
  if (grant.field === undefined) return true;
  const ops = grant.contains ? ['array-contains', 'array-contains-any'] : ['==', 'in'];
  return query.filters.some((filter) => {
    if (filter.field !== grant.field || !ops.includes(filter.op)) return false;
    const values = filter.op === 'in' || filter.op === 'array-contains-any' ? filter.value : [filter.value];
    return Array.isArray(values) && values.length > 0 && values.every((v) => grant.allows?.(r, v) ?? true);
  });
}

function documentGranted(r: Reader, grant: Grant, data: DocumentData): boolean {
  if (grant.who && !grant.who(r)) return false;
  if (grant.field === undefined) return true;
  const value = data[grant.field];
  if (value === undefined) return false;
  const candidates = grant.contains ? (Array.isArray(value) ? value : []) : [value];
  return candidates.some((v) => grant.allows?.(r, v) ?? true);
}

function parentReadable(r: Reader, collection: string, parentPath: string): boolean {
  const parent = r.store.get(parentPath);
  return parent !== undefined && documentReadable(r, collection, parent);
}

function documentReadable(r: Reader, collection: string, data: DocumentData): boolean {
  const rule = READ_RULES[collection];
  return rule !== undefined && 'grants' in rule && rule.grants.some((g) => documentGranted(r, g, data));
}

/** Refuses a query that could give a document the reader may not read. */
export function checkQueryRead(r: Reader, query: QuerySpec): void {
  const { rule, parentPath } = ruleOf(query.collection);
  if (rule === undefined) refuse(`Documents of ${query.collection} cannot be read`);
  if ('parent' in rule) {
    if (!parentPath || !parentReadable(r, rule.parent, parentPath)) {
      refuse(`Only those who see ${parentPath} may read its ${query.collection.split('/')[2]}`);
    }
    return;
  }
  if (!rule.grants.some((g) => queryGranted(r, g, query))) {
    refuse(`This query of ${query.collection} may give documents the caller may not read`);
  }
}

/** Whether the reader may read the document at `path`, which must exist. */
export function canReadDocument(r: Reader, path: string): boolean {
  const parts = path.split('/');
  const data = r.store.get(path);
  return data !== undefined && parts.length === 2 && documentReadable(r, parts[0]!, data);
}

/** Refuses a read of one document the reader may not read (a missing one: as if it held nothing). */
export function checkDocumentRead(r: Reader, path: string): void {
  const parts = path.split('/');
  const id = parts.at(-1) ?? '';
  const collection = parts.slice(0, -1).join('/');
  if (collection === 'devices') {
    if (id !== String(r.id)) refuse("Only a device document's own user may read it");
    return;
  }
  const { rule, parentPath } = ruleOf(collection);
  if (rule === undefined) refuse(`Documents of ${collection} cannot be read`);
  if ('parent' in rule) {
    if (!parentPath || !parentReadable(r, rule.parent, parentPath)) {
      refuse(`Only those who see ${parentPath} may read its messages`);
    }
    return;
  }
  // A missing document is judged as one that holds nothing, so that a refusal does not tell
  // whether it exists; only a reader of the whole collection learns that it is missing.
  const data = r.store.get(path) ?? {};
  if (!rule.grants.some((g) => documentGranted(r, g, data))) refuse(`The caller may not read ${path}`);
}
