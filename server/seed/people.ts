/** The people of the seeded company: staff (users with a team-member record) and customer contacts. */

export type RoleText =
  'CLEANING_TECHNICIAN' | 'PROJECT_MANAGER' | 'OPERATIONS_MANAGER' | 'CUSTOMER_CONTACT' | 'SENIOR_MANAGER';

export type LanguageText = 'ENGLISH' | 'SPANISH';

/**
 * Each entry of `PEOPLE` sets either `customerId` or `staff`, though the type does not enforce it.
 * Other code tells the two kinds apart by `customerId` alone: the request builder in
 * `company_talk.ts` treats a person without one as a technician, so a contact lacking it would
 * raise the wrong kinds of request and be matched to sites by position.
 */
export interface SeedPerson {
  /**
   * Staff and contacts share one number space, because both are users. The id also goes into chat
   * messages as the author and into technicians' room ids, so changing it moves more than one
   * document.
   */
  readonly id: number;
  readonly firstName: string;
  readonly name: string;
  /**
   * No two users may share a number or an email address, the generated people included; the
   * company seed test checks both.
   */
  readonly phone: string;
  readonly email: string;
  readonly roles: readonly RoleText[];
  readonly language: LanguageText;
  readonly address: string;
  readonly emailNotifications: boolean;
  /** Set for customer contacts. */
  readonly customerId?: number;
  /** Set for staff; staff have a "team_members" document under the same id. */
  readonly staff?: { readonly geofencing?: boolean; readonly troubleshootingAgent?: boolean };
}

/**
 * Declared before `PEOPLE`, which reads it while the module loads; the other way round would throw
 * at start-up.
 */
export const CUSTOMER_IDS = { larkmont: 1001, corvane: 1002, wrenfield: 1003 } as const;

/**
 * `satisfies` checks each entry against `SeedPerson` but keeps the exact keys, so a misspelt
 * `PEOPLE.tomas` fails to compile. The order of the entries matters: `buildPayroll` numbers
 * statements by running through the technicians in this order, three periods each. Marisol gets
 * 9001 to 9003 and Tomasz 9010 to 9012, so a technician inserted above him would shift his
 * statement ids and file names.
 */
export const PEOPLE = {
  marisol: {
    id: 101,
    firstName: 'Marisol',
    name: 'Quintero',
    phone: '+12015550101',
    email: 'marisol.quintero@example.com',
    roles: ['CLEANING_TECHNICIAN'],
    language: 'SPANISH',
    address: '27 Bellweather Lane, Union City, NJ 07087',
    emailNotifications: false,
    staff: { geofencing: false },
  },
  devon: {
    id: 102,
    firstName: 'Devon',
    name: 'Ashcroft',
    phone: '+12015550102',
    email: 'devon.ashcroft@example.com',
    roles: ['CLEANING_TECHNICIAN'],
    language: 'ENGLISH',
    address: '903 Larchmere Court, Bayonne, NJ 07002',
    emailNotifications: true,
    staff: { geofencing: true },
  },
  keisha: {
    id: 103,
    firstName: 'Keisha',
    name: 'Brandt',
    phone: '+12015550103',
    email: 'keisha.brandt@example.com',
    roles: ['CLEANING_TECHNICIAN'],
    language: 'ENGLISH',
    address: '14 Quarry Hill Road, Hoboken, NJ 07030',
    emailNotifications: false,
    staff: { geofencing: false },
  },
  tomasz: {
    id: 104,
    firstName: 'Tomasz',
    name: 'Wierzbicki',
    phone: '+12015550104',
    email: 'tomasz.wierzbicki@example.com',
    roles: ['CLEANING_TECHNICIAN'],
    language: 'ENGLISH',
    address: '5 Orchard Mews, Kearny, NJ 07032',
    emailNotifications: true,
    staff: {},
  },
  renata: {
    id: 110,
    firstName: 'Renata',
    name: 'Colfax',
    phone: '+12015550110',
    email: 'renata.colfax@example.com',
    roles: ['PROJECT_MANAGER'],
    language: 'ENGLISH',
    address: '310 Harrow Street, Jersey City, NJ 07302',
    emailNotifications: true,
    staff: {},
  },
  gideon: {
    id: 111,
    firstName: 'Gideon',
    name: 'Marsh',
    phone: '+12015550111',
    email: 'gideon.marsh@example.com',
    roles: ['OPERATIONS_MANAGER'],
    language: 'ENGLISH',
    address: '77 Tolland Avenue, Secaucus, NJ 07094',
    emailNotifications: true,
    staff: {},
  },
  helen: {
    id: 112,
    firstName: 'Helen',
    name: 'Vasquez-Lowe',
    phone: '+12015550112',
    email: 'helen.vasquezlowe@example.com',
    roles: ['SENIOR_MANAGER'],
    language: 'ENGLISH',
    address: '1 Crestfield Terrace, Montclair, NJ 07042',
    emailNotifications: false,
    staff: {},
  },
  oren: {
    id: 113,
    firstName: 'Oren',
    name: 'Castellano',
    phone: '+12015550113',
    email: 'oren.castellano@example.com',
    roles: ['OPERATIONS_MANAGER'],
    language: 'ENGLISH',
    address: '48 Millrace Road, Nutley, NJ 07110',
    emailNotifications: false,
    staff: { troubleshootingAgent: true },
  },
  dana: {
    id: 201,
    firstName: 'Dana',
    name: 'Whitcombe',
    phone: '+12015550121',
    email: 'dana.whitcombe@example.com',
    roles: ['CUSTOMER_CONTACT'],
    language: 'ENGLISH',
    address: '415 Ferrule Street, Hoboken, NJ 07030',
    emailNotifications: true,
    customerId: CUSTOMER_IDS.larkmont,
  },
  luis: {
    id: 202,
    firstName: 'Luis',
    name: 'Arredondo',
    phone: '+12015550122',
    email: 'luis.arredondo@example.com',
    roles: ['CUSTOMER_CONTACT'],
    language: 'SPANISH',
    address: '88 Calloway Avenue, Jersey City, NJ 07302',
    emailNotifications: false,
    customerId: CUSTOMER_IDS.larkmont,
  },
  // A spare Larkmont contact, there to be removed from the organization.
  nadia: {
    id: 205,
    firstName: 'Nadia',
    name: 'Pellworth',
    phone: '+12015550125',
    email: 'nadia.pellworth@example.com',
    roles: ['CUSTOMER_CONTACT'],
    language: 'ENGLISH',
    address: '9 Tannery Row, Hoboken, NJ 07030',
    emailNotifications: false,
    customerId: CUSTOMER_IDS.larkmont,
  },
  priya: {
    id: 203,
    firstName: 'Priya',
    name: 'Ramaswamy',
    phone: '+12015550123',
    email: 'priya.ramaswamy@example.com',
    roles: ['CUSTOMER_CONTACT'],
    language: 'ENGLISH',
    address: '1 Meadowlark Industrial Way, Secaucus, NJ 07094',
    emailNotifications: true,
    customerId: CUSTOMER_IDS.corvane,
  },
  colin: {
    id: 204,
    firstName: 'Colin',
    name: 'Barrowby',
    phone: '+12015550124',
    email: 'colin.barrowby@example.com',
    roles: ['CUSTOMER_CONTACT'],
    language: 'ENGLISH',
    address: '40 Marlow Street, Brooklyn, NY 11201',
    emailNotifications: true,
    customerId: CUSTOMER_IDS.wrenfield,
  },
  // A spare contact, there to be deleted by the account-deletion journey.
  imogen: {
    id: 206,
    firstName: 'Imogen',
    name: 'Thackeray',
    phone: '+12015550126',
    email: 'imogen.thackeray@example.com',
    roles: ['CUSTOMER_CONTACT'],
    language: 'ENGLISH',
    address: '1 Meadowlark Industrial Way, Secaucus, NJ 07094',
    emailNotifications: false,
    customerId: CUSTOMER_IDS.corvane,
  },
} as const satisfies Record<string, SeedPerson>;

export type PersonKey = keyof typeof PEOPLE;

/**
 * The annotation widens the literal types of `PEOPLE`, so that `customerId` can be read on each
 * person and `roles` can be searched for any role.
 */
export const ALL_PEOPLE: readonly SeedPerson[] = Object.values(PEOPLE);

/**
 * Worked out once, when the module loads, and holds ids 101 to 104. The technicians generated for
 * the large company are not in it, so `buildPayroll`, which loops over this list, makes no
 * statements for them.
 */
export const TECHNICIANS: readonly SeedPerson[] = ALL_PEOPLE.filter((p) =>
  p.roles.includes('CLEANING_TECHNICIAN'),
);

/** The managers who follow every customer and technician chat and every request. */
export const MANAGEMENT_IDS: readonly number[] = [PEOPLE.renata.id, PEOPLE.gideon.id, PEOPLE.helen.id];

/**
 * The result is also printed on the PDF statements, where characters outside plain ASCII turn into
 * `?`; a technician named José would appear as `Jos?`.
 */
export function fullName(person: SeedPerson): string {
  return `${person.firstName} ${person.name}`;
}

/**
 * Contacts come in the order of `PEOPLE`: 1001 gives Dana, Luis and Nadia, the spare contact
 * included. An unknown customer gives an empty list. The array is new on each call, but the people
 * in it are the shared objects.
 */
export function contactsOf(customerId: number): SeedPerson[] {
  // Staff have no `customerId`, and `undefined` never equals a number, so they drop out without a
  // check of their role.
  return ALL_PEOPLE.filter((p) => p.customerId === customerId);
}
