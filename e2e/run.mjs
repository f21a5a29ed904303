// Builds the test-flavor app, makes sure a browser is there, then runs every journey, or only those
// whose file name holds one of the arguments (`node e2e/run.mjs sign_in`). E2E_SKIP_BUILD=1 reuses
// the last build.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium } from '../scripts/find_chromium.mjs';

process.env.CHROME_PATH = ensureChromium();
if (!process.env.E2E_SKIP_BUILD)
  execSync('npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn', {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_FLAVOR: 'test',
      VITE_BACKEND_URL: `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8000}`,
    },
  });

const filters = process.argv.slice(2);
const journeys = readdirSync('e2e/journeys')
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => filters.length === 0 || filters.some((part) => f.includes(part)))
  .map((f) => `e2e/journeys/${f}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
  { stdio: 'inherit', env: process.env },
);
process.exit(run.status ?? 1);
