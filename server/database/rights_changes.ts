import type { DocumentStore, StoreChange } from '../../src/platform/database/document_store';
import type { DocumentData, DocumentValue } from '../../src/platform/database/values';

/**
 * The fields of a collection that decide who reads what, by what they name: users, customers
 * (whose contacts they concern) or locations (whose people they concern). A dotted field reaches
 * into the maps of a list ("jobs.cleaning_technician__id"). A change that leaves them all as they
 * were takes no right away and gives none.
 */
interface RightsFields {
  users: readonly string[];
  customers?: readonly string[];
  locations?: readonly string[];
  /** Further fields that decide a read without naming anyone. */
  others?: readonly string[];
}

const LOCATION_PEOPLE = [
  'operations_manager__id',
  'customer__project_manager__id',
  'positions__cleaning_technician__id',
];

const RIGHTS_FIELDS: Readonly<Record<string, RightsFields>> = {
  users: { users: ['id'], customers: ['customer_contact__customer__id'], others: ['roles_in_app'] },
  team_members: { users: ['id'], others: ['troubleshooting_agent'] },
  customers: { users: ['contacts.id', 'project_manager__id'], customers: ['id'] },
  locations: { users: LOCATION_PEOPLE, customers: ['customer__id'], locations: ['id'] },
  cleanings: {
    users: [
      'jobs__cleaning_technician__id',
      'jobs.cleaning_technician__id',
      'jobs.original_cleaning_technician__id',
      'location__customer__project_manager__id',
      'location__operations_manager__id',
    ],
    customers: ['location__customer__id'],
    locations: ['location__id'],
  },
  chat_rooms: { users: ['visible_to'] },
  requests: { users: ['visible_to', 'requested_by__id', 'acknowledged_by__id', 'resolved_by__id'] },
};

/** Whether changes of the collection can give or take a right. */
export function decidesRights(collection: string): boolean {
  return Object.hasOwn(RIGHTS_FIELDS, collection);
}

/** The values at a field, through the maps of lists for a dotted one. */
function valuesAt(data: DocumentData | undefined, field: string): DocumentValue[] {
  if (data === undefined) return [];
  let values: DocumentValue[] = [data];
  for (const part of field.split('.')) {
    values = values.flatMap((value) => {
      const items = Array.isArray(value) ? value : [value];
      return items.flatMap((item) =>
        item !== null && typeof item === 'object' && !Array.isArray(item) && Object.hasOwn(item, part)
          ? [(item as DocumentData)[part] as DocumentValue]
          : [],
      );
    });
  }
  return values.flatMap((value) => (Array.isArray(value) ? value : [value]));
}

function ids(data: DocumentData | undefined, fields: readonly string[] = []): number[] {
  return fields.flatMap((field) => valuesAt(data, field)).filter((v): v is number => typeof v === 'number');
}

function contactsOf(store: DocumentStore, customerId: number): number[] {
  return store
    .query({
      collection: 'users',
      filters: [{ field: 'customer_contact__customer__id', op: '==', value: customerId }],
    })
    .flatMap(({ data }) => (typeof data.id === 'number' ? [data.id] : []));
}

function rightsText(data: DocumentData | undefined, fields: RightsFields): string {
  const all = [
    ...fields.users,
    ...(fields.customers ?? []),
    ...(fields.locations ?? []),
    ...(fields.others ?? []),
  ];
  return JSON.stringify(all.map((field) => valuesAt(data, field)));
}

/**
 * The users whose rights a change may have altered: those its documents named before or after it,
 * the contacts of the customers they named, and the people of the locations they named. `all` when
 * the change replaced a whole collection.
 */
export function usersConcerned(store: DocumentStore, change: StoreChange): Set<number> | 'all' {
  const fields = RIGHTS_FIELDS[change.collection];
  if (!fields) return new Set();
  if (change.ids === undefined) return 'all';
  const users = new Set<number>();
  const customers = new Set<number>();
  const locations = new Set<number>();
  for (const [index, id] of change.ids.entries()) {
    const before = change.previous?.[index];
    const after = store.get(`${change.collection}/${id}`);
    if (rightsText(before, fields) === rightsText(after, fields)) continue;
    for (const data of [before, after]) {
      for (const user of ids(data, fields.users)) users.add(user);
      for (const customer of ids(data, fields.customers)) customers.add(customer);
      for (const location of ids(data, fields.locations)) locations.add(location);
    }
  }
  for (const location of locations) {
    const [found] = store.query({
      collection: 'locations',
      filters: [{ field: 'id', op: '==', value: location }],
      limit: 1,
    });
    for (const user of ids(found?.data, LOCATION_PEOPLE)) users.add(user);
    for (const customer of ids(found?.data, ['customer__id'])) customers.add(customer);
  }
  for (const customer of customers) for (const contact of contactsOf(store, customer)) users.add(contact);
  return users;
}
