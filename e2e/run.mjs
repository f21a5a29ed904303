// Builds the test-flavor and prod-flavor apps, makes sure a browser is there, then runs every journey,
// or only those whose file name holds one of the arguments (`node e2e/run.mjs sign_in`).
// E2E_SKIP_BUILD=1 reuses the last builds.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { JOURNEY_CALL_TIME_LIMIT_MS } from './call_time_limit.mjs';
import { JOURNEY_ERROR_TRACKING_DSN, PROD_BUILD } from './prod_build.mjs';

process.env.CHROME_PATH = ensureChromium();
if (!process.env.E2E_SKIP_BUILD)
  execSync('npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn', {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_FLAVOR: 'test',
      VITE_BACKEND_URL: `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8000}`,
      VITE_CALL_TIME_LIMIT_MS: String(JOURNEY_CALL_TIME_LIMIT_MS),
    },
  });

// The shipped flavor too, for the start-up journey. Its error reports go to an address the journey
// answers itself.
if (!process.env.E2E_SKIP_BUILD)
  execSync(`npx vite build --outDir ${PROD_BUILD} --emptyOutDir --manifest --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_FLAVOR: 'prod', VITE_ERROR_TRACKING_DSN: JOURNEY_ERROR_TRACKING_DSN },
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
