/** What a link's page says of itself: its title and picture. */
export interface LinkPreview {
  readonly title: string | null;
  /** An http(s) address; any other is left out. */
  readonly image: string | null;
}

/** Reads the preview of a web page; null where none can be read. */
export interface LinkPreviews {
  preview(url: string): Promise<LinkPreview | null>;
}

/** The most of a page that is read for its preview, and how long it may take. */
export const PREVIEW_MAX_BYTES = 512 * 1024;
export const PREVIEW_TIMEOUT_MS = 5000;

const decode = (text: string) =>
  text
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();

const meta = (html: string, property: string): string | null => {
  const tag = new RegExp(`<meta[^>]+(?:property|name)=["']${property}["'][^>]*>`, 'i').exec(html)?.[0];
  const content = tag && /content=["']([^"']*)["']/i.exec(tag)?.[1];
  return content ? decode(content) : null;
};

/** The title and picture of a page's text, read as text only (nothing of it runs). */
export function previewOf(html: string, pageUrl: string): LinkPreview {
  const title = meta(html, 'og:title') ?? /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1] ?? null;
  const picture = meta(html, 'og:image');
  let image: string | null = null;
  if (picture) {
    try {
      const url = new URL(picture, pageUrl);
      if (url.protocol === 'http:' || url.protocol === 'https:') image = url.href;
    } catch {
      image = null;
    }
  }
  return { title: title ? decode(title) : null, image };
}

/** The browser cannot read other sites' pages: links show without a preview. */
export class NoLinkPreviews implements LinkPreviews {
  async preview(): Promise<LinkPreview | null> {
    return null;
  }
}
