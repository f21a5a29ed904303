// Times the statement sheet from opening to its first page drawn, for a 20-page PDF, in headless
// Chromium at 390x844: each run in a new profile (empty cache), so pdf.js and its worker load as
// when a statement is first opened; without and with a 4x CPU slowdown.
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { ms, serve, summary } from './browser_runs.mjs';
import { buildPdfSheet } from './builds.mjs';

const RUNS = 11;
const PAGES = 20;
const GOAL_MS = 2000;
const VIEWPORT = { width: 390, height: 844 };

async function firstPageMs(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.openSheet === 'function');
  const time = await page.evaluate((pages) => window.openSheet(pages), PAGES);
  const drawn = await page.locator('.pdf-viewer canvas').count();
  await context.close();
  if (drawn !== 1) throw new Error(`${drawn} pages drawn instead of 1`);
  return time;
}

const sheet = await serve(buildPdfSheet());
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
const results = [];
try {
  for (const cpuSlowdown of [1, 4]) {
    const times = [];
    for (let run = 0; run < RUNS; run++) times.push(await firstPageMs(browser, sheet.url, cpuSlowdown));
    results.push({ cpuSlowdown, times: summary(times) });
  }
} finally {
  await browser.close();
  sheet.server.close();
}

console.log(
  `Statement sheet, ${new Date().toISOString().slice(0, 10)}: a ${PAGES}-page PDF, opening to first page drawn, Chromium headless, ${VIEWPORT.width}x${VIEWPORT.height}, empty cache, median of ${RUNS} runs`,
);
for (const { cpuSlowdown, times } of results) {
  const verdict = times && times.median <= GOAL_MS ? 'ok' : 'OVER';
  console.log(`${cpuSlowdown}x CPU: ${ms(times)} (goal ≤ ${GOAL_MS} ms, ${verdict})`);
}
