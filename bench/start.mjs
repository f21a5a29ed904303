// Serves the prod build and the bare tabs app and times their start in headless Chromium with a
// 4x CPU slowdown: start to the splash logo, to the first rendered screen and to the sign-in page.
import { chromium } from 'playwright-core';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { ms, serve, summary } from './browser_runs.mjs';
import { buildApp, buildReference } from './builds.mjs';

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const GOAL = 0.8;

// Runs in the page before its own scripts: notes, in the frame after each moment first holds,
// the time since navigation started.
const MARKS = () => {
  const marks = {};
  window.__startMarks = marks;
  // A page of the app, or the bare app's first tab: the toolkit's app element is a page too once
  // drawn, before either is in it.
  const visiblePage = () =>
    document.querySelector('.ion-page:not(ion-app):not(.ion-page-invisible)') !== null;
  const moments = {
    logo: () => document.querySelector('#boot-splash .logo') !== null,
    firstScreen: visiblePage,
    signIn: () => location.pathname.startsWith('/login') && visiblePage(),
  };
  const check = () => {
    for (const [name, holds] of Object.entries(moments)) {
      if (!(name in marks) && holds()) {
        marks[name] = null;
        requestAnimationFrame(() => {
          marks[name] = performance.now();
        });
      }
    }
    if (Object.keys(marks).length < Object.keys(moments).length) requestAnimationFrame(check);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  check();
};

async function timeStart(browser, url, until) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(MARKS);
  await page.goto(url);
  const reached = (name, timeout) =>
    page
      .waitForFunction((mark) => typeof window.__startMarks?.[mark] === 'number', name, { timeout })
      .then(
        () => true,
        () => false,
      );
  // The sign-in page follows the splash page's 3 s wait; a build without it gives up soon after.
  if (await reached('firstScreen', 20_000)) await reached(until, 10_000);
  const marks = await page.evaluate(() => window.__startMarks);
  await context.close();
  return marks;
}

const appDir = buildApp();
const referenceDir = buildReference();
const [app, reference] = await Promise.all([serve(appDir), serve(referenceDir)]);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
const appRuns = [];
const referenceRuns = [];
try {
  // One start of each, not counted, so that the first counted one does not also start the browser's
  // own processes and caches.
  await timeStart(browser, app.url, 'firstScreen');
  await timeStart(browser, reference.url, 'firstScreen');
  // Alternating the two apps spreads any slow phase of the machine over both.
  for (let run = 0; run < RUNS; run++) {
    appRuns.push(await timeStart(browser, app.url, 'signIn'));
    referenceRuns.push(await timeStart(browser, reference.url, 'firstScreen'));
  }
} finally {
  await browser.close();
  app.server.close();
  reference.server.close();
}

const of = (runs, name) => summary(runs.map((marks) => marks?.[name]));
const logo = of(appRuns, 'logo');
const firstScreen = of(appRuns, 'firstScreen');
const signIn = of(appRuns, 'signIn');
const firstTab = of(referenceRuns, 'firstScreen');
console.log(
  `Start-up, ${new Date().toISOString().slice(0, 10)}: Chromium headless, ${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, empty cache, median of ${RUNS} runs`,
);
console.log(`app, start to splash logo: ${ms(logo)}`);
console.log(`app, start to sign-in page: ${ms(signIn)}`);
console.log(`app, start to first rendered screen: ${ms(firstScreen)}`);
console.log(`bare tabs app, start to first tab: ${ms(firstTab)}`);
const ratio = firstScreen && firstTab ? (firstScreen.median / firstTab.median).toFixed(2) : 'n/a';
console.log(`app first screen / bare tabs app first tab: ${ratio} (goal ≤ ${GOAL})`);
