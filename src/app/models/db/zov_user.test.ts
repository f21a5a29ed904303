/*
 * Feeds literal user documents and token claims through their records and checks the fields, the
 * JSON written back and the errors raised. The helpers for names, roles and language labels are
 * then tested on values built directly. The role tests compare three sets of texts that look alike
 * but differ: the role enumeration, the lookup map and the note visibility.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError } from '../../../lib/record';
import { en } from '../../l10n';
import { es } from '../../l10n/app_localizations_es';
import { Role, RoleX, roleMap } from './role';
import { StyledNodeVisibilityRole } from './styled_note';
import { UILanguage, UILanguageX } from './ui_language';
import { UserClaims } from './user_claims';
import { ZOVUser, ZOVUserX } from './zov_user';

/**
 * The role texts in the order the error message lists them. CUSTOMER_CONTACT is among them,
 * CUSTOMER is not.
 */
const roleTexts =
  'CLEANING_TECHNICIAN, PROJECT_MANAGER, OPERATIONS_MANAGER, CUSTOMER_CONTACT, SENIOR_MANAGER';

/**
 * Thirteen keys: projectManagerId is left out, as it is not stored with the user.
 */
const userDocument = {
  name: 'Quintero',
  id: 101.0,
  mobile_phone: '+12015550101',
  first_name: 'Marisol',
  email: 'marisol@example.com',
  photo: null,
  customer_contact__customer__id: 7,
  address: '27 Bellweather Lane',
  enable_email_notifications: true,
  is_customer_contact: true,
  is_team_member: false,
  ui_language: 'SPANISH',
  roles_in_app: ['CUSTOMER_CONTACT', 'SENIOR_MANAGER'],
};

describe('ZOVUser', () => {
  it('reads a users document and writes the fourteen keys back in order', () => {
    const user = ZOVUser.fromJson(userDocument);
    expect(user).toMatchObject({ id: 101, firstName: 'Marisol', customerId: 7, projectManagerId: null });
    expect(user.uiLanguage).toBe(UILanguage.spanish);
    expect(user.rolesInApp).toEqual([Role.customerContact, Role.seniorManager]);
    // An absent optional field is written as null, so projectManagerId appears here though the
    // document lacks it. The id stays equal because 101.0 and 101 are the same number in
    // JavaScript.
    expect(user.toJson()).toEqual({ ...userDocument, id: 101, projectManagerId: null });
    // The order follows the field declarations, which puts projectManagerId under its own name
    // between the customer id and the address.
    expect(Object.keys(user.toJson())).toEqual([
      'name',
      'id',
      'mobile_phone',
      'first_name',
      'email',
      'photo',
      'customer_contact__customer__id',
      'projectManagerId',
      'address',
      'enable_email_notifications',
      'is_customer_contact',
      'is_team_member',
      'ui_language',
      'roles_in_app',
    ]);
    expect(ZOVUser.fromJson(user.toJson()).equals(user)).toBe(true);
  });

  it('reads a minimal document with its defaults', () => {
    const user = ZOVUser.fromJson({ name: 'Ashcroft', id: 102 });
    expect(user).toMatchObject({
      enableEmailNotifications: false,
      isCustomerContact: false,
      isTeamMember: false,
    });
    expect(user.uiLanguage).toBe(UILanguage.english);
    expect(user.rolesInApp).toEqual([]);
    // Enumeration values print with their type name and member name, not with the wire text
    // ENGLISH.
    expect(String(user)).toBe(
      'ZOVUser(name: Ashcroft, id: 102, phoneNumber: null, firstName: null, email: null, photo: null, ' +
        'customerId: null, projectManagerId: null, address: null, enableEmailNotifications: false, ' +
        'isCustomerContact: false, isTeamMember: false, uiLanguage: UILanguage.english, rolesInApp: [])',
    );
  });

  // One bad entry fails the whole document: the valid CLEANING_TECHNICIAN before CUSTOMER does not
  // save the list. CUSTOMER is refused here even though roleMap accepts it.
  it.each([
    ['no id', { name: 'A' }, TypeError, 'ZOVUser.id: expected a number, got nothing'],
    ['no name', { id: 1 }, TypeError, 'ZOVUser.name: expected a text, got nothing'],
    [
      'a lower-case language',
      { name: 'A', id: 1, ui_language: 'spanish' },
      ArgumentError,
      '`spanish` is not one of the supported values: ENGLISH, SPANISH',
    ],
    [
      'an unknown role text',
      { name: 'A', id: 1, roles_in_app: ['CLEANING_TECHNICIAN', 'CUSTOMER'] },
      ArgumentError,
      `\`CUSTOMER\` is not one of the supported values: ${roleTexts}`,
    ],
  ])('fails to read a document with %s', (_, json, error, message) => {
    // toThrow checks either a class or a message, so the document is read twice to check both.
    expect(() => ZOVUser.fromJson(json)).toThrow(error);
    expect(() => ZOVUser.fromJson(json)).toThrow(message);
  });

  it('takes the project manager id by copying and leaves the read user unchanged', () => {
    const user = ZOVUser.fromJson(userDocument);
    const withManager = user.copyWith({ projectManagerId: 55 });
    expect(withManager.projectManagerId).toBe(55);
    expect(user.projectManagerId).toBeNull();
    expect(withManager.equals(user)).toBe(false);
    // An explicit null clears the field instead of meaning "keep the old value", so 55 goes back
    // to null and the copy equals the user first read.
    expect(withManager.copyWith({ projectManagerId: null }).equals(user)).toBe(true);
  });

  // Null and empty parts are dropped before joining, so no stray blank remains, unlike in
  // TeamMemberX.fullName.
  it.each([
    ['Marisol', 'Quintero', 'Marisol Quintero'],
    [null, 'Quintero', 'Quintero'],
    ['', 'Quintero', 'Quintero'],
    ['Marisol', '', 'Marisol'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (firstName, name, fullName) => {
    expect(ZOVUserX.fullName(ZOVUser.create({ id: 1, name, firstName }))).toBe(fullName);
  });

  it('tells a senior manager by the roles', () => {
    expect(ZOVUserX.isSeniorManager(ZOVUser.fromJson(userDocument))).toBe(true);
    // Another management role alone is not enough; the list must hold seniorManager itself.
    expect(
      ZOVUserX.isSeniorManager(ZOVUser.create({ id: 1, name: 'A', rolesInApp: [Role.projectManager] })),
    ).toBe(false);
  });
});

describe('roles and languages', () => {
  it('maps role texts, both customer spellings included, and has no senior manager', () => {
    // A Map keeps insertion order, so this pins the order of entries as well as the keys.
    expect([...roleMap.keys()]).toEqual([
      'CLEANING_TECHNICIAN',
      'PROJECT_MANAGER',
      'OPERATIONS_MANAGER',
      'CUSTOMER_CONTACT',
      'CUSTOMER',
    ]);
    expect(roleMap.get('CUSTOMER')).toBe(Role.customerContact);
    // A lookup of this text gives undefined rather than an error, so whoever reads the map has to
    // handle the missing role.
    expect(roleMap.get('SENIOR_MANAGER')).toBeUndefined();
  });

  // The two enumerations name the customer differently, customerContact as a role and customer as
  // a visibility. A senior manager gets all four visibilities, in declaration order.
  it.each([
    [Role.cleaningTechnician, [StyledNodeVisibilityRole.cleaningTechnician]],
    [Role.projectManager, [StyledNodeVisibilityRole.projectManager]],
    [Role.operationsManager, [StyledNodeVisibilityRole.operationsManager]],
    [Role.customerContact, [StyledNodeVisibilityRole.customer]],
    [Role.seniorManager, StyledNodeVisibilityRole.values],
  ])('%s sees the notes of %s', (role, visibility) => {
    expect(RoleX.styledNodeVisibilityRoles(role)).toEqual(visibility);
  });

  // The label follows the language of the texts passed in, not the language it names: English is
  // "Inglés" in the Spanish texts.
  it.each([
    [UILanguage.english, 'English', 'Inglés'],
    [UILanguage.spanish, 'Spanish', 'Español'],
  ])('names %s in English and Spanish', (language, english, spanish) => {
    expect(UILanguageX.displayName(language, en)).toBe(english);
    expect(UILanguageX.displayName(language, es)).toBe(spanish);
  });
});

describe('UserClaims', () => {
  // The conversion is not symmetric: "zov_42" is read as 42 and written as "42", without the
  // prefix.
  it('reads the user id after the prefix and writes it back as decimal text', () => {
    const claims = UserClaims.fromJson({ ui_language: 'ENGLISH', user_id: 'zov_42', email: 'a@example.com' });
    expect(claims.userId).toBe(42);
    expect(claims.phoneNumber).toBeNull();
    expect(claims.toJson()).toEqual({
      ui_language: 'ENGLISH',
      user_id: '42',
      email: 'a@example.com',
      phone_number: null,
    });
    // The language prints as bare ENGLISH because this field is a plain text, where ZOVUser prints
    // UILanguage.english.
    expect(String(claims)).toBe(
      'UserClaims(uiLanguage: ENGLISH, userId: 42, email: a@example.com, phoneNumber: null)',
    );
  });

  // An absent claim is a TypeError, while "zov_x" has the prefix but no number after it and is a
  // FormatError. The phone number may be missing, so no row covers it.
  it.each([
    ['without email', { ui_language: 'ENGLISH', user_id: 'zov_42' }, TypeError],
    ['without user id', { ui_language: 'ENGLISH', email: 'a@example.com' }, TypeError],
    [
      'with a user id that is not a number',
      { ui_language: 'ENGLISH', user_id: 'zov_x', email: 'a@example.com' },
      FormatError,
    ],
  ])('fails to read claims %s', (_, json, error) => {
    expect(() => UserClaims.fromJson(json)).toThrow(error);
  });
});
