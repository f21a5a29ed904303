import { badgeStore } from './badge_store';
import { branchLocations } from './navigation_shell';

/** At sign-out: the tab badges hide and every tab starts again at its first page. */
export function resetNavigation(): void {
  badgeStore.clear();
  branchLocations.clear();
}
