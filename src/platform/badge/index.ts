import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import type { AppBadge } from './app_badge';

export * from './app_badge';

/** The native badge plugin on Android. */
class CapacitorAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    await (count > 0 ? Badge.set({ count }) : Badge.clear());
  }
}

/** The Badging API where the browser has one (an installed web app), else nothing. */
class WebAppBadge implements AppBadge {
  async set(count: number): Promise<void> {
    const badging = navigator as Navigator & {
      setAppBadge?: (count: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    if (count > 0) await badging.setAppBadge?.(count);
    else await badging.clearAppBadge?.();
  }
}

export function createAppBadge(): AppBadge {
  return Capacitor.isNativePlatform() ? new CapacitorAppBadge() : new WebAppBadge();
}
