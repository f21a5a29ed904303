import { useEffect, useState, useSyncExternalStore } from 'react';
import { NotificationBloc } from '../../core/notification/notification_bloc';
import { NotificationEvent } from '../../core/notification/notification_event';
import { NotificationLocation } from '../../core/notification/notification_location';
import { UserRoleCubit } from '../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../core/roles/user_role_state';
import { HomeCubit } from '../../home/bloc/today/home_cubit';
import { type ClosingSource, followInstances } from '../../lib/bloc';
import { useBloc, useBlocListener } from '../../lib/bloc/react';
import { type ClassKey, sl } from '../../sl';
import { AppAssets, fetchPaintedIcons, SvgIcon } from '../components';
import { IonBadge } from '../components/ionic_elements';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_provider';
import { AppColors, withAlpha } from '../theme';
import { type BadgedTab, type BadgePair, badgeStore } from './badge_store';
import type { NavigationShell } from './navigation_shell';
import { escalatedJobCount, tabLists, unreadChatCount, unreadRequestCount } from './tab_lists';
import { useTodaysCardsShown } from './todays_cards_shown';

interface Tab {
  label: (l10n: AppLocalizations) => string;
  icon: string;
  badge: BadgedTab | null;
}

/** The four tabs in index order, matching the shell's branches. */
export const TABS: readonly Tab[] = [
  { label: (l10n) => l10n.tabHome, icon: AppAssets.icons.home, badge: 'cleanings' },
  { label: (l10n) => l10n.tabMessages, icon: AppAssets.icons.messages, badge: 'chats' },
  { label: (l10n) => l10n.tabRequests, icon: AppAssets.icons.requests, badge: 'requests' },
  { label: (l10n) => l10n.tabAccount, icon: AppAssets.icons.profile, badge: null },
];

/** Fetches the tabs' icons ahead of the bar's first showing. */
export const fetchTabIcons = (): void => fetchPaintedIcons(TABS.map(({ icon }) => icon));

/**
 * An unselected tab's icon is painted in the on-primary colour at 50 %. Our icons are drawn dark
 * for light backgrounds, so the selected one is painted on-primary too, at full strength, to show
 * on the bar.
 */
const UNSELECTED_ICON = withAlpha(AppColors.white, 0x80);
const SELECTED_ICON = AppColors.white;

const notificationLocationOf: Record<BadgedTab, NotificationLocation> = {
  cleanings: NotificationLocation.cleanings,
  chats: NotificationLocation.chats,
  requests: NotificationLocation.requests,
};

/** Sets a tab's badge and reports the count for the app icon. A count of 0 hides the badge and is still sent. */
function reportCount(tab: BadgedTab, count: number, list: unknown): void {
  badgeStore.set(tab, count, list);
  sl(NotificationBloc).add(
    NotificationEvent.updateBadgeCount({ count, notificationLocation: notificationLocationOf[tab] }),
  );
}

type ListBloc = ClosingSource<unknown>;

/**
 * Follows, while the shell exists, the list bloc that the registry holds now and each one that
 * replaces it (a sign-in, a change of the acting user). A list the badge was not counted from
 * belongs to another user: its badge shows what it holds, hidden until it has loaded. The list
 * that was counted is counted again as it stands, as it may have changed while no shell was shown.
 */
function useListCount(
  entry: { key: ClassKey<ListBloc> } | undefined,
  tab: BadgedTab,
  count: (state: unknown) => number | null,
): void {
  useEffect(() => {
    if (!entry) return;
    const current = () => (sl.locator.isRegistered(entry.key) ? sl(entry.key) : null);
    return followInstances(current, (list) => {
      const now = count(list.state);
      if (now !== null) reportCount(tab, now, list);
      else if (!badgeStore.isCountedFrom(tab, list)) {
        // Another user's list: what the previous one counted goes.
        if (badgeStore.snapshot[tab].shown) reportCount(tab, 0, list);
        else badgeStore.set(tab, 0, list);
      }
      return list.subscribe((state) => {
        const next = count(state);
        if (next !== null) reportCount(tab, next, list);
      });
    });
  }, [entry, tab, count]);
}

/**
 * Users who are no operations, project or senior manager have one management chat, selected at
 * once; a change of roles before the chat list may load is acted on when it may.
 */
function useManagementChat(listsLoad: boolean): void {
  const roles = useBloc(UserRoleCubit);
  const [rolesChanged, setRolesChanged] = useState(false);
  useBlocListener(roles, () => setRolesChanged(true));
  useEffect(() => {
    if (!listsLoad || !rolesChanged) return;
    setRolesChanged(false);
    const chats = tabLists.chats;
    if (UserRoleStateX.isOperationOrProjectManager(roles.state) || !chats) return;
    if (sl.locator.isRegistered(chats.key)) sl(chats.key).add(chats.startedWithFirstChat());
  }, [listsLoad, rolesChanged, roles]);
}

/**
 * The frame of a signed-in user's four tabs: the current branch above a tab bar with the unread
 * badges of Home, Messages and Requests. Only the tab bar is made anew for every location.
 */
export function ScaffoldWithNavBar({
  navigationShell,
  location,
}: {
  navigationShell: NavigationShell;
  location: string;
}) {
  // The chat and request lists load once today's cards are drawn.
  const listsLoad = useTodaysCardsShown();
  useListCount(tabLists.cleanings, 'cleanings', escalatedJobCount);
  useListCount(listsLoad ? tabLists.chats : undefined, 'chats', unreadChatCount);
  useListCount(listsLoad ? tabLists.requests : undefined, 'requests', unreadRequestCount);
  useManagementChat(listsLoad);
  const homeCubit = useBloc(HomeCubit);

  const onTap = (index: number) => {
    const current = navigationShell.currentIndex;
    if (index === current && index === 0) homeCubit.scrollToTodayCleanings();
    navigationShell.goBranch(index, { initialLocation: index === current });
  };

  return (
    <div className="app-shell">
      <div className="app-shell__body">{navigationShell.outlet}</div>
      <ShellTabBar key={location} currentIndex={navigationShell.currentIndex} onTap={onTap} />
    </div>
  );
}

function ShellTabBar({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const l10n = useL10n();
  const badges = useSyncExternalStore(badgeStore.subscribe, () => badgeStore.snapshot);
  return (
    <div className="app-tab-bar" role="tablist">
      {TABS.map((tab, index) => {
        const label = tab.label(l10n);
        const selected = index === currentIndex;
        const badge: BadgePair | null = tab.badge ? badges[tab.badge] : null;
        return (
          <button
            key={tab.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={label}
            title={label}
            className={selected ? 'app-tab-bar__tab app-tab-bar__tab--selected' : 'app-tab-bar__tab'}
            onClick={() => onTap(index)}
          >
            <span className="app-tab-bar__icon">
              <SvgIcon
                asset={tab.icon}
                size={{ width: 24, height: 20 }}
                color={selected ? SELECTED_ICON : UNSELECTED_ICON}
              />
              {badge?.shown ? (
                <IonBadge className="app-tab-bar__badge" data-testid={`badge-${tab.badge}`}>
                  {badge.count}
                </IonBadge>
              ) : null}
            </span>
            <span className="app-tab-bar__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
