import { Capacitor } from '@capacitor/core';
import { type LinkPreviews, NoLinkPreviews } from './link_preview';
import { NativeLinkPreviews } from './native_link_previews';

export * from './link_preview';

let current: LinkPreviews | undefined;

export function linkPreviews(): LinkPreviews {
  current ??= Capacitor.isNativePlatform() ? new NativeLinkPreviews() : new NoLinkPreviews();
  return current;
}
