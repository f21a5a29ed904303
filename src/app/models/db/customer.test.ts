/*
 * Checks that a customer document and its contacts are read into records and written back
 * unchanged, which missing values get a default, and which ones fail the read. One complete
 * document is the fixture, and the other cases override one key of it.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../lib/record';
import { Customer } from './customer';
import { UILanguage } from './ui_language';

const customerDocument = {
  id: 7,
  name: 'Harbor Logistics',
  project_manager__id: 55,
  shipping_address: '1 Dock Road',
  billing_address: null,
  contacts: [
    {
      id: 101,
      mobile_phone: '+12015550101',
      secondary_phone: null,
      email: 'marisol@example.com',
      name: 'Quintero',
      first_name: 'Marisol',
      language: 'SPANISH',
      enable_email_notifications: true,
      photo: null,
    },
  ],
  logo: null,
};

describe('Customer', () => {
  it('reads a customers document with its contacts and writes it back in order', () => {
    const customer = Customer.fromJson(customerDocument);
    expect(customer.contacts?.[0]?.language).toBe(UILanguage.spanish);
    expect(customer.toJson()).toEqual(customerDocument);
    // toEqual does not look at key order, so the order is compared on its own.
    expect(Object.keys(customer.toJson())).toEqual(Object.keys(customerDocument));
    expect(String(customer)).toMatch(
      /^Customer\(id: 7, name: Harbor Logistics, projectManagerId: 55, .*contacts: \[CustomerContact\(id: 101, /,
    );
  });

  // An absent list and an empty one must stay distinct: the first is held and written as null, the
  // second as an empty list.
  it.each([
    ['absent', undefined, null],
    ['empty', [], []],
  ])('keeps a contact list that is %s as it was stored', (_, contacts, held) => {
    const customer = Customer.fromJson({ ...customerDocument, contacts });
    expect(customer.contacts).toEqual(held);
    expect(customer.toJson().contacts).toEqual(held);
  });

  it('reads a contact without language as English and without the flag as false', () => {
    const contact = Customer.fromJson({ ...customerDocument, contacts: [{ id: 9 }] }).contacts?.[0];
    expect(contact?.language).toBe(UILanguage.english);
    expect(contact?.enableEmailNotifications).toBe(false);
  });

  // A missing language gets a default, but an unknown one is refused, and a bad contact fails the
  // whole customer.
  it.each([
    ['without a project manager', { ...customerDocument, project_manager__id: undefined }, TypeError],
    [
      'with a contact of an unknown language',
      { ...customerDocument, contacts: [{ id: 9, language: 'FRENCH' }] },
      ArgumentError,
    ],
    ['with a contact without id', { ...customerDocument, contacts: [{ name: 'Quintero' }] }, TypeError],
  ])('fails to read a customer %s', (_, json, error) => {
    expect(() => Customer.fromJson(json)).toThrow(error);
  });
});
