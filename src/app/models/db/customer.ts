/*
 * Maps customer documents to records with their contact people. The customer's id, name and
 * project manager id are required; addresses, logo and the contact list may be missing and then
 * read as null.
 */
import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { UILanguage } from './ui_language';

/**
 * Only the id is required. A missing language reads as English and a missing notification flag as
 * false, but an unknown language text still fails, and with it the customer that holds the
 * contact.
 */
export const CustomerContact = defineRecord('CustomerContact', {
  id: field.int(),
  mobilePhone: field.string({ key: 'mobile_phone', optional: true }),
  secondaryPhone: field.string({ key: 'secondary_phone', optional: true }),
  email: field.string({ optional: true }),
  name: field.string({ optional: true }),
  firstName: field.string({ key: 'first_name', optional: true }),
  language: field.enum(UILanguage, { default: UILanguage.english }),
  enableEmailNotifications: field.bool({ key: 'enable_email_notifications', default: false }),
  photo: field.string({ optional: true }),
});
export type CustomerContact = RecordOf<typeof CustomerContact>;

/** A customer organization, read from a "customers" document. */
export const Customer = defineRecord('Customer', {
  id: field.int(),
  name: field.string(),
  projectManagerId: field.int({ key: 'project_manager__id' }),
  shippingAddress: field.string({ key: 'shipping_address', optional: true }),
  billingAddress: field.string({ key: 'billing_address', optional: true }),
  // An absent list stays absent and is written back as null.
  contacts: field.list(field.record(CustomerContact), { optional: true }),
  logo: field.string({ optional: true }),
});
export type Customer = RecordOf<typeof Customer>;
