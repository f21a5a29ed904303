// Builds the test-flavor app, makes sure a browser is there, then runs every journey (or those named).
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium } from '../scripts/find_chromium.mjs';

process.env.CHROME_PATH = ensureChromium();
execSync('npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn', {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_FLAVOR: 'test',
    VITE_BACKEND_URL: `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8000}`,
  },
});

// `node e2e/run.mjs kit` runs only the journey files whose names contain "kit".
const only = process.argv[2] ?? '';
const journeys = readdirSync('e2e/journeys')
  .filter((f) => f.endsWith('.test.ts') && f.includes(only))
  .map((f) => `e2e/journeys/${f}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
  { stdio: 'inherit', env: process.env },
);
process.exit(run.status ?? 1);
