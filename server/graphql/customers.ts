/*
 * Lets a customer's own contacts change its details and invite or remove contacts. Each mutation
 * starts with `ownCustomer`, which loads the customer and refuses other users, and ends by
 * answering the customer's id. A contact is stored twice under one id, as a user document that
 * carries the role and as an entry in the customer's `contacts`, so inviting and removing must
 * change both. Removal also takes the contact off the readers of the customer's chat rooms and
 * requests.
 */
import type { DocumentStore } from '../../src/platform/database/document_store';
import { ArrayRemove, type DocumentData } from '../../src/platform/database/values';
import {
  actingUser,
  customerIdOf,
  type GraphQLContext,
  idOf,
  invalid,
  notFound,
  refuse,
} from './graphql_context';
import { checkSignInIdentity } from './people';
import { idsOf, mapsOf, nextId, storedFields } from './stored';

/** The customer a call changes: only its own contacts may change it. */
function ownCustomer(context: GraphQLContext, customerIdText: unknown) {
  const user = actingUser(context);
  const customerId = idOf(customerIdText, 'customerId');
  const path = `customers/${customerId}`;
  const customer = context.store.get(path) ?? notFound('No such customer');
  // `customerIdOf` gives null without the contact role, and null never equals an id, so managers
  // and technicians are refused here as well.
  if (customerIdOf(user) !== customerId) refuse("Only the customer's own contacts may change it");
  return { path, customerId, customer };
}

interface CustomerArgs<TInput> {
  customerId: string;
  input: TInput;
}

function updateCustomerInfo(args: CustomerArgs<Record<string, string | null>>, context: GraphQLContext) {
  const { path, customerId } = ownCustomer(context, args.customerId);
  // Null and a missing name both pass this test; only a blank text is refused.
  if (args.input.name != null && args.input.name.trim() === '') invalid('A customer needs a name');
  if (args.input.logoUrl != null && !context.uploadLinks(args.input.logoUrl)) {
    invalid('The logo must be a web address of an uploaded file');
  }
  context.store.update(
    path,
    storedFields(args.input, { name: 'name', logoUrl: 'logo', billingAddress: 'billing_address' }),
  );
  return { customer: { id: String(customerId) } };
}

const FIRST_USER_ID = 101;

function inviteCustomerContact(
  args: CustomerArgs<{ name: string; firstName: string; email: string; mobilePhone?: string | null }>,
  context: GraphQLContext,
) {
  const { path, customerId, customer } = ownCustomer(context, args.customerId);
  // The default turns a missing phone into null, so both records hold the field either way.
  const { name, firstName, email, mobilePhone = null } = args.input;
  if (name.trim() === '' || firstName.trim() === '') invalid('A contact needs a first and a family name');
  // Runs before the id is taken and before either write, so a refused identity leaves no half-made
  // contact.
  checkSignInIdentity(context.store, null, { email, mobilePhone });
  const id = nextId(context.store, 'users', FIRST_USER_ID);
  // The user document and the contact entry below share this id; `deleteCustomerContact` depends
  // on it to find `users/<id>`.
  const user: DocumentData = {
    name,
    id,
    mobile_phone: mobilePhone,
    first_name: firstName,
    email,
    photo: null,
    customer_contact__customer__id: customerId,
    address: null,
    enable_email_notifications: false,
    is_customer_contact: true,
    is_team_member: false,
    ui_language: 'ENGLISH',
    roles_in_app: ['CUSTOMER_CONTACT'],
  };
  context.store.set(`users/${id}`, user);
  const contact: DocumentData = {
    id,
    mobile_phone: mobilePhone,
    secondary_phone: null,
    email,
    name,
    first_name: firstName,
    language: 'ENGLISH',
    enable_email_notifications: false,
    photo: null,
  };
  context.store.update(path, { contacts: [...mapsOf(customer.contacts), contact] });
  return { customer: { id: String(customerId) } };
}

/**
 * The customer's chat rooms and requests that list the contact among their readers: its rooms,
 * and the requests its contacts raised or that name its locations.
 */
function customerThreadsOf(
  store: DocumentStore,
  customerId: number,
  contactIds: readonly number[],
  contactId: number,
) {
  // Only threads that list the contact are fetched, so the filters below just have to decide which
  // of them belong to this customer.
  const listing = (collection: string) =>
    store.query({ collection, filters: [{ field: 'visible_to', op: 'array-contains', value: contactId }] });
  const locationIds = new Set(
    store
      .query({ collection: 'locations', filters: [{ field: 'customer__id', op: '==', value: customerId }] })
      .map(({ data }) => data.id),
  );
  const rooms = listing('chat_rooms').filter(({ data }) => data.customer__id === customerId);
  // A request carries no customer id that could be compared here, so it is tied to the customer by
  // its requester or a location. One raised by a colleague without a location counts, and so does
  // one raised by a manager for one of the customer's locations.
  const requests = listing('requests').filter(
    ({ data }) =>
      contactIds.includes(data.requested_by__id as number) ||
      idsOf(data.locations__id).some((id) => locationIds.has(id)),
  );
  return [...rooms.map(({ id }) => `chat_rooms/${id}`), ...requests.map(({ id }) => `requests/${id}`)];
}

/**
 * Takes a contact out of the customer: her role and customer first, then her place among the
 * readers of the customer's rooms and requests, then her entry in the contacts, so that none of
 * her reads outlives the change. Also the deletion of a contact's own account.
 */
function deleteCustomerContact(args: CustomerArgs<{ contactId: string }>, context: GraphQLContext) {
  const { path, customerId, customer } = ownCustomer(context, args.customerId);
  const { store } = context;
  const contactId = idOf(args.input.contactId, 'contactId');
  const contacts = mapsOf(customer.contacts);
  if (!contacts.some((c) => c.id === contactId)) notFound('The customer has no such contact');
  const userPath = `users/${contactId}`;
  const user = store.get(userPath);
  // A user who has since been linked to another customer keeps that link and role; only the stale
  // entry here is removed.
  if (user?.customer_contact__customer__id === customerId) {
    const roles = Array.isArray(user.roles_in_app) ? user.roles_in_app : [];
    // Other roles stay, and so does the user document itself.
    store.update(userPath, {
      customer_contact__customer__id: null,
      is_customer_contact: false,
      roles_in_app: roles.filter((role) => role !== 'CUSTOMER_CONTACT'),
    });
  }
  // Taken from the list before the removal, so requests the leaving contact raised are still
  // found.
  const contactIds = contacts.flatMap((c) => (typeof c.id === 'number' ? [c.id] : []));
  for (const thread of customerThreadsOf(store, customerId, contactIds, contactId)) {
    // Removes this one id and leaves the other readers in place.
    store.update(thread, { visible_to: new ArrayRemove([contactId]) });
  }
  // Comes last because the call needs this entry to start: if an earlier step throws, the contact
  // is still listed and the removal can be repeated.
  store.update(path, { contacts: contacts.filter((c) => c.id !== contactId) });
  return { customer: { id: String(customerId) } };
}

export const customerResolvers = {
  Mutation: { updateCustomerInfo, inviteCustomerContact, deleteCustomerContact },
};
