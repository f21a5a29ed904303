import { Capacitor } from '@capacitor/core';
import { Token } from '../../sl';
import { type LinkPreviews, NoLinkPreviews } from './link_preview';
import { NativeLinkPreviews } from './native_link_previews';

export * from './link_preview';

export const LinkPreviewsToken = new Token<LinkPreviews>('LinkPreviews');

export function createLinkPreviews(): LinkPreviews {
  return Capacitor.isNativePlatform() ? new NativeLinkPreviews() : new NoLinkPreviews();
}
