import { validate as isEmail } from 'email-validator';
import type { DocumentStore } from '../../src/platform/database/document_store';
import type { DocumentData } from '../../src/platform/database/values';
import { findUserByEmail, findUserByPhone } from '../auth/sign_in_users';
import { invalid } from './graphql_context';
import { mapsOf } from './stored';

const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * An e-mail address or phone number a user signs in with must be well formed and belong to no
 * other user.
 */
export function checkSignInIdentity(
  store: DocumentStore,
  userId: number | null,
  { email, mobilePhone }: { email?: string | null; mobilePhone?: string | null },
): void {
  if (email != null) {
    if (!isEmail(email)) invalid('The e-mail address is not valid');
    const owner = findUserByEmail(store, email);
    if (owner && owner.id !== userId) invalid('The e-mail address belongs to another user');
  }
  if (mobilePhone != null) {
    if (!E164.test(mobilePhone)) invalid('The phone number must be in international form (+1…)');
    const owner = findUserByPhone(store, mobilePhone);
    if (owner && owner.id !== userId) invalid('The phone number belongs to another user');
  }
}

/** Copies of a person's details: the staff record and the entry in the customer's contacts. */
export interface PersonCopies {
  teamMember: DocumentData;
  contact: DocumentData;
}

/** Changes a user's document and the copies of its details that other documents hold. */
export function updatePerson(
  store: DocumentStore,
  user: DocumentData,
  changes: DocumentData,
  copies: PersonCopies,
) {
  const id = user.id as number;
  if (Object.keys(changes).length > 0) store.update(`users/${id}`, changes);
  if (Object.keys(copies.teamMember).length > 0 && store.get(`team_members/${id}`)) {
    store.update(`team_members/${id}`, copies.teamMember);
  }
  const customerId = user.customer_contact__customer__id;
  const customer = typeof customerId === 'number' ? store.get(`customers/${customerId}`) : undefined;
  if (customer && Object.keys(copies.contact).length > 0) {
    const contacts = mapsOf(customer.contacts).map((c) => (c.id === id ? { ...c, ...copies.contact } : c));
    store.update(`customers/${customerId}`, { contacts });
  }
}

/** Only the keys of `source` that `keys` names. */
export function pick(source: DocumentData, keys: readonly string[]): DocumentData {
  return Object.fromEntries(Object.entries(source).filter(([key]) => keys.includes(key)));
}

/** Renames stored keys: user document key to the copy's key. */
export function renamed(source: DocumentData, names: Readonly<Record<string, string>>): DocumentData {
  return Object.fromEntries(
    Object.entries(source).flatMap(([key, value]) => (names[key] ? [[names[key], value]] : [])),
  );
}
