/*
 * Walks signed-in users through the tab bar in a browser and checks the address after each move.
 * The first journey leaves one tab on an inner page, comes back to it from another tab, then
 * closes a sheet with Escape. The second reads the tab labels for a Spanish-speaking user. Both
 * start collecting page errors before sign-in and end by demanding an empty list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_URL, screenshot, seededUsers, signIn, trackErrors, useStack } from '../harness';

describe('the four tabs of a signed-in user', () => {
  const stack = useStack();

  it('switches between the tabs, each keeping its place, in English', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.technician);
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('Home').waitFor();
    assert.equal(await tab('Home').getAttribute('aria-selected'), 'true');
    await screenshot(page, 'tabs_home_en');

    await tab('Messages').click();
    await page.waitForURL(`${APP_URL}/messages`);
    await tab('Requests').click();
    await page.waitForURL(`${APP_URL}/requests`);
    // A request this user may not see: its page says so and stays where it was opened.
    await page.goto(`${APP_URL}/requests/request-details?request-id=999999`);
    await page.getByRole('alert').waitFor();
    await tab('Account').waitFor();
    await tab('Account').click();
    await page.waitForURL(`${APP_URL}/account`);
    await tab('Requests').click();
    // The first tap on Requests returns to the inner page left there, query included. The next
    // tap, made while that tab is already selected, goes to the tab's root.
    await page.waitForURL(`${APP_URL}/requests/request-details?request-id=999999`);
    await tab('Requests').click();
    await page.waitForURL(`${APP_URL}/requests`);
    await screenshot(page, 'tabs_requests_en');

    // A sheet opens above the tab bar and closes by back, to the page below it.
    await page.goto(`${APP_URL}/requests/create-request`);
    await page.locator('ion-modal.app-bottom-sheet').waitFor();
    await page.waitForTimeout(600); // the sheet's opening animation
    await screenshot(page, 'tabs_sheet_en');
    await page.keyboard.press('Escape');
    await page.waitForURL(`${APP_URL}/requests`);
    // count() reads the page at once, so the sheet must have left the DOM by the time the address
    // is back.
    assert.equal(await page.locator('ion-modal.app-bottom-sheet').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('labels the tabs in Spanish for a Spanish-speaking user', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    for (const name of ['Inicio', 'Mensajes', 'Solicitudes', 'Cuenta']) {
      await page.getByRole('tab', { name }).waitFor();
    }
    await screenshot(page, 'tabs_home_es');
    assert.deepEqual(errors, []);
  });
});
