/*
 * Checks which users `usersConcerned` reports when one document of a small in-memory store
 * changes. Every case starts from a fresh `company` store, applies one update through `concerned`,
 * and compares the sorted user ids with the expected list.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStore, type StoreChange } from '../../src/platform/database/document_store';
import type { UpdateData } from '../../src/platform/database/values';
import { usersConcerned } from './rights_changes';

/** A customer with two contacts, one location and one visit with one technician's job. */
function company() {
  return new DocumentStore({
    users: {
      '1': { id: 1, roles_in_app: ['CLEANING_TECHNICIAN'] },
      '2': { id: 2, roles_in_app: ['CLEANING_TECHNICIAN'] },
      '21': {
        id: 21,
        roles_in_app: ['CUSTOMER_CONTACT'],
        customer_contact__customer__id: 900,
        ui_language: 'ENGLISH',
      },
      '22': { id: 22, roles_in_app: ['CUSTOMER_CONTACT'], customer_contact__customer__id: 900 },
    },
    locations: {
      '50': { id: 50, customer__id: 900, operations_manager__id: 7, positions__cleaning_technician__id: [1] },
    },
    cleanings: {
      v: {
        location__id: 50,
        location__customer__id: 900,
        jobs__cleaning_technician__id: [1],
        jobs: [{ id: 5, cleaning_technician__id: 1, status: 'SCHEDULED', payment_amount: 10 }],
      },
    },
  });
}

/** The users a change of one document concerns. */
function concerned(path: string, fields: UpdateData): number[] {
  // The listener has to be in place before the update, because the captured change is what carries
  // the document's previous state. `usersConcerned` reads the new state from the store itself, so
  // it runs after the update.
  const store = company();
  let change: StoreChange | undefined;
  store.onChange((c) => {
    change = c;
  });
  store.update(path, fields);
  const users = usersConcerned(store, change!);
  return users === 'all' ? [] : [...users].sort((a, b) => a - b);
}

describe('the users a change concerns', () => {
  // In the first case the technician ids give 1 and 2, location 50 adds its manager 7, and
  // customer 900 adds contacts 21 and 22. A new job status touches no field that decides rights,
  // so the set stays empty. Contact 21 is found by her own id, since the contact query runs after
  // her link is cleared and returns only 22.
  it.each([
    [
      'a job moved to another technician: both, the location people and the customer contacts',
      'cleanings/v',
      {
        jobs__cleaning_technician__id: [2],
        jobs: [{ id: 5, cleaning_technician__id: 2, status: 'SCHEDULED' }],
      },
      [1, 2, 7, 21, 22],
    ],
    [
      'a job done: no one',
      'cleanings/v',
      { jobs: [{ id: 5, cleaning_technician__id: 1, status: 'COMPLETED' }] },
      [],
    ],
    [
      'a contact leaving: her and her colleagues',
      'users/21',
      { customer_contact__customer__id: null },
      [21, 22],
    ],
    ['a language chosen: no one', 'users/21', { ui_language: 'SPANISH' }, []],
  ])('%s', (_, path, fields, users) => {
    expect(concerned(path, fields)).toEqual(users);
  });
});
