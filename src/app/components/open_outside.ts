import { openLink } from '../../platform/links';

/** Opens an http, https, mailto or tel link outside the app; does nothing for any other. */
export function openOutside(href: string): void {
  void openLink(href);
}
