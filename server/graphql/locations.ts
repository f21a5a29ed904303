/*
 * Changes a location's photo, checking in turn that the location exists, that the user may change
 * it and that the link is accepted, so a refused call writes nothing.
 */
import {
  actingUser,
  customerIdOf,
  type GraphQLContext,
  idOf,
  invalid,
  isManager,
  notFound,
  refuse,
} from './graphql_context';
import { idsOf, mapsOf } from './stored';

/** Managers, the location's technicians and its customer's contacts may change its photo. */
function updateLocationPhoto(
  args: { locationId: string; input: { photoUrl: string } },
  context: GraphQLContext,
) {
  const user = actingUser(context);
  const locationId = idOf(args.locationId, 'locationId');
  const path = `locations/${locationId}`;
  const location = context.store.get(path) ?? notFound('No such location');
  // A technician may be listed on the location itself or on one of its positions; either is
  // enough.
  const technicians = [
    ...idsOf(location.cleaning_technicians),
    ...mapsOf(location.positions).map((p) => p.cleaning_technician__id),
  ];
  // The null check keeps a user without a customer from matching a location whose customer is also
  // null.
  const allowed =
    isManager(user) ||
    (user.roles.has('CLEANING_TECHNICIAN') && technicians.includes(user.id)) ||
    (customerIdOf(user) !== null && customerIdOf(user) === location.customer__id);
  if (!allowed) refuse('The user does not serve this location');
  if (!context.uploadLinks(args.input.photoUrl))
    invalid('The photo must be a web address of an uploaded file');
  context.store.update(path, { photo: args.input.photoUrl });
  return { success: true };
}

export const locationResolvers = { Mutation: { updateLocationPhoto } };
