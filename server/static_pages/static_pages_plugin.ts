import type { ServerResponse } from 'node:http';
import type { JSDOM } from 'jsdom';
import { sanitizedHtmlText } from '../../src/app/components/sanitize_html';
import { HttpError } from '../core/http';
import type { BackendContext, BackendPlugin } from '../core/plugin';

/** Where a static document's public page lies: `<path>/<slug>`, as the app's "Open in browser" links. */
export const STATIC_CONTENT_PAGE_PATH = '/zov/static-content';

const TITLES: Record<string, string> = { PRIVACY_POLICY: 'Privacy policy' };

const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A plain page around sanitised HTML: no script, nothing loaded but images. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeText(title)}</title>
<style>body{margin:24px auto;max-width:720px;padding:0 20px;font-family:sans-serif;line-height:1.5;color:#282828}a{color:#d43444}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The one path segment after the pages' path, decoded; null for anything else. */
function slugOf(pathname: string): string | null {
  const segment = pathname.slice(STATIC_CONTENT_PAGE_PATH.length + 1);
  if (segment === '' || segment.includes('/')) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function send(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src http: https:; sandbox",
  });
  res.end(html);
}

/**
 * The public web pages of the stored static documents (the privacy policy), sanitised as the app
 * sanitises them before it shows them.
 */
export function staticPagesPlugin(): BackendPlugin {
  let dom: Promise<JSDOM> | undefined;
  // The document model loads with the first page asked for.
  const window = async () => {
    dom ??= import('jsdom').then(({ JSDOM }) => new JSDOM(''));
    return (await dom).window;
  };
  return {
    name: 'static-pages',
    install({ router, store }: BackendContext) {
      router.add(
        'GET',
        STATIC_CONTENT_PAGE_PATH,
        async (_req, res, url) => {
          const slug = slugOf(url.pathname);
          const stored = slug === null ? undefined : store.find('static_content', (doc) => doc.slug === slug);
          if (!stored || typeof stored.data.content !== 'string') {
            throw new HttpError(404, 'not-found', 'No such page');
          }
          const body = sanitizedHtmlText(stored.data.content, await window());
          send(res, page(TITLES[String(stored.data.type)] ?? String(stored.data.slug), body));
        },
        { prefix: true },
      );
    },
    async close() {
      if (dom) (await dom).window.close();
    },
  };
}
