import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';
import { type LinkOpener, openableLink, WebLinkOpener } from './link_opener';
import { NativeLinkOpener } from './native_link_opener';

export * from './link_opener';

export const LinkOpenerToken = new Token<LinkOpener>('LinkOpener');

export function createLinkOpener(): LinkOpener {
  return Capacitor.isNativePlatform() ? new NativeLinkOpener() : new WebLinkOpener();
}

/** Opens an http, https, mailto or tel link outside the app; false for anything else. */
export async function openLink(opener: LinkOpener, text: string): Promise<boolean> {
  const url = openableLink(text);
  if (!url) return false;
  await opener.open(url);
  return true;
}

/** Opens an http or https link outside the app; false for any other scheme. */
export async function openWebLink(opener: LinkOpener, text: string): Promise<boolean> {
  const url = openableLink(text);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  await opener.open(url);
  return true;
}
