import { defineRecord, field, type RecordOf } from '../../../lib/record';
import { Role } from './role';
import { UILanguage } from './ui_language';

/** The app user, read from a "users" document. */
export const ZOVUser = defineRecord('ZOVUser', {
  name: field.string(),
  id: field.int(),
  phoneNumber: field.string({ key: 'mobile_phone', optional: true }),
  firstName: field.string({ key: 'first_name', optional: true }),
  email: field.string({ optional: true }),
  photo: field.string({ optional: true }),
  customerId: field.int({ key: 'customer_contact__customer__id', optional: true }),
  // Not stored with the user: the user repository copies it in from the customer.
  projectManagerId: field.int({ optional: true }),
  address: field.string({ optional: true }),
  enableEmailNotifications: field.bool({ key: 'enable_email_notifications', default: false }),
  isCustomerContact: field.bool({ key: 'is_customer_contact', default: false }),
  isTeamMember: field.bool({ key: 'is_team_member', default: false }),
  uiLanguage: field.enum(UILanguage, { key: 'ui_language', default: UILanguage.english }),
  rolesInApp: field.list(field.enum(Role), { key: 'roles_in_app', default: [] }),
});
export type ZOVUser = RecordOf<typeof ZOVUser>;

export const ZOVUserX = {
  /** First and family name, leaving out each that is missing or empty. */
  fullName: (user: ZOVUser): string => [user.firstName, user.name].filter(Boolean).join(' '),
  isSeniorManager: (user: ZOVUser): boolean => user.rolesInApp.includes(Role.seniorManager),
};
