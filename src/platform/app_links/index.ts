import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';

/** The links that open the app: the one it was started with, and those opened while it runs. */
export interface AppLinks {
  /** The path and query of the link the app was started with; null when started from its icon. */
  launchLocation(): Promise<string | null>;
  onOpen(listener: (location: string) => void): () => void;
}

export const AppLinksToken = new Token<AppLinks>('AppLinks');

/** "https://app.example/login/confirm?x=1" is "/login/confirm?x=1". */
export function locationOfLink(link: string): string | null {
  try {
    const url = new URL(link);
    return url.pathname + url.search;
  } catch {
    return null;
  }
}

/** Android's app links through the app plugin. */
class NativeAppLinks implements AppLinks {
  async launchLocation(): Promise<string | null> {
    const launched = await App.getLaunchUrl();
    return launched?.url ? locationOfLink(launched.url) : null;
  }
  onOpen(listener: (location: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      const location = locationOfLink(url);
      if (location) listener(location);
    });
    return () => void handle.then((h) => h.remove());
  }
}

/** In a browser the page's own address is the link; the router reads it. */
class BrowserAppLinks implements AppLinks {
  async launchLocation(): Promise<string | null> {
    return null;
  }
  onOpen(): () => void {
    return () => undefined;
  }
}

export function createAppLinks(): AppLinks {
  return Capacitor.isNativePlatform() ? new NativeAppLinks() : new BrowserAppLinks();
}
