import { logger } from '../core/logger';
import { type Key, sl } from '../sl';

let discarded: readonly Key<unknown>[] = [];

/**
 * The lazy blocs that hold a user's data, which the sign-in page discards so that the next user
 * gets new ones. The registration gives the list, as it knows every entry.
 */
export function setDiscardedOnSignIn(keys: readonly Key<unknown>[]): void {
  discarded = keys;
}

/** Discards each listed bloc that is registered; one that cannot be discarded is logged and left. */
export async function discardPreviousUserBlocs(): Promise<void> {
  for (const key of discarded) {
    if (!sl.locator.isRegistered(key)) continue;
    try {
      await sl.locator.resetLazySingleton(key);
    } catch (error) {
      logger(discardPreviousUserBlocs).warning(
        `Could not discard a bloc of the previous user: ${String(error)}`,
      );
    }
  }
}
