/*
 * Carries out the two mutations that change a user's own profile and settings. Both take the
 * acting user from the context and call requireSelf before building any change, then map the input
 * to stored keys with storedFields. updatePerson receives the full changes along with the narrower
 * sets meant for the team member and the contact, and the reply holds just the user's id as text.
 */
import { actingUser, type GraphQLContext, invalid, requireSelf } from './graphql_context';
import { checkSignInIdentity, pick, renamed, updatePerson } from './people';
import { storedFields } from './stored';

const PROFILE_KEYS = {
  firstName: 'first_name',
  name: 'name',
  email: 'email',
  mobilePhone: 'mobile_phone',
  secondaryPhone: 'secondary_phone',
  address: 'address',
  photoUrl: 'photo',
} as const;

/**
 * These lists name stored keys, so they must match the values of PROFILE_KEYS, not its input
 * names. The address is in neither list and travels in the full changes alone.
 */
const TEAM_MEMBER_PROFILE = ['first_name', 'name', 'email', 'mobile_phone', 'photo'];
const CONTACT_PROFILE = ['first_name', 'name', 'email', 'mobile_phone', 'secondary_phone', 'photo'];

interface UserArgs<TInput> {
  userId: number;
  input: TInput;
}

function updateUserProfile(args: UserArgs<Record<string, string | null>>, context: GraphQLContext) {
  const user = actingUser(context);
  requireSelf(user, args.userId);
  checkSignInIdentity(context.store, user.id, args.input);
  if (args.input.photoUrl != null && !context.uploadLinks(args.input.photoUrl)) {
    invalid('The photo must be a web address of an uploaded file');
  }
  const changes = storedFields(args.input, PROFILE_KEYS);
  updatePerson(context.store, user.document, changes, {
    teamMember: pick(changes, TEAM_MEMBER_PROFILE),
    contact: pick(changes, CONTACT_PROFILE),
  });
  return { appUser: { id: String(user.id) } };
}

function updateUserSettings(
  args: UserArgs<{ uiLanguage: string; enableEmailNotifications?: boolean | null }>,
  context: GraphQLContext,
) {
  const user = actingUser(context);
  requireSelf(user, args.userId);
  // Null and missing inputs leave no key here, but an explicit false for the notifications is
  // kept.
  const changes = storedFields(args.input, {
    uiLanguage: 'ui_language',
    enableEmailNotifications: 'enable_email_notifications',
  });
  updatePerson(context.store, user.document, changes, {
    teamMember: pick(changes, ['ui_language']),
    contact: renamed(changes, {
      ui_language: 'language',
      enable_email_notifications: 'enable_email_notifications',
    }),
  });
  return { appUser: { id: String(user.id) } };
}

export const userResolvers = { Mutation: { updateUserProfile, updateUserSettings } };
