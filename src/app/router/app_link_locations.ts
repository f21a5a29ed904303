import { AppLinksToken } from '../../platform/app_links';
import { sl } from '../../sl';
import { initialLocation } from './redirect';
import { router } from './router';

/**
 * Opens the link the app was started with, and every link opened while it runs, as locations of
 * the router; the sign-in redirect applies to them as to any other.
 */
export function followAppLinks(): () => void {
  if (!sl.locator.isRegistered(AppLinksToken)) return () => undefined;
  const links = sl(AppLinksToken);
  let active = true;
  void links.launchLocation().then((location) => {
    if (active && location) router.go(initialLocation(location));
  });
  const stop = links.onOpen((location) => router.go(initialLocation(location)));
  return () => {
    active = false;
    stop();
  };
}
