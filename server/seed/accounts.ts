/** "users", "team_members" (with qualifications), "qualification_types" and "devices". */
import { ALL_PEOPLE, PEOPLE, type SeedPerson } from './people.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import { timestamp } from './stored_values.ts';

/**
 * The const assertion keeps each id a literal type, which QualificationTypeId is built from.
 * Without it the ids would widen to number and a mistyped typeId would compile.
 */
export const QUALIFICATION_TYPES = [
  {
    id: 8001,
    name: 'Bloodborne Pathogens Awareness',
    category: 'TRAINING',
    description: 'Safe handling of waste in medical settings.',
  },
  {
    id: 8002,
    name: 'Floor Care Technician',
    category: 'CERTIFICATION',
    description: 'Stripping, sealing and burnishing of hard floors.',
  },
  {
    id: 8003,
    name: 'Chemical Safety and SDS',
    category: 'TRAINING',
    description: 'Reading safety data sheets; dilution and storage.',
  },
  { id: 8004, name: 'First Aid and CPR', category: 'CERTIFICATION', description: null },
  {
    id: 8005,
    name: 'Background Check',
    category: 'OTHER',
    description: 'Required for sites with patient records.',
  },
  { id: 8006, name: 'Ride-on Scrubber Operation', category: 'TRAINING', description: null },
] as const;

/**
 * The union of the ids listed above, 8001 to 8006. Removing a type that a qualification still uses
 * becomes a compile error instead of a dangling type__id.
 */
type QualificationTypeId = (typeof QUALIFICATION_TYPES)[number]['id'];

interface SeedQualification {
  readonly id: number;
  /**
   * Stored as type__id, the link to the qualification_types document whose key is the same number
   * as text.
   */
  readonly typeId: QualificationTypeId;
  /** Days from today; the certificate was issued a year before it ends. */
  readonly validUntil?: number;
  readonly comments?: string;
}

/** Each technician holds an active, an expiring (within 45 days) and an expired qualification. */
const QUALIFICATIONS: Readonly<Record<number, readonly SeedQualification[]>> = {
  [PEOPLE.marisol.id]: [
    { id: 8101, typeId: 8001, validUntil: 165 },
    { id: 8102, typeId: 8003, validUntil: 20, comments: 'Renovación programada. / Renewal booked.' },
    { id: 8103, typeId: 8004, validUntil: -15 },
    { id: 8104, typeId: 8005 },
  ],
  [PEOPLE.devon.id]: [
    { id: 8111, typeId: 8002, validUntil: 300 },
    { id: 8112, typeId: 8006, validUntil: 40 },
    { id: 8113, typeId: 8001, validUntil: -60, comments: 'Not needed at his current sites.' },
  ],
  [PEOPLE.keisha.id]: [
    { id: 8121, typeId: 8001, validUntil: 90 },
    { id: 8122, typeId: 8004, validUntil: 10 },
    { id: 8123, typeId: 8003, validUntil: -5 },
    { id: 8124, typeId: 8005 },
  ],
  [PEOPLE.tomasz.id]: [
    { id: 8131, typeId: 8006, validUntil: 200 },
    { id: 8132, typeId: 8002, validUntil: -120 },
    { id: 8133, typeId: 8003, validUntil: 44 },
  ],
  [PEOPLE.renata.id]: [{ id: 8141, typeId: 8004, validUntil: 250 }],
  [PEOPLE.gideon.id]: [
    { id: 8151, typeId: 8003, validUntil: 180 },
    { id: 8152, typeId: 8004, validUntil: -30 },
  ],
};

/**
 * The two is_ flags follow from which optional parts the person has, not from the roles: a
 * customerId makes a customer contact, a staff entry makes a team member. Both can be true for one
 * person. A missing customerId is stored as null, so the key is present in each document.
 */
export function userDocument(person: SeedPerson): Record<string, unknown> {
  return {
    name: person.name,
    id: person.id,
    mobile_phone: person.phone,
    first_name: person.firstName,
    email: person.email,
    photo: null,
    customer_contact__customer__id: person.customerId ?? null,
    address: person.address,
    enable_email_notifications: person.emailNotifications,
    is_customer_contact: person.customerId !== undefined,
    is_team_member: person.staff !== undefined,
    ui_language: person.language,
    roles_in_app: person.roles,
  };
}

function qualificationDocument(
  calendar: SeedCalendar,
  qualification: SeedQualification,
): Record<string, unknown> {
  // With validUntil 20, the certificate runs from day -345 at 09:00 to day 20 at 23:59. Without an
  // end, the start falls back to day -365 and valid_until is null. The test is against undefined
  // because 0 is a real value, meaning an end today.
  const until = qualification.validUntil;
  return {
    id: qualification.id,
    type__id: qualification.typeId,
    valid_from: timestamp(calendar.atOffset((until ?? 0) - 365, '09:00')),
    valid_until: until === undefined ? null : timestamp(calendar.atOffset(until, '23:59')),
    comments: qualification.comments ?? null,
  };
}

/**
 * Qualifications are embedded in this document instead of having a collection of their own, and a
 * person without an entry in QUALIFICATIONS gets an empty list. The optional chaining lets a
 * person without staff details through, with null for geofencing and false for the troubleshooting
 * flag.
 */
export function teamMemberDocument(calendar: SeedCalendar, person: SeedPerson): Record<string, unknown> {
  return {
    name: person.name,
    id: person.id,
    first_name: person.firstName,
    mobile_phone: person.phone,
    email: person.email,
    photo: null,
    ui_language: person.language,
    geofencing_enabled: person.staff?.geofencing ?? null,
    troubleshooting_agent: person.staff?.troubleshootingAgent ?? false,
    qualifications: (QUALIFICATIONS[person.id] ?? []).map((q) => qualificationDocument(calendar, q)),
  };
}

/** Devices that registered for push messages; the tokens are stand-ins. */
const DEVICE_OWNERS = [PEOPLE.marisol, PEOPLE.devon, PEOPLE.renata, PEOPLE.gideon, PEOPLE.dana];

/**
 * Each record is keyed by document id, which is the numeric id as text. A user, their team member
 * document and their device document therefore share one key.
 */
export interface AccountDocuments {
  readonly users: Record<string, Record<string, unknown>>;
  readonly team_members: Record<string, Record<string, unknown>>;
  readonly qualification_types: Record<string, Record<string, unknown>>;
  readonly devices: Record<string, Record<string, unknown>>;
}

/** The "users" documents of `people`, and the "team_members" documents of the staff among them. */
export function accountDocuments(
  calendar: SeedCalendar,
  people: readonly SeedPerson[],
): Pick<AccountDocuments, 'users' | 'team_members'> {
  // Two people with the same id would collapse into one document, the later one winning, so ids
  // must be unique across the people passed in.
  return {
    users: Object.fromEntries(people.map((p) => [String(p.id), userDocument(p)])),
    team_members: Object.fromEntries(
      people.filter((p) => p.staff !== undefined).map((p) => [String(p.id), teamMemberDocument(calendar, p)]),
    ),
  };
}

export function buildAccounts(calendar: SeedCalendar): AccountDocuments {
  // The calendar matters only to the qualification dates inside team_members. Each qualification
  // type is spread into a new object, so changing a seed document leaves the shared constant as it
  // was.
  return {
    ...accountDocuments(calendar, ALL_PEOPLE),
    qualification_types: Object.fromEntries(QUALIFICATION_TYPES.map((t) => [String(t.id), { ...t }])),
    devices: Object.fromEntries(
      DEVICE_OWNERS.map((p) => [String(p.id), { fcmTokens: [`seed-device-token-${p.id}-a`] }]),
    ),
  };
}
