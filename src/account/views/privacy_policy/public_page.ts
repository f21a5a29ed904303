/** The public web page of a static document: the slug is one path segment, whatever it holds. */
export function publicPageUrl(base: URL, slug: string): URL {
  const root = base.href.endsWith('/') ? base.href : `${base.href}/`;
  return new URL(`zov/static-content/${encodeURIComponent(slug)}`, root);
}
