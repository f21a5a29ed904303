/*
 * Starts the production build signed out and checks what is shown and loaded, and in which order.
 * One test looks at the page with scripts turned off, one reads the built files from disk, and the
 * last follows a page from the boot splash to the sign-in page while recording its requests, then
 * raises crashes and reads the reports they cause. Chunks are looked up in the build's manifest,
 * so the build has to exist, with its manifest, before these tests run.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, screenshot, trackErrors, useStack } from '../harness';
import { JOURNEY_ERROR_TRACKING_DSN, PROD_BUILD } from '../prod_build.mjs';

/** The file a source module was built into, from the build's manifest. */
function builtFile(source: string): string {
  // The manifest is keyed by source path and gives the built file name. The slash put in front
  // lets the result be compared with a request's pathname and appended to the build folder. A
  // module merged into another chunk has no entry here and fails the assertion.
  const manifest = JSON.parse(readFileSync(`${PROD_BUILD}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string }
  >;
  const entry = manifest[source];
  assert.ok(entry, `${source} is a chunk of its own`);
  return `/${entry.file}`;
}

/** Answers the error reports in place of the tracking service and keeps their bodies. */
async function receiveErrorReports(page: Page): Promise<string[]> {
  const reports: string[] = [];
  // Only the origin is kept, so reports are caught whatever path they are sent to. The route must
  // be set before the page loads, or an early report could go past it.
  const { origin } = new URL(JOURNEY_ERROR_TRACKING_DSN.replace('journey@', ''));
  await page.route(`${origin}/**`, async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return reports;
}

/** The class names that prefix the log lines among a report's breadcrumbs. */
function logLinePrefixes(report: string): string[] {
  // A report body holds one JSON item per line. Lines that don't parse become an empty array,
  // which `flatMap` drops.
  const items = report.split('\n').flatMap((line) => {
    try {
      return [JSON.parse(line) as { breadcrumbs?: { message?: string; category?: string }[] }];
    } catch {
      return [];
    }
  });
  return items
    .flatMap((item) => item.breadcrumbs ?? [])
    .filter((crumb) => crumb.category === 'log')
    .map((crumb) => /^\[([^\]]+)\] /.exec(crumb.message ?? '')?.[1] ?? `unprefixed: ${crumb.message}`);
}

/**
 * Polls a condition of the test process every 100 ms, for things Playwright can't wait for, such
 * as an array filled by a listener. The condition is checked before the deadline, so one that
 * already holds passes at once.
 */
async function until(holds: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) assert.fail(`${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('starting the shipped build signed out', () => {
  const stack = useStack({ outDir: PROD_BUILD });

  it('paints the splash logo before any script runs', async () => {
    // With scripts off, the logo can come from nothing but the served HTML and its styles. The
    // context is made straight from the browser, so the test closes it itself.
    const context = await stack.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(APP_URL);
    assert.ok(await page.locator('#boot-splash .logo').isVisible());
    await screenshot(page, 'start_up_splash_before_scripts');
    await context.close();
  });

  it("has the first chunk and the signed-in pages' compiled while they load, with the hint the engine honours only on a first line, and a chunk fetched at its use not", () => {
    // Takes the entry chunk's name from the page's module script tag. The pattern fixes the order
    // of the attributes, so a change in how the tag is written fails the next assertion.
    const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(
      readFileSync(`${PROD_BUILD}/index.html`, 'utf8'),
    )?.[1];
    assert.ok(entry, 'the page loads a module script');
    // The hint has to be the whole first line: a blank line or a banner above it would fail the
    // comparison.
    const firstLine = (file: string) => readFileSync(`${PROD_BUILD}${file}`, 'utf8').split('\n')[0];
    const loadedAhead = [
      `/${entry}`,
      builtFile('src/sl/register_signed_in.ts'),
      builtFile('src/home/home_pages.tsx'),
      builtFile('src/platform/database/socket_document_database.ts'),
    ];
    for (const file of loadedAhead) assert.equal(firstLine(file), '//# allFunctionsCalledOnLoad', file);
    assert.notEqual(
      firstLine(builtFile('src/core/clients/backend_clients.ts')),
      '//# allFunctionsCalledOnLoad',
    );
  });

  it('walks from the splash to the sign-in page without errors, loading the GraphQL client only for an operation', async () => {
    const graphQLClient = builtFile('src/core/clients/backend_clients.ts');
    const signInPage = builtFile('src/login/login_page.tsx');
    const errorTracking = builtFile('src/platform/error_tracking/sentry_error_tracking.ts');
    const page = await stack.newPage();
    const errors = trackErrors(page);
    const requested: string[] = [];
    // Registered before the first navigation so that it sees each request of the page, including
    // the first chunks.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const reports = await receiveErrorReports(page);

    // Whether the splash page was drawn when the page's own splash left: nothing blank in between;
    // and when it came into the document.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so this observer is in place when the splash page
      // is inserted. The time comes from `performance.now()`, which shares its origin with the
      // resource timings it is compared with later.
      new MutationObserver((_, observer) => {
        if (document.querySelector('.splash-page')) {
          (window as { splashPageAt?: number }).splashPageAt ??= performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
      new MutationObserver((_, observer) => {
        // Early in parsing the boot splash is missing simply because it hasn't been read yet;
        // waiting for the root element as well keeps that from looking like the hand-over.
        if (document.getElementById('boot-splash') || !document.getElementById('root')) return;
        (window as { splashPageAtHandOver?: boolean }).splashPageAtHandOver =
          document.querySelector('.splash-page') !== null;
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(APP_URL);
    await page.waitForURL(`${APP_URL}/splash`);
    await page.locator('.splash-page').waitFor();
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => (window as { splashPageAtHandOver?: boolean }).splashPageAtHandOver),
      true,
      'the splash page is on screen when the boot splash leaves',
    );
    await screenshot(page, 'start_up_splash_page');
    await page.waitForURL(`${APP_URL}/login`, { timeout: 10_000 });
    await page.getByText('Welcome to ZOV').waitFor();
    await screenshot(page, 'start_up_sign_in_page');
    await until(
      () => requested.includes(errorTracking),
      'the error-tracking library loads after the first page',
    );

    assert.ok(!requested.includes(graphQLClient), 'the GraphQL client is not loaded before an operation');
    // Reads both times in one call inside the page. Either may be undefined, if the splash page
    // was not seen or the chunk was not requested, and the assertion then fails.
    const [splashPageAt, signInPageRequestedAt] = await page.evaluate((file) => {
      const request = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(file));
      return [(window as { splashPageAt?: number }).splashPageAt, request?.startTime];
    }, signInPage);
    assert.ok(
      splashPageAt !== undefined &&
        signInPageRequestedAt !== undefined &&
        signInPageRequestedAt > splashPageAt,
      `the sign-in page's code is fetched after the splash page is made, not while it is (${signInPageRequestedAt} ms, splash page at ${splashPageAt} ms)`,
    );

    // A crash now reaches the tracking service, which loaded after the first page, with the log
    // lines before it named by the classes that wrote them. Crashes repeat until lines were written.
    let probes = 0;
    // Throws from a timer so that the error is uncaught in the page. Thrown directly, it would
    // only reject the `evaluate` call in the test. The running number gives each crash its own
    // message.
    const crash = () =>
      page.evaluate((n) => {
        setTimeout(() => {
          throw new Error(`journey probe ${n}`);
        });
      }, ++probes);
    await crash();
    await until(() => reports.some((r) => r.includes('journey probe')), 'the crash is reported');
    assert.match(reports.find((r) => r.includes('journey probe')) ?? '', /"environment":"Flavor\.prod"/);
    const withLogLines = () =>
      reports.filter((r) => r.includes('journey probe') && logLinePrefixes(r).length > 0);
    // Tries up to 20 more crashes, half a second apart. If none carries log lines the loop just
    // ends, and the check for a class name fails on the empty set.
    for (let tries = 0; withLogLines().length === 0 && tries < 20; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await crash();
    }
    const prefixes = new Set(withLogLines().flatMap(logLinePrefixes));
    assert.ok(prefixes.has('AccountBloc'), `log lines name their class: ${[...prefixes].join(', ')}`);
    // A capital followed by at least three letters: "AccountBloc" passes, a shortened name such as
    // "aB" doesn't.
    for (const prefix of prefixes) assert.match(prefix, /^[A-Z][A-Za-z]{3,}$/, 'no minified class name');
    // The crashes raised on purpose are collected as page errors too, so they are filtered out
    // first.
    assert.deepEqual(
      errors.filter((e) => !e.includes('journey probe')),
      [],
    );
  });
});
