import type { DocumentData } from '../../src/platform/database/values';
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
import { mapsOf, nextId, storedFields } from './stored';

/** The customer a call changes: only its own contacts may change it. */
function ownCustomer(context: GraphQLContext, customerIdText: unknown) {
  const user = actingUser(context);
  const customerId = idOf(customerIdText, 'customerId');
  const path = `customers/${customerId}`;
  const customer = context.store.get(path) ?? notFound('No such customer');
  if (customerIdOf(user) !== customerId) refuse("Only the customer's own contacts may change it");
  return { path, customerId, customer };
}

interface CustomerArgs<TInput> {
  customerId: string;
  input: TInput;
}

function updateCustomerInfo(args: CustomerArgs<Record<string, string | null>>, context: GraphQLContext) {
  const { path, customerId } = ownCustomer(context, args.customerId);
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
  const { name, firstName, email, mobilePhone = null } = args.input;
  if (name.trim() === '' || firstName.trim() === '') invalid('A contact needs a first and a family name');
  checkSignInIdentity(context.store, null, { email, mobilePhone });
  const id = nextId(context.store, 'users', FIRST_USER_ID);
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

function deleteCustomerContact(args: CustomerArgs<{ contactId: string }>, context: GraphQLContext) {
  const { path, customerId, customer } = ownCustomer(context, args.customerId);
  const contactId = idOf(args.input.contactId, 'contactId');
  const contacts = mapsOf(customer.contacts);
  if (!contacts.some((c) => c.id === contactId)) notFound('The customer has no such contact');
  context.store.update(path, { contacts: contacts.filter((c) => c.id !== contactId) });
  const userPath = `users/${contactId}`;
  const user = context.store.get(userPath);
  if (user?.customer_contact__customer__id === customerId) {
    const roles = Array.isArray(user.roles_in_app) ? user.roles_in_app : [];
    context.store.update(userPath, {
      customer_contact__customer__id: null,
      is_customer_contact: false,
      roles_in_app: roles.filter((role) => role !== 'CUSTOMER_CONTACT'),
    });
  }
  return { customer: { id: String(customerId) } };
}

export const customerResolvers = {
  Mutation: { updateCustomerInfo, inviteCustomerContact, deleteCustomerContact },
};
