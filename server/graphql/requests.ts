/*
 * Creates customer requests and moves them between statuses. Creation works out once who may see
 * the request and stores that list with it; a status change later reads the stored list to decide
 * whether a manager may act. Both mutations finish their checks before their single write, so a
 * refused call leaves the store as it was.
 */
import { Timestamp } from '../../src/platform/database/timestamp';
import type { DocumentData } from '../../src/platform/database/values';
import {
  actingUser,
  customerIdOf,
  type GraphQLContext,
  invalid,
  isStaff,
  notFound,
  refuse,
  requireManager,
  requireSelf,
} from './graphql_context';
import { idsOf, nextId } from './stored';

const FIRST_REQUEST_ID = 7001;

interface CreateRequestInput {
  userId: number;
  title?: string | null;
  typeId?: number | null;
  locationIds?: number[] | null;
  description?: string | null;
  attachmentUrls?: string[] | null;
}

/**
 * Who sees a new request: the requester, the other contacts of the requester's customer and its
 * project manager, and the operations and project managers of the locations it names.
 */
function visibleTo(context: GraphQLContext, requester: DocumentData, locations: DocumentData[]): number[] {
  const { store } = context;
  const people = [requester.id];
  const customerIds = locations.map((l) => l.customer__id);
  // The requester's own customer joins the list, so its project manager is found even when the
  // request names no location.
  if (typeof requester.customer_contact__customer__id === 'number') {
    customerIds.push(requester.customer_contact__customer__id);
    const customer = store.get(`customers/${requester.customer_contact__customer__id}`);
    people.push(
      ...(Array.isArray(customer?.contacts) ? customer.contacts : []).map((c) => (c as DocumentData).id),
    );
  }
  people.push(...locations.map((l) => l.operations_manager__id));
  for (const customerId of customerIds)
    people.push(store.get(`customers/${customerId}`)?.project_manager__id ?? null);
  // Missing managers and repeats drop out here: [12, 12, 15, null, 4, 4] becomes [12, 15, 4].
  return [...new Set(people.filter((id): id is number => typeof id === 'number'))];
}

function createRequest(args: { input: CreateRequestInput }, context: GraphQLContext) {
  const user = actingUser(context);
  const { input } = args;
  requireSelf(user, input.userId);
  // The trimmed title is the one stored, and a title of spaces alone counts as missing.
  const title = input.title?.trim() ?? '';
  if (title === '') invalid('A request needs a title');
  const type = input.typeId == null ? undefined : context.store.get(`request_types/${input.typeId}`);
  if (!type) invalid('A request needs a known request type');
  const locationIds = input.locationIds ?? [];
  // One unknown id refuses the whole request. The order of the ids is kept, so the stored location
  // ids and names match by position.
  const locations = locationIds.map(
    (id) => context.store.get(`locations/${id}`) ?? invalid(`No location ${id}`),
  );
  if (type.requires_location === true && locations.length === 0)
    invalid('This type of request needs a location');
  // Staff may raise a request for any location; a contact only for their own customer's.
  if (
    !isStaff(user) &&
    locations.some((l) => l.customer__id !== customerIdOf(user) || customerIdOf(user) === null)
  ) {
    refuse("A request can only name locations of the requester's own customer");
  }
  // A missing or empty list passes, as attachments are optional.
  if (!(input.attachmentUrls ?? []).every(context.uploadLinks)) {
    invalid('Attachments must be web addresses of uploaded files');
  }
  // Nothing is awaited between choosing the id and storing the document, so no other call can run
  // in between.
  const id = nextId(context.store, 'requests', FIRST_REQUEST_ID);
  context.store.set(`requests/${id}`, {
    id,
    title,
    status: 'NEW_REQUEST',
    type__id: type.id ?? input.typeId!,
    type__name: type.name ?? '',
    request_date: Timestamp.fromDate(context.now()),
    requested_by__id: user.id,
    resolved_by__id: null,
    acknowledged_by__id: null,
    visible_to: visibleTo(context, user.document, locations),
    type__visibility: type.visibility ?? [],
    locations__id: locationIds,
    locations__name: locations.map((l) => l.name ?? ''),
    acknowledgement_date: null,
    resolution_date: null,
    description: input.description ?? null,
    attachment_urls: input.attachmentUrls ?? [],
  });
  return { request: { id: String(id) } };
}

function updateRequestStatus(
  args: { requestId: number; input: { userId: number; status: string } },
  context: GraphQLContext,
) {
  const user = actingUser(context);
  requireManager(user, "Changing a request's status");
  requireSelf(user, args.input.userId);
  const path = `requests/${args.requestId}`;
  const request = context.store.get(path) ?? notFound('No such request');
  // A senior manager may act on any request; other managers must be in its stored list.
  if (!user.roles.has('SENIOR_MANAGER') && !idsOf(request.visible_to).includes(user.id)) {
    refuse('This request is not visible to the user');
  }
  const now = Timestamp.fromDate(context.now());
  // The first acknowledgement is kept: if user 7 acknowledged the request and user 9 completes it,
  // 7 stays as acknowledger and 9 becomes the resolver.
  const acknowledged = {
    acknowledged_by__id: request.acknowledged_by__id ?? user.id,
    acknowledgement_date: request.acknowledgement_date ?? now,
  };
  // Going back a step clears what no longer holds: IN_PROGRESS removes the resolution, and
  // NEW_REQUEST the acknowledgement as well. Completing a new request directly records the same
  // user and time for both.
  const changes: Record<string, DocumentData> = {
    NEW_REQUEST: {
      acknowledged_by__id: null,
      acknowledgement_date: null,
      resolved_by__id: null,
      resolution_date: null,
    },
    IN_PROGRESS: { ...acknowledged, resolved_by__id: null, resolution_date: null },
    COMPLETED: { ...acknowledged, resolved_by__id: user.id, resolution_date: now },
  };
  // A status without an entry above spreads undefined, which adds no fields, so only the status
  // itself is written.
  context.store.update(path, { status: args.input.status, ...changes[args.input.status] });
  return { request: { id: String(args.requestId) } };
}

export const requestResolvers = {
  Mutation: { createRequest, updateRequestStatus },
};
