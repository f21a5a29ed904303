import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { LinkOpener } from './link_opener';

/** Android: web pages in the system browser tab, mail and phone links in the apps that handle them. */
export class NativeLinkOpener implements LinkOpener {
  async open(url: URL): Promise<void> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      await Browser.open({ url: url.href });
    } else {
      await AppLauncher.openUrl({ url: url.href });
    }
  }
}
