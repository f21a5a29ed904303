/*
 * Opens the app's root and expects to be sent on to the splash page, drawn in Ionic's Material
 * mode, with the document and the web manifest carrying the same name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_URL, trackErrors, useStack } from '../harness';

describe('opening the app', () => {
  const stack = useStack();

  it('opens the splash page in the app layout', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await page.goto(APP_URL);
    await page.waitForURL(`${APP_URL}/splash`);
    assert.equal(await page.locator('ion-app.md').count(), 1, 'Ionic runs in Material mode');
    assert.equal(await page.title(), 'ZOV Mobile App');
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Fetched from Node, not from the page, so a relative manifest link is first resolved against
    // the app's address.
    const installed = (await (await fetch(new URL(manifest ?? '', APP_URL))).json()) as { name: string };
    assert.equal(installed.name, 'ZOV Mobile App');
    await page.screenshot({ path: 'e2e/artifacts/app_opens_splash.png' });
    assert.deepEqual(errors, []);
  });
});
