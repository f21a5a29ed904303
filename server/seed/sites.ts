/** Customers, their locations, the positions worked there and the schedules of those positions. */

import { CHECKLISTS } from './checklists.ts';
import { SEED_LOCATION_PHOTO } from './location_photos.ts';
import { STORAGE_BASE_URL } from './payroll.ts';
import { CUSTOMER_IDS, contactsOf, PEOPLE, type SeedPerson } from './people.ts';
import { addMinutesToHour, WEEKDAYS, type Weekday } from './seed_calendar.ts';

/**
 * These strings reach the stored documents unchanged through the notes of the locations, so
 * renaming one changes data and not just a type. The visit notes in visits.ts type their
 * visibility as plain strings, so the compiler does not check those against this union.
 */
export type NoteVisibility = 'CLEANING_TECHNICIAN' | 'PROJECT_MANAGER' | 'OPERATIONS_MANAGER' | 'CUSTOMER';

/**
 * locationDocument stores these objects as they are, so the property names here are also the
 * stored field names. The other types below are renamed field by field.
 */
export interface SeedNote {
  readonly id: number;
  /**
   * HTML. Where a note is given in two languages, the English paragraph comes first and the
   * Spanish one follows in the same text.
   */
  readonly text: string;
  readonly visibility: readonly NoteVisibility[];
}

/**
 * Replaces both hours of a position on one weekday. There is no partial form: to move only the
 * start, repeat the usual end.
 */
export interface HoursOverride {
  readonly day: Weekday;
  readonly start: string;
  readonly end: string;
}

/**
 * Feeds two outputs that have to agree: the schedule entry in the location's document, and the
 * jobs that buildVisits makes for each day on which hoursOn returns hours.
 */
export interface SeedPosition {
  readonly id: number;
  readonly name: string;
  /** None for a position not assigned yet: it gets no jobs. */
  readonly technician: SeedPerson | null;
  /**
   * Paid per visit, not per hour: 62 is the whole amount for one evening. A job takes this amount
   * unless its story amends it, and then keeps this one as the original.
   */
  readonly pay: number;
  /**
   * Also looked up by checklistById when a job is built, so it has to name an existing checklist
   * and not just fill a field.
   */
  readonly checklistId: number;
  /**
   * Copied to each job as fixed_working_hours; the position in the location's document does not
   * carry it.
   */
  readonly fixedHours: boolean;
  readonly scheduleId: number;
  /**
   * Hour text with two digits on each side, such as "08:00". Visits find their earliest start and
   * latest end by sorting these texts, and "8:00" would sort after "19:30".
   */
  readonly start: string;
  /**
   * Falls on the same calendar day as the start, since a job places both hours on its own day. A
   * shift that runs past midnight would end before it begins.
   */
  readonly end: string;
  /**
   * An override does not add a day: hoursOn checks this list first, so a weekday has to be here
   * before its override counts.
   */
  readonly days: readonly Weekday[];
  readonly overrides: readonly HoursOverride[];
  /** Worked only on these days from today (0 today); every scheduled day when missing. */
  readonly onlyOnDays?: readonly number[];
}

/**
 * The source of a location's document and of its visits. The document takes the site, its notes
 * and its schedules; the visits take the contract, the hours and the positions' jobs.
 */
export interface SeedLocation {
  readonly id: number;
  readonly name: string;
  /**
   * The id of an entry in CUSTOMERS. It is copied to the location and again to each of its visits.
   */
  readonly customerId: number;
  /**
   * Written on the jobs as contract__id, not on the location's document.
   */
  readonly contractId: number;
  readonly address: string;
  /** None for a site whose geofence was never drawn: no map, no range check. */
  readonly center: { readonly latitude: number; readonly longitude: number } | null;
  /**
   * Goes with the center: the site without a center has no radius either.
   */
  readonly radiusFeet: number | null;
  /**
   * Stored for the location only; nothing here checks positions against it. Evening janitorial in
   * Hoboken starts at 19:30 although the weekday service hours end at 19:00.
   */
  readonly serviceHours: readonly { id: number; start: string; end: string; days: readonly Weekday[] }[];
  readonly notes: readonly SeedNote[];
  /**
   * Order matters: job ids are handed out in this order within a visit. A regular position
   * inserted before others shifts the ids of the jobs after it, unless the location has its own
   * idsFrom.
   */
  readonly positions: readonly SeedPosition[];
  /** The location's photo: a storage path of the seed's files. */
  readonly photo?: string;
  /**
   * First ids of the location's visits and jobs, for a location added after the others: it numbers
   * them apart, so that every earlier visit and job keeps its id.
   */
  readonly idsFrom?: { readonly visit: number; readonly job: number };
}

export interface SeedCustomer {
  readonly id: number;
  readonly name: string;
  readonly shippingAddress: string;
  readonly billingAddress: string;
}

/**
 * Relies on WEEKDAYS starting with Monday; the first five entries then end at Friday.
 */
const WEEKDAYS_ONLY: readonly Weekday[] = WEEKDAYS.slice(0, 5);
/** Day offsets of the visit window before today. */
const PAST_DAYS: readonly number[] = Array.from({ length: 31 }, (_, i) => i - 31);
/**
 * One entry more than WEEKDAYS_ONLY, so Sunday alone is left out.
 */
const MONDAY_TO_SATURDAY: readonly Weekday[] = WEEKDAYS.slice(0, 6);

/**
 * Ids come from CUSTOMER_IDS, as they do in the locations below, and the same id selects a
 * customer's contacts. A literal number here could drift from both.
 */
export const CUSTOMERS: readonly SeedCustomer[] = [
  {
    id: CUSTOMER_IDS.larkmont,
    name: 'Larkmont Dental Group',
    shippingAddress: '415 Ferrule Street, Hoboken, NJ 07030',
    billingAddress: 'Accounts Payable, 415 Ferrule Street, Suite 2, Hoboken, NJ 07030',
  },
  {
    id: CUSTOMER_IDS.corvane,
    name: 'Corvane Logistics',
    shippingAddress: '1 Meadowlark Industrial Way, Secaucus, NJ 07094',
    billingAddress: 'PO Box 4471, Secaucus, NJ 07096',
  },
  {
    id: CUSTOMER_IDS.wrenfield,
    name: 'Wrenfield Property Trust',
    shippingAddress: '40 Marlow Street, Brooklyn, NY 11201',
    billingAddress: '40 Marlow Street, 9th Floor, Brooklyn, NY 11201',
  },
];

/**
 * One person manages every customer of the seed. The id is copied to customers, locations and
 * visits, so a change here reaches all three.
 */
export const PROJECT_MANAGER = PEOPLE.renata;
/**
 * Likewise shared by all sites, and written to locations and visits. SEED_REFERENCES expects both
 * managers to be among the team members.
 */
export const OPERATIONS_MANAGER = PEOPLE.gideon;

/**
 * Visits are numbered in this order within a day, and a location with no position scheduled that
 * day uses up no id. A location inserted among these shifts later ids, so one added afterwards
 * takes its own ranges through idsFrom, as 2007 does.
 */
export const LOCATIONS: readonly SeedLocation[] = [
  {
    id: 2001,
    name: 'Larkmont Dental – Hoboken',
    customerId: CUSTOMER_IDS.larkmont,
    contractId: 6001,
    address: '415 Ferrule Street, Hoboken, NJ 07030',
    photo: SEED_LOCATION_PHOTO,
    center: { latitude: 40.74392, longitude: -74.03129 },
    radiusFeet: 300,
    serviceHours: [
      { id: 4001, start: '07:00', end: '19:00', days: WEEKDAYS_ONLY },
      { id: 4002, start: '08:00', end: '14:00', days: ['SATURDAY'] },
    ],
    notes: [
      {
        id: 4501,
        text: '<p>Enter through the rear door on Ferrule Street. Sharps containers are <strong>never</strong> to be emptied by cleaning staff.</p><p>Entre por la puerta trasera. Los contenedores de objetos punzantes <strong>nunca</strong> los vacía el personal de limpieza.</p>',
        visibility: ['CLEANING_TECHNICIAN', 'OPERATIONS_MANAGER'],
      },
      {
        id: 4502,
        text: '<p>Operatory chairs are wiped by the clinical team; we clean floors, counters and restrooms.</p>',
        visibility: ['CUSTOMER', 'PROJECT_MANAGER', 'OPERATIONS_MANAGER'],
      },
    ],
    positions: [
      {
        id: 3001,
        name: 'Evening janitorial',
        technician: PEOPLE.keisha,
        pay: 62,
        checklistId: CHECKLISTS.medical.id,
        fixedHours: false,
        scheduleId: 3501,
        start: '19:30',
        end: '22:30',
        days: MONDAY_TO_SATURDAY,
        overrides: [{ day: 'SATURDAY', start: '14:30', end: '17:00' }],
      },
      {
        id: 3009,
        name: 'Window washing',
        technician: null,
        pay: 55,
        checklistId: CHECKLISTS.medical.id,
        fixedHours: false,
        scheduleId: 3509,
        start: '08:00',
        end: '10:00',
        days: ['SATURDAY'],
        overrides: [],
      },
    ],
  },
  {
    id: 2002,
    name: 'Larkmont Dental – Jersey City',
    customerId: CUSTOMER_IDS.larkmont,
    contractId: 6002,
    address: '88 Calloway Avenue, Jersey City, NJ 07302',
    center: { latitude: 40.71963, longitude: -74.04412 },
    radiusFeet: 250,
    serviceHours: [{ id: 4003, start: '08:00', end: '18:00', days: WEEKDAYS_ONLY }],
    notes: [
      {
        id: 4503,
        text: '<p>The supply closet is behind reception; the key is in the lockbox by the side door.</p>',
        visibility: ['CLEANING_TECHNICIAN'],
      },
    ],
    positions: [
      {
        id: 3002,
        name: 'Evening janitorial',
        technician: PEOPLE.tomasz,
        pay: 48,
        checklistId: CHECKLISTS.medical.id,
        fixedHours: false,
        scheduleId: 3502,
        start: '18:30',
        end: '21:00',
        days: ['MONDAY', 'WEDNESDAY', 'FRIDAY'],
        overrides: [],
      },
    ],
  },
  {
    id: 2003,
    name: 'Corvane Logistics – Secaucus Warehouse',
    customerId: CUSTOMER_IDS.corvane,
    contractId: 6003,
    address: '1 Meadowlark Industrial Way, Secaucus, NJ 07094',
    center: { latitude: 40.78214, longitude: -74.06687 },
    radiusFeet: 800,
    serviceHours: [{ id: 4004, start: '05:00', end: '23:00', days: WEEKDAYS }],
    notes: [
      {
        id: 4504,
        text: '<p>High-visibility vest required beyond the yellow line. Sign in at the guard house.</p><p>Chaleco reflectante obligatorio pasada la línea amarilla. Regístrese en la caseta de vigilancia.</p>',
        visibility: ['CLEANING_TECHNICIAN', 'OPERATIONS_MANAGER', 'PROJECT_MANAGER'],
      },
    ],
    positions: [
      {
        id: 3003,
        name: 'Warehouse floor – morning',
        technician: PEOPLE.marisol,
        pay: 85,
        checklistId: CHECKLISTS.warehouse.id,
        fixedHours: true,
        scheduleId: 3503,
        start: '06:30',
        end: '10:30',
        days: WEEKDAYS,
        overrides: [{ day: 'SUNDAY', start: '08:00', end: '11:00' }],
      },
      {
        id: 3004,
        name: 'Docks and restrooms – afternoon',
        technician: PEOPLE.tomasz,
        pay: 70,
        checklistId: CHECKLISTS.warehouse.id,
        fixedHours: true,
        scheduleId: 3504,
        start: '13:00',
        end: '17:00',
        days: WEEKDAYS,
        overrides: [],
      },
      {
        id: 3009,
        name: 'Break rooms – evening',
        technician: PEOPLE.keisha,
        pay: 40,
        checklistId: CHECKLISTS.warehouse.id,
        fixedHours: false,
        scheduleId: 3509,
        start: '17:00',
        end: '19:00',
        days: WEEKDAYS,
        overrides: [],
        onlyOnDays: [0],
      },
      {
        id: 3010,
        name: 'Loading yard – evening',
        technician: PEOPLE.keisha,
        pay: 45,
        checklistId: CHECKLISTS.warehouse.id,
        fixedHours: false,
        scheduleId: 3510,
        start: '19:00',
        end: '21:00',
        days: WEEKDAYS,
        overrides: [],
        onlyOnDays: [0],
      },
    ],
  },
  {
    id: 2004,
    name: 'Corvane Logistics – Newark Dispatch Office',
    customerId: CUSTOMER_IDS.corvane,
    contractId: 6004,
    address: '240 Ironbound Row, Newark, NJ 07105',
    center: { latitude: 40.72518, longitude: -74.15241 },
    radiusFeet: 200,
    serviceHours: [{ id: 4005, start: '07:00', end: '19:00', days: WEEKDAYS_ONLY }],
    notes: [],
    positions: [
      {
        id: 3005,
        name: 'Office cleaning',
        technician: PEOPLE.devon,
        pay: 55,
        checklistId: CHECKLISTS.office.id,
        fixedHours: false,
        scheduleId: 3505,
        start: '06:00',
        end: '08:30',
        days: WEEKDAYS_ONLY,
        overrides: [],
      },
    ],
  },
  {
    id: 2005,
    name: '40 Marlow Street',
    customerId: CUSTOMER_IDS.wrenfield,
    contractId: 6005,
    address: '40 Marlow Street, Brooklyn, NY 11201',
    center: { latitude: 40.69511, longitude: -73.98842 },
    radiusFeet: 350,
    serviceHours: [{ id: 4006, start: '07:00', end: '20:00', days: WEEKDAYS_ONLY }],
    notes: [
      {
        id: 4505,
        text: '<p>Tenants on floor 4 asked that desks not be moved. Report any access problem to the building manager.</p>',
        visibility: ['CLEANING_TECHNICIAN', 'CUSTOMER', 'OPERATIONS_MANAGER', 'PROJECT_MANAGER'],
      },
    ],
    positions: [
      {
        id: 3006,
        name: 'Offices, floors 2–6',
        technician: PEOPLE.marisol,
        pay: 78,
        checklistId: CHECKLISTS.office.id,
        fixedHours: false,
        scheduleId: 3506,
        start: '20:00',
        end: '23:30',
        days: WEEKDAYS_ONLY,
        overrides: [{ day: 'FRIDAY', start: '18:30', end: '22:00' }],
      },
    ],
  },
  {
    id: 2006,
    name: 'Riverside Commons',
    customerId: CUSTOMER_IDS.wrenfield,
    contractId: 6006,
    address: '12 Tideline Plaza, Jersey City, NJ 07310',
    center: { latitude: 40.72704, longitude: -74.03379 },
    radiusFeet: 500,
    serviceHours: [
      { id: 4007, start: '06:00', end: '22:00', days: MONDAY_TO_SATURDAY },
      { id: 4008, start: '09:00', end: '19:00', days: ['SUNDAY'] },
    ],
    notes: [
      {
        id: 4506,
        text: '<p>Use the service entrance on the north side; the concourse opens to shoppers at 10 AM.</p><p>Use la entrada de servicio del lado norte; el pasillo abre al público a las 10 AM.</p>',
        visibility: ['CLEANING_TECHNICIAN'],
      },
    ],
    positions: [
      {
        id: 3007,
        name: 'Retail concourse',
        technician: PEOPLE.devon,
        pay: 65,
        checklistId: CHECKLISTS.retail.id,
        fixedHours: true,
        scheduleId: 3507,
        start: '09:00',
        end: '13:00',
        days: WEEKDAYS,
        overrides: [{ day: 'SUNDAY', start: '10:00', end: '13:00' }],
      },
      {
        id: 3008,
        name: 'Restrooms and food court',
        technician: PEOPLE.keisha,
        pay: 60,
        checklistId: CHECKLISTS.retail.id,
        fixedHours: true,
        scheduleId: 3508,
        start: '14:00',
        end: '18:00',
        days: WEEKDAYS,
        overrides: [],
      },
    ],
  },
  {
    id: 2007,
    name: '9 Halsey Court',
    customerId: CUSTOMER_IDS.wrenfield,
    contractId: 6007,
    address: '9 Halsey Court, Brooklyn, NY 11217',
    center: null,
    radiusFeet: null,
    serviceHours: [{ id: 4009, start: '08:00', end: '18:00', days: ['TUESDAY', 'THURSDAY'] }],
    notes: [
      {
        id: 4507,
        text: '<p>The super lets you in; ring apartment 1A.</p><p>El encargado le abre; llame al apartamento 1A.</p>',
        visibility: ['CLEANING_TECHNICIAN', 'OPERATIONS_MANAGER', 'PROJECT_MANAGER'],
      },
    ],
    positions: [
      {
        id: 3011,
        name: 'Lobby and stairwells',
        technician: PEOPLE.marisol,
        pay: 50,
        checklistId: CHECKLISTS.office.id,
        fixedHours: false,
        scheduleId: 3511,
        start: '12:00',
        end: '14:00',
        days: ['TUESDAY', 'THURSDAY'],
        overrides: [],
        // Past days only, so that nobody's today or coming days change.
        onlyOnDays: PAST_DAYS,
      },
    ],
    idsFrom: { visit: 190001, job: 280001 },
  },
];

/** The working hours of a position on a weekday, or none when it is not scheduled then. */
export function hoursOn(
  position: SeedPosition,
  weekday: Weekday,
  offset?: number,
): { start: string; end: string } | undefined {
  // Keeps unassigned positions out of the visits; jobDocument relies on this and throws when it
  // gets a position without a technician.
  if (!position.technician || !position.days.includes(weekday)) return undefined;
  // Without an offset the day limit is ignored and the plain weekly schedule is returned. Position
  // 3010 has hours on any weekday when asked without one, but with offsets only at 0.
  if (position.onlyOnDays && offset !== undefined && !position.onlyOnDays.includes(offset)) return undefined;
  // The first match wins, so a second override for the same weekday would have no effect.
  const override = position.overrides.find((o) => o.day === weekday);
  // Position 3001 works 19:30 to 22:30 from Monday to Friday, but its Saturday override gives
  // 14:30 to 17:00.
  return override ?? { start: position.start, end: position.end };
}

/**
 * The amount is passed through with no rounding or conversion, so 62 stays 62 and is not turned
 * into cents.
 */
export function money(amount: number): { amount: number; currency: 'USD' } {
  return { amount, currency: 'USD' };
}

/**
 * Ids of the technicians who hold a position at the location, each once, in the order of their
 * first position. People who only take over a job through a story are not included.
 */
function technicianIds(location: SeedLocation): number[] {
  // Unassigned positions add nothing. At 2003 four positions give three ids, because Keisha holds
  // two of them.
  return [...new Set(location.positions.flatMap((p) => (p.technician ? [p.technician.id] : [])))];
}

/**
 * The contacts default to the people registered for this customer, worked out at each call; a
 * caller can pass its own list instead.
 */
export function customerDocument(
  customer: SeedCustomer,
  contacts: readonly SeedPerson[] = contactsOf(customer.id),
): Record<string, unknown> {
  return {
    id: customer.id,
    name: customer.name,
    project_manager__id: PROJECT_MANAGER.id,
    shipping_address: customer.shippingAddress,
    billing_address: customer.billingAddress,
    contacts: contacts.map((contact) => ({
      id: contact.id,
      mobile_phone: contact.phone,
      secondary_phone: null,
      email: contact.email,
      name: contact.name,
      first_name: contact.firstName,
      language: contact.language,
      enable_email_notifications: contact.emailNotifications,
      photo: null,
    })),
    logo: null,
  };
}

/**
 * Builds the stored form of a site, including copies of ids found elsewhere in it. The
 * technicians' ids appear under two field names, both from technicianIds, so the two lists agree.
 */
export function locationDocument(location: SeedLocation): Record<string, unknown> {
  // Each position gets exactly one schedule entry, with its overrides as effective times. An
  // override's escalation time follows its own start: 14:30 on Saturday gives 15:00. The
  // onlyOnDays limit is not written, so the stored schedule of such a position looks like a plain
  // weekly one.
  return {
    id: location.id,
    name: location.name,
    address: location.address,
    service_hours: location.serviceHours.map((hours) => ({
      id: hours.id,
      start_time: hours.start,
      end_time: hours.end,
      days_of_the_week: hours.days,
    })),
    customer__id: location.customerId,
    operations_manager__id: OPERATIONS_MANAGER.id,
    cleaning_technicians: technicianIds(location),
    photo: location.photo ? STORAGE_BASE_URL + location.photo : null,
    notes: location.notes,
    positions: location.positions.map((position) => ({
      id: position.id,
      name: position.name,
      schedule_entries: [
        {
          id: position.scheduleId,
          repeat_every: 1,
          start_time: position.start,
          end_time: position.end,
          days_of_the_week: position.days,
          effective_times: position.overrides.map((o) => ({
            day_of_week: o.day,
            start_time: o.start,
            end_time: o.end,
            escalation_time: escalationOf(o.start),
          })),
        },
      ],
      payment_amount_per_cleaning: money(position.pay),
      cleaning_technician__id: position.technician?.id ?? null,
      checklist__id: position.checklistId,
    })),
    geofencing_center: location.center,
    geofencing_radius: location.radiusFeet,
    customer__project_manager__id: PROJECT_MANAGER.id,
    positions__cleaning_technician__id: technicianIds(location),
  };
}

/** A job that has not started 30 minutes after its start is escalated to the operations manager. */
export const ESCALATION_MINUTES = 30;

/**
 * Works on the hour text alone, without a date: "19:30" gives "20:00". Jobs use it too, so a job
 * and its position's override escalate after the same delay.
 */
export function escalationOf(start: string): string {
  return addMinutesToHour(start, ESCALATION_MINUTES);
}
