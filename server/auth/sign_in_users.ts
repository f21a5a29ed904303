/*
 * Links a phone number or e-mail address to a user document and builds the identity that an ID
 * token carries. A sign-in first looks the user up, then passes the result, found or not, to the
 * identity step. The way back, from a token claim to a numeric id, serves later checks such as the
 * one for agents.
 */
import type { DocumentStore } from '../../src/platform/database/document_store';
import type { DocumentData } from '../../src/platform/database/values';
import type { SignInIdentity } from './id_tokens';

/** The prefix before the numeric id in the "user_id" claim. */
export const USER_ID_CLAIM_PREFIX = 'user_';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A fraction is cut off, so 101.9 gives 101; NaN, infinities and numeric strings give null.
 */
function numericId(user: DocumentData): number | null {
  return typeof user.id === 'number' && Number.isFinite(user.id) ? Math.trunc(user.id) : null;
}

export function findUserByPhone(store: DocumentStore, phoneNumber: string): DocumentData | undefined {
  // A match on mobile_phone in any user wins over a match on phone_number.
  for (const field of ['mobile_phone', 'phone_number']) {
    const [found] = store.query({
      collection: 'users',
      filters: [{ field, op: '==', value: phoneNumber }],
      limit: 1,
    });
    if (found) return found.data;
  }
  return undefined;
}

/**
 * Compares without regard to case, which takes a pass over all users instead of an equality
 * filter.
 */
export function findUserByEmail(store: DocumentStore, email: string): DocumentData | undefined {
  const wanted = email.toLowerCase();
  return store
    .query({ collection: 'users', filters: [] })
    .find((d) => text(d.data.email)?.toLowerCase() === wanted)?.data;
}

/** Who signs in with this number or address, and the claims their token carries. */
export function identityOf(
  user: DocumentData | undefined,
  signedInWith: { phoneNumber: string } | { email: string },
): SignInIdentity {
  const phoneNumber = 'phoneNumber' in signedInWith ? signedInWith.phoneNumber : text(user?.mobile_phone);
  const email = 'email' in signedInWith ? signedInWith.email.toLowerCase() : text(user?.email);
  const id = user ? numericId(user) : null;
  // A user without a usable id is treated like an unknown one: the uid comes from what was signed
  // in with, such as "phone:+12015550101", and there are no claims.
  if (!user || id === null) {
    return {
      uid: 'phoneNumber' in signedInWith ? `phone:${phoneNumber}` : `email:${email}`,
      email,
      phoneNumber,
      claims: null,
    };
  }
  return {
    uid: `${USER_ID_CLAIM_PREFIX}${id}`,
    email,
    phoneNumber,
    claims: {
      ui_language: text(user.ui_language) ?? 'ENGLISH',
      user_id: `${USER_ID_CLAIM_PREFIX}${id}`,
      email: text(user.email) ?? '',
      phone_number: text(user.mobile_phone) ?? text(user.phone_number),
    },
  };
}

/** The numeric user id of a "user_id" claim, or null. */
export function userIdOfClaim(claim: unknown): number | null {
  if (typeof claim !== 'string') return null;
  // Takes what follows the last underscore: "user_101" gives 101, while "user_" leaves an empty
  // string and gives null.
  const digits = claim.split('_').at(-1) ?? '';
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

export function isTroubleshootingAgent(store: DocumentStore, userId: number): boolean {
  const [member] = store.query({
    collection: 'team_members',
    filters: [{ field: 'id', op: '==', value: userId }],
    limit: 1,
  });
  return member?.data.troubleshooting_agent === true;
}
