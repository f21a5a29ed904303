/**
 * The company at its real size, around the seeded one: more customers with a contact each, more
 * technicians, and sites visited two or three times today by a round of one or two jobs.
 */
import { CHECKLISTS } from './checklists.ts';
import type { SeedPerson } from './people.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import type { SeedCustomer, SeedLocation, SeedPosition } from './sites.ts';
import { type JobStatus, jobDocument, sequence, visitDocument } from './visits.ts';

const FIRST_NAMES = [
  'Ana',
  'Bilal',
  'Chen',
  'Dario',
  'Elena',
  'Farah',
  'Goran',
  'Hana',
  'Ivo',
  'Jade',
  'Kofi',
  'Lena',
];
const LAST_NAMES = ['Abbott', 'Baptiste', 'Cordero', 'Dunmore', 'Esposito', 'Falk', 'Grady', 'Holm'];
const PLACES = [
  'Alder',
  'Beacon',
  'Cobalt',
  'Dockside',
  'Elmwood',
  'Foxglove',
  'Granite',
  'Hollis',
  'Ironwood',
  'Juniper',
];
/** The kinds of customer, each with the checklist its sites are cleaned by. */
const KINDS = [
  { name: 'Dental', checklistId: CHECKLISTS.medical.id },
  { name: 'Logistics', checklistId: CHECKLISTS.warehouse.id },
  { name: 'Offices', checklistId: CHECKLISTS.office.id },
  { name: 'Retail', checklistId: CHECKLISTS.retail.id },
] as const;
const STREETS = [
  'Harbor Street',
  'Quarry Road',
  'Tideline Way',
  'Millrace Avenue',
  'Orchard Row',
  'Ferry Lane',
];
const TOWNS = ['Hoboken, NJ 07030', 'Jersey City, NJ 07302', 'Secaucus, NJ 07094', 'Newark, NJ 07105'];

/** The rounds of a site's day: today the morning's is done, the afternoon's under way, the evening's to do. */
const ROUNDS = [
  { name: 'Morning round', start: '06:30', end: '10:30', status: 'COMPLETED' },
  { name: 'Afternoon round', start: '12:00', end: '15:30', status: 'IN_PROGRESS' },
  { name: 'Evening round', start: '18:00', end: '21:30', status: 'SCHEDULED' },
] as const satisfies readonly { name: string; start: string; end: string; status: JobStatus }[];

const GENERATED_TECHNICIANS = 24;
const GENERATED_CUSTOMERS = PLACES.length * KINDS.length;

/** A fictional number of the 555 exchange, apart from the seeded 555-01xx ones. */
const phoneOf = (id: number) => `+1201555${String(1000 + id).slice(-4)}`;

function person(id: number, firstName: string, name: string, extra: Partial<SeedPerson>): SeedPerson {
  return {
    id,
    firstName,
    name,
    phone: phoneOf(id),
    email: `${firstName}.${name}.${id}@example.com`.toLowerCase(),
    roles: ['CLEANING_TECHNICIAN'],
    language: id % 3 === 0 ? 'SPANISH' : 'ENGLISH',
    address: `${id} ${STREETS[id % STREETS.length]}, ${TOWNS[id % TOWNS.length]}`,
    emailNotifications: id % 2 === 0,
    ...extra,
  };
}

/** Technicians 301 on. */
export const COMPANY_TECHNICIANS: readonly SeedPerson[] = Array.from(
  { length: GENERATED_TECHNICIANS },
  (_, i) =>
    person(301 + i, FIRST_NAMES[i % FIRST_NAMES.length]!, LAST_NAMES[Math.floor(i / FIRST_NAMES.length)]!, {
      staff: { geofencing: false },
    }),
);

/** Customers 1004 on, each with one contact (users 401 on). */
export const COMPANY_CUSTOMERS: readonly {
  customer: SeedCustomer;
  contact: SeedPerson;
  checklistId: number;
}[] = Array.from({ length: GENERATED_CUSTOMERS }, (_, i) => {
  const kind = KINDS[Math.floor(i / PLACES.length)]!;
  const id = 1004 + i;
  const address = `${200 + i} ${STREETS[i % STREETS.length]}, ${TOWNS[i % TOWNS.length]}`;
  return {
    customer: {
      id,
      name: `${PLACES[i % PLACES.length]} ${kind.name}`,
      shippingAddress: address,
      billingAddress: `Accounts Payable, ${address}`,
    },
    contact: person(401 + i, FIRST_NAMES[(i + 5) % FIRST_NAMES.length]!, LAST_NAMES[i % LAST_NAMES.length]!, {
      roles: ['CUSTOMER_CONTACT'],
      customerId: id,
    }),
    checklistId: kind.checklistId,
  };
});

/** One visit of today: its site, its round, and who works it (a second technician on every fourth). */
interface PlannedVisit {
  readonly site: number;
  readonly round: (typeof ROUNDS)[number];
  readonly technicians: readonly SeedPerson[];
}

/**
 * `count` visits over `sites` sites, a round at a time; the busy technician works `busyCount` of
 * them, spread evenly, the generated technicians the rest.
 */
function planVisits(count: number, sites: number, busy: SeedPerson, busyCount: number): PlannedVisit[] {
  if (count > sites * ROUNDS.length) throw new Error(`${count} visits do not fit ${sites} sites`);
  if (busyCount > count) throw new Error(`${busyCount} visits of one technician among ${count}`);
  return Array.from({ length: count }, (_, k) => {
    const worksBusy = Math.floor(((k + 1) * busyCount) / count) > Math.floor((k * busyCount) / count);
    const lead = worksBusy ? busy : COMPANY_TECHNICIANS[k % GENERATED_TECHNICIANS]!;
    const helper = COMPANY_TECHNICIANS[(k + 7) % GENERATED_TECHNICIANS]!;
    return {
      site: k % sites,
      round: ROUNDS[Math.floor(k / sites)]!,
      technicians: k % 4 === 3 ? [lead, helper] : [lead],
    };
  });
}

function siteOf(index: number, positions: readonly SeedPosition[]): SeedLocation {
  const { customer } = COMPANY_CUSTOMERS[index % GENERATED_CUSTOMERS]!;
  return {
    id: 2008 + index,
    name: `${customer.name} – Site ${Math.floor(index / GENERATED_CUSTOMERS) + 1}`,
    customerId: customer.id,
    contractId: 6008 + index,
    address: `${10 + index} ${STREETS[index % STREETS.length]}, ${TOWNS[index % TOWNS.length]}`,
    center: { latitude: 40.7 + (index % 20) * 0.004, longitude: -74.05 - Math.floor(index / 20) * 0.005 },
    radiusFeet: 300,
    serviceHours: [
      {
        id: 40001 + index,
        start: '06:00',
        end: '22:00',
        days: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
      },
    ],
    notes: [],
    positions,
  };
}

export interface CompanySites {
  readonly locations: readonly SeedLocation[];
  readonly visits: Record<string, Record<string, unknown>>;
}

/**
 * `sites` generated sites and today's `visits` visits at them, `busyVisits` of them with `busy`. A
 * site's positions are the jobs of its visits; the sites are visited today only.
 */
export function buildCompanySites(
  calendar: SeedCalendar,
  {
    sites,
    visits,
    busy,
    busyVisits,
  }: { sites: number; visits: number; busy: SeedPerson; busyVisits: number },
): CompanySites {
  const planned = planVisits(visits, sites, busy, busyVisits);
  const positionIds = sequence(30001);
  const jobsOf = planned.map((visit) =>
    visit.technicians.map((technician, i): SeedPosition => {
      const id = positionIds.next();
      return {
        id,
        name: i === 0 ? visit.round.name : `${visit.round.name} – floors`,
        technician,
        pay: 40 + (id % 7) * 5,
        checklistId: COMPANY_CUSTOMERS[visit.site % GENERATED_CUSTOMERS]!.checklistId,
        fixedHours: i === 0,
        scheduleId: id + 30000,
        start: visit.round.start,
        end: visit.round.end,
        days: [calendar.today.weekday],
        overrides: [],
      };
    }),
  );
  const locations = Array.from({ length: sites }, (_, index) =>
    siteOf(
      index,
      planned.flatMap((visit, k) => (visit.site === index ? jobsOf[k]! : [])),
    ),
  );
  const jobIds = sequence(400001);
  const documents: Record<string, Record<string, unknown>> = {};
  planned.forEach((visit, k) => {
    const location = locations[visit.site]!;
    const id = 300001 + k;
    const jobs = jobsOf[k]!.map((position) =>
      jobDocument(calendar, calendar.today, location, position, visit.round, jobIds.next(), {
        status: visit.round.status,
      }),
    );
    documents[String(id)] = visitDocument(calendar, calendar.today, location, jobs, id);
  });
  return { locations, visits: documents };
}
