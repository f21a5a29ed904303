import { type MouseEvent, useLayoutEffect, useRef } from 'react';
import { useThemeContext } from '../theme';
import { openOutside } from './open_outside';
import { type HtmlStyles, sanitizeHtml } from './sanitize_html';

/** A tapped link opens outside the app; one that lost its address to the scheme check does nothing. */
function openTappedLink(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest?.('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) openOutside(href);
}

/**
 * Rich text from the server (FAQ answers, notes, policies), sanitised, in the kit's text styles or,
 * with `styles` "page", in those of the page's own style sheet.
 */
export function DefaultHtmlText({ html, styles = 'kit' }: { html: string; styles?: HtmlStyles }) {
  const { theme } = useThemeContext();
  const container = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    container.current?.replaceChildren(sanitizeHtml(html, theme, styles));
  }, [html, theme, styles]);
  // biome-ignore lint/a11y/useKeyWithClickEvents: links inside stay focusable and fire click on Enter
  // biome-ignore lint/a11y/noStaticElementInteractions: the handler only catches clicks on the links inside
  return <div className="zov-html" ref={container} onClick={openTappedLink} />;
}
