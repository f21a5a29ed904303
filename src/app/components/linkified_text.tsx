import { Fragment, type MouseEvent } from 'react';
import { openableLink } from '../../platform/links';
import { openOutside } from './open_outside';

// Web addresses, mail and phone links; anything else, `javascript:` included, stays plain text.
const LINK = /(https?:\/\/[^\s<>"]+|mailto:[^\s<>"]+|tel:\+?[\d\-().]{3,}\d)/gi;
const TRAILING = /[.,;:!?)\]]+$/;

export interface TextPart {
  readonly text: string;
  /** The address to open, for a link. */
  readonly href?: string;
}

/** The text cut into plain parts and links that may be opened (http, https, mailto and tel only). */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    const found = match[0].replace(TRAILING, '');
    const url = openableLink(found);
    if (!url) continue;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ text: found, href: url.href });
    at = start + found.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** The first web address of a text, for its preview. */
export const firstWebLink = (text: string): string | undefined =>
  textParts(text).find((part) => part.href?.startsWith('http'))?.href;

/**
 * User text as plain text, never HTML; its links open outside the app. Drawn as the text itself
 * and its links, in the element that holds it: no element of its own for each plain part.
 */
export function LinkifiedText({ text }: { text: string }) {
  const open = (href: string) => (event: MouseEvent) => {
    event.preventDefault();
    openOutside(href);
  };
  return textParts(text).map((part, i) =>
    part.href ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
      <a key={i} href={part.href} onClick={open(part.href)} rel="noopener noreferrer">
        {part.text}
      </a>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
      <Fragment key={i}>{part.text}</Fragment>
    ),
  );
}
