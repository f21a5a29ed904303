/*
 * Describes how far an e-mail sign-in link has got: EmailConfirmationCubit goes from verifying to
 * one of three outcomes, and the confirmation page renders each variant.
 */
import { defineUnion, field, type UnionOf } from '../../lib/record';

export const EmailConfirmationState = defineUnion('EmailConfirmationState', {
  initial: {},
  verifying: { uri: field.string() },
  success: {},
  /** Somebody is signed in already; the link was left unused. */
  alreadyLoggedIn: {},
  error: { message: field.string() },
});
export type EmailConfirmationState = UnionOf<typeof EmailConfirmationState>;

export const EmailConfirmationError = {
  invalidLink: 'Invalid link',
  emailNotFound: 'Email not found',
  signInFailed: 'Error signing in',
} as const;
