/** The schemes a link may open with; anything else is refused. */
export const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/** The link as a URL when it parses and has an openable scheme, else nothing. */
export function openableLink(text: string): URL | undefined {
  try {
    const url = new URL(text.trim());
    return (openableSchemes as readonly string[]).includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The seam to whatever opens links outside the app's web view. */
export interface LinkOpener {
  /** Opens a link already checked by `openableLink`. */
  open(url: URL): Promise<void>;
}

/** Web: a new browsing context that gets no handle back to the app. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}
  async open(url: URL): Promise<void> {
    this.target.open(url.href, '_blank', 'noopener,noreferrer');
  }
}

/** Records what it was asked to open. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  async open(url: URL): Promise<void> {
    this.opened.push(url.href);
  }
}
