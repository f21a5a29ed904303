// Style sheets are the browser's business: the benchmarks import the views without them. Files the
// build reads as text (`import.meta.glob(..., { query: '?raw', eager: true })`, the icons drawn into
// the page) are read from the project here, as the build would.
import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { join } from 'node:path';

globalThis.__rawFilesOf = (paths) =>
  Object.fromEntries(paths.map((path) => [path, readFileSync(join(process.cwd(), path), 'utf8')]));

const hooks = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  const loaded = await next(url, context);
  if (url.includes('/node_modules/') || loaded.source == null) return loaded;
  const source = String(loaded.source);
  if (!source.includes('import.meta.glob')) return loaded;
  return { ...loaded, source: source.replaceAll('import.meta.glob', 'globalThis.__rawFilesOf') };
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
