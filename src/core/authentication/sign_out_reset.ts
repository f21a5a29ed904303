import { type Key, sl } from '../../sl';

/** Resets one app-wide holder of the user's data. */
export type SignOutReset = () => void;

/** Resets one app-wide holder of the user's data when it is registered (a lazy one is built by the lookup). */
export function resetOf<T>(key: Key<T>, reset: (instance: T) => void): SignOutReset {
  return () => {
    if (sl.locator.isRegistered(key)) reset(sl(key));
  };
}

/** Resets a lazy holder only once it is built, where building it would open queries just to stop them. */
export function resetIfBuilt<T>(key: Key<T>, reset: (instance: T) => void): SignOutReset {
  return () => {
    if (sl.locator.isBuilt(key)) reset(sl(key));
  };
}

let signOutResets: readonly SignOutReset[] = [];
const actingUserResets = new WeakSet<SignOutReset>();

/** Marks a sign-out reset that a change of the acting user runs as well. */
export function alsoForNewActingUser(reset: SignOutReset): SignOutReset {
  actingUserResets.add(reset);
  return reset;
}

/**
 * What sign-out resets, in this order, so that the next user finds nothing of the previous one.
 * The registration gives the list, as it knows every entry.
 */
export function setSignOutResets(resets: readonly SignOutReset[]): void {
  signOutResets = resets;
}

export function resetUserState(): void {
  for (const reset of signOutResets) reset();
}

/** A change of the acting user: the marked resets of the sign-out list, in its order. */
export function resetForNewActingUser(): void {
  for (const reset of signOutResets) if (actingUserResets.has(reset)) reset();
}
