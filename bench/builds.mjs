// Production builds of the app and of the bare tabs app, and what each loads before its first screen.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const APP_DIR = 'dist-bench/app';
export const REFERENCE_DIR = 'dist-bench/reference_tabs';
export const PDF_SHEET_DIR = 'dist-bench/pdf_sheet';
export const TEST_APP_DIR = 'dist-bench/test_app';

const reported = new Map();

/** Builds and keeps the sizes the build reports for each file, gzip included. */
function viteBuild(args, env = {}) {
  const output = execFileSync('npx', ['vite', 'build', '--emptyOutDir', '--manifest', ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env, NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  for (const line of output.split('\n')) {
    const match = /(assets\/\S+\.js)\s+([\d,.]+) kB\s+│ gzip:\s+([\d,.]+) kB/.exec(line);
    if (match) reported.set(basename(match[1]), { minified: number(match[2]), gzip: number(match[3]) });
  }
}

const number = (text) => Number(text.replaceAll(',', ''));

/** The shipped flavor of the app. */
export function buildApp() {
  viteBuild(['--outDir', APP_DIR], { VITE_FLAVOR: 'prod' });
  return APP_DIR;
}

/** The flavor that runs against the stand-in backend, pointed at `backendUrl`. */
export function buildTestApp(backendUrl) {
  viteBuild(['--outDir', TEST_APP_DIR], { VITE_FLAVOR: 'test', VITE_BACKEND_URL: backendUrl });
  return TEST_APP_DIR;
}

/** The statement sheet's PDF viewer on a page of its own. */
export function buildPdfSheet() {
  viteBuild(['--config', 'bench/pdf_sheet/vite.config.ts', '--outDir', join(process.cwd(), PDF_SHEET_DIR)]);
  return PDF_SHEET_DIR;
}

export function buildReference() {
  viteBuild([
    '--config',
    'bench/reference_tabs/vite.config.ts',
    '--outDir',
    join(process.cwd(), REFERENCE_DIR),
  ]);
  return REFERENCE_DIR;
}

function sizes(files) {
  let minified = 0;
  let gzip = 0;
  for (const file of files) {
    const size = reported.get(basename(file));
    if (!size) throw new Error(`The build reported no size for ${file}`);
    minified += size.minified;
    gzip += size.gzip;
  }
  return { minified, gzip, files: files.length };
}

/** JS of the entry chunk and everything it imports statically, in kB of 1,000 bytes as the build reports them. */
export function firstScreenJs(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  return sizes([...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')));
}

/** Every JS file of the build. */
export function wholeBuildJs(outDir) {
  const assets = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
  return sizes(assets.map((file) => join('assets', file)));
}

export const kB = (value) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
