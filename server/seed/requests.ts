/** Request types and service requests, each with its chat. */
import { conversation, type MessageIds, type ScriptLine } from './messages.ts';
import { contactsOf, PEOPLE, type SeedPerson } from './people.ts';
import type { SeedCalendar } from './seed_calendar.ts';
import { LOCATIONS, OPERATIONS_MANAGER, PROJECT_MANAGER } from './sites.ts';
import { timestamp } from './stored_values.ts';

/**
 * Kinds of viewer named in a request type. These are not the role names on user documents: a
 * customer's person carries CUSTOMER_CONTACT there, while the type lists CUSTOMER.
 */
type Visibility = 'CLEANING_TECHNICIAN' | 'PROJECT_MANAGER' | 'OPERATIONS_MANAGER' | 'CUSTOMER';

export interface SeedRequestType {
  readonly id: number;
  readonly name: string;
  /** Left out of the document when undefined. */
  readonly requiresLocation?: boolean;
  /**
   * Copied into the document of each request of this type as type__visibility. It does not affect
   * that request's visible_to list, which is worked out from people.
   */
  readonly visibility: readonly Visibility[];
}

/**
 * The satisfies check holds each entry to SeedRequestType but keeps the literal keys, so a
 * misspelt REQUEST_TYPES member in a request fails to compile. Together the entries must cover all
 * four Visibility values, because the seed test compares their union with that full list.
 */
export const REQUEST_TYPES = {
  extraCleaning: {
    id: 7501,
    name: 'Additional cleaning',
    requiresLocation: true,
    visibility: ['CUSTOMER', 'PROJECT_MANAGER', 'OPERATIONS_MANAGER'],
  },
  supplies: {
    id: 7502,
    name: 'Supplies needed',
    requiresLocation: true,
    visibility: ['CLEANING_TECHNICIAN', 'OPERATIONS_MANAGER'],
  },
  damage: {
    id: 7503,
    name: 'Damage or maintenance issue',
    requiresLocation: true,
    visibility: ['CLEANING_TECHNICIAN', 'CUSTOMER', 'OPERATIONS_MANAGER'],
  },
  scheduleChange: {
    id: 7504,
    name: 'Schedule change',
    requiresLocation: false,
    visibility: ['CUSTOMER', 'PROJECT_MANAGER'],
  },
  timeOff: { id: 7505, name: 'Time off', requiresLocation: false, visibility: ['CLEANING_TECHNICIAN'] },
  billing: { id: 7506, name: 'Billing question', visibility: ['CUSTOMER'] },
  equipment: {
    id: 7507,
    name: 'Equipment repair',
    requiresLocation: true,
    visibility: ['CLEANING_TECHNICIAN', 'OPERATIONS_MANAGER', 'PROJECT_MANAGER'],
  },
} as const satisfies Record<string, SeedRequestType>;

/**
 * A moment relative to the calendar's today: a day offset, negative for the past, and an "HH:mm"
 * wall time in New York. With today on 12 March, [-4, '09:30'] is 8 March at 09:30.
 */
export type At = readonly [dayOffset: number, hour: string];

export interface SeedRequest {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly type: SeedRequestType;
  readonly by: SeedPerson;
  readonly at: At;
  /**
   * May be empty for a request that concerns no site. Each id must exist in LOCATIONS, otherwise
   * building the document throws.
   */
  readonly locationIds: readonly number[];
  /**
   * Present once somebody has taken the request up. Together with resolved it decides the status,
   * so no status is written by hand.
   */
  readonly acknowledged?: { readonly by: SeedPerson; readonly at: At };
  readonly resolved?: { readonly by: SeedPerson; readonly at: At };
  /** Replies after the opening message, which is the description. */
  readonly replies: readonly ScriptLine[];
}

const { dana, luis, priya, colin, marisol, devon, keisha, renata, gideon } = PEOPLE;

/**
 * Ids become document keys, so a repeated id would silently replace the earlier request and its
 * chat. The array order is also the order in which the chats are built from one shared message id
 * source. The files in the seed folder are compared with this output, so an edit here needs them
 * written again.
 */
const REQUESTS: readonly SeedRequest[] = [
  {
    id: 7001,
    title: 'Deep clean after renovation of operatory 3',
    description:
      'Contractors finish on Thursday. Could we get a deep clean of operatory 3 and the hallway on Friday evening?',
    type: REQUEST_TYPES.extraCleaning,
    by: dana,
    at: [-1, '10:15'],
    locationIds: [2001],
    replies: [],
  },
  {
    id: 7002,
    title: 'Mancha en la alfombra de la sala de espera',
    description: 'Hay una mancha grande de café junto a la entrada. ¿Pueden limpiarla esta semana?',
    type: REQUEST_TYPES.damage,
    by: luis,
    at: [-4, '09:30'],
    locationIds: [2002],
    acknowledged: { by: renata, at: [-4, '11:00'] },
    replies: [
      [renata, -4, '11:02', 'Hola Luis, Tomasz la tratará el miércoles con la máquina de extracción.'],
    ],
  },
  {
    id: 7003,
    title: 'Bolsas de basura de 55 galones',
    description: 'Quedan solo dos cajas en el almacén del muelle 2.',
    type: REQUEST_TYPES.supplies,
    by: marisol,
    at: [-8, '10:50'],
    locationIds: [2003],
    acknowledged: { by: gideon, at: [-8, '12:00'] },
    resolved: { by: gideon, at: [-6, '15:30'] },
    replies: [
      [gideon, -8, '12:01', 'Ordered three cases, delivery on Wednesday.'],
      [gideon, -6, '15:30', 'Delivered to the janitor closet by dock 2.'],
      [marisol, -6, '16:02', '¡Gracias!'],
    ],
  },
  {
    id: 7004,
    title: 'Floor scrubber battery won’t hold a charge',
    description: 'The ride-on scrubber dies after 20 minutes. I finished the concourse with a mop.',
    type: REQUEST_TYPES.equipment,
    by: devon,
    at: [-2, '13:20'],
    locationIds: [2006],
    acknowledged: { by: gideon, at: [-2, '14:05'] },
    replies: [
      [gideon, -2, '14:06', 'A replacement battery is ordered. Use the walk-behind unit until then.'],
    ],
  },
  {
    id: 7005,
    title: 'Move Friday cleaning at 40 Marlow to Thursday',
    description: 'The building is closed next Friday for a tenant event.',
    type: REQUEST_TYPES.scheduleChange,
    by: colin,
    at: [-1, '16:45'],
    locationIds: [],
    replies: [],
  },
  {
    id: 7006,
    title: 'Question about last month’s invoice',
    description: 'The invoice lists 31 cleanings for the dispatch office; we counted 22.',
    type: REQUEST_TYPES.billing,
    by: priya,
    at: [-12, '10:00'],
    locationIds: [],
    acknowledged: { by: renata, at: [-12, '10:30'] },
    resolved: { by: renata, at: [-11, '09:15'] },
    replies: [
      [
        renata,
        -11,
        '09:15',
        'You are right: the Secaucus visits were added to the wrong line. A corrected invoice is on its way.',
      ],
    ],
  },
  {
    id: 7007,
    title: 'Day off request',
    description: 'I need a Saturday off in two weeks for a family event.',
    type: REQUEST_TYPES.timeOff,
    by: keisha,
    at: [-3, '19:05'],
    locationIds: [],
    replies: [],
  },
];

/**
 * Lists who may see a request and its chat: all contacts of the requester's customer, or just the
 * requester when there is no customer, plus the two managers. Everyone who replies has to be in
 * this list, as the seed test checks the author of each message against it.
 */
function visibleTo(request: SeedRequest): number[] {
  const customerPeople =
    request.by.customerId === undefined ? [request.by] : contactsOf(request.by.customerId);
  // The requester is added explicitly, so they are included whatever contactsOf returns. The Set
  // drops the repeats this causes and keeps first-seen order, which makes the stored array stable
  // between builds.
  return [
    ...new Set([
      ...customerPeople.map((p) => p.id),
      request.by.id,
      PROJECT_MANAGER.id,
      OPERATIONS_MANAGER.id,
    ]),
  ];
}

function locationName(id: number): string {
  const location = LOCATIONS.find((l) => l.id === id);
  // Stops the build on a mistyped location id instead of storing a request with an undefined site
  // name.
  if (!location) throw new Error(`Request names unknown location ${id}`);
  return location.name;
}

function statusOf(request: SeedRequest): 'NEW_REQUEST' | 'IN_PROGRESS' | 'COMPLETED' {
  // Resolved is tested first because a finished request usually has both marks: 7003 is
  // acknowledged and resolved and becomes COMPLETED, 7002 is only acknowledged and becomes
  // IN_PROGRESS, and 7001 has neither and stays NEW_REQUEST.
  if (request.resolved) return 'COMPLETED';
  return request.acknowledged ? 'IN_PROGRESS' : 'NEW_REQUEST';
}

/**
 * Keys the types by their id as text. Only undefined drops requires_location, so an explicit false
 * is stored: 7504 gets requires_location false, while 7506 has no such field. Annotating the
 * callback's parameter widens the literal types to the interface, where the property is optional.
 */
export function requestTypeDocuments(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Object.values(REQUEST_TYPES).map((type: SeedRequestType) => [
      String(type.id),
      {
        id: type.id,
        name: type.name,
        ...(type.requiresLocation === undefined ? {} : { requires_location: type.requiresLocation }),
        visibility: type.visibility,
      },
    ]),
  );
}

/**
 * Both records use the same keys, so a request and its chat are found under one id.
 */
export interface RequestDocuments {
  readonly requests: Record<string, Record<string, unknown>>;
  /** The chat of each request, by request document id. */
  readonly messages: Record<string, Record<string, Record<string, unknown>>>;
}

/** The stored request, with the names of the sites it lists. */
export function requestDocument(calendar: SeedCalendar, request: SeedRequest): Record<string, unknown> {
  const at = ([offset, hour]: At) => timestamp(calendar.atOffset(offset, hour));
  // The type's name and visibility and the site names are copies, stored beside their ids;
  // locations__name must keep the order of locations__id. A missing acknowledgement or resolution
  // is written as null rather than left out.
  return {
    id: request.id,
    title: request.title,
    status: statusOf(request),
    type__id: request.type.id,
    type__name: request.type.name,
    request_date: at(request.at),
    requested_by__id: request.by.id,
    resolved_by__id: request.resolved?.by.id ?? null,
    acknowledged_by__id: request.acknowledged?.by.id ?? null,
    visible_to: visibleTo(request),
    type__visibility: request.type.visibility,
    locations__id: request.locationIds,
    locations__name: request.locationIds.map(locationName),
    acknowledgement_date: request.acknowledged ? at(request.acknowledged.at) : null,
    resolution_date: request.resolved ? at(request.resolved.at) : null,
    description: request.description,
  };
}

/** The request's chat: its description as the opening message, then the replies. */
export function requestThread(
  calendar: SeedCalendar,
  nextMessageId: MessageIds,
  request: SeedRequest,
): Record<string, Record<string, unknown>> {
  // The first message takes its author and time from the request itself, so no chat is empty even
  // when replies is. For 7002 it is luis, -4, '09:30' and the description, followed by the reply
  // at 11:02.
  const opening: ScriptLine = [request.by, request.at[0], request.at[1], request.description];
  return conversation(calendar, nextMessageId, [opening, ...request.replies]).messages;
}

export function buildRequests(calendar: SeedCalendar, nextMessageId: MessageIds): RequestDocuments {
  const requests: Record<string, Record<string, unknown>> = {};
  const messages: Record<string, Record<string, Record<string, unknown>>> = {};
  // One nextMessageId serves every chat, so the caller's id source runs on from request to request
  // instead of starting over.
  for (const request of REQUESTS) {
    requests[String(request.id)] = requestDocument(calendar, request);
    messages[String(request.id)] = requestThread(calendar, nextMessageId, request);
  }
  return { requests, messages };
}
