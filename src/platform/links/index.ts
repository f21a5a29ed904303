import { Capacitor } from '@capacitor/core';
import { type LinkOpener, openableLink, WebLinkOpener } from './link_opener';
import { NativeLinkOpener } from './native_link_opener';

export * from './link_opener';

let current: LinkOpener | undefined;

export function linkOpener(): LinkOpener {
  current ??= Capacitor.isNativePlatform() ? new NativeLinkOpener() : new WebLinkOpener();
  return current;
}

export function setLinkOpener(opener: LinkOpener | undefined): void {
  current = opener;
}

/** Opens an http, https, mailto or tel link outside the app; false for anything else. */
export async function openLink(text: string): Promise<boolean> {
  const url = openableLink(text);
  if (!url) return false;
  await linkOpener().open(url);
  return true;
}

/** Opens an http or https link outside the app; false for any other scheme. */
export async function openWebLink(text: string): Promise<boolean> {
  const url = openableLink(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  await linkOpener().open(url);
  return true;
}
