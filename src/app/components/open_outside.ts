import { LinkOpenerToken, openLink } from '../../platform/links';
import { sl } from '../../sl';

/** Opens an http, https, mailto or tel link outside the app; does nothing for any other. */
export function openOutside(href: string): void {
  void openLink(sl(LinkOpenerToken), href);
}
