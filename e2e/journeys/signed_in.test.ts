/*
 * Checks that logging out lasts and that the tabs and sheets of the signed-in app keep their
 * place. The first test logs out on the link page, then reloads and asks for the home page to show
 * that no session comes back. The second moves through the tabs and opens a sheet in one long
 * walk, where each step relies on the history left by the ones before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { APP_URL, screenshot, seededUsers, signIn, trackErrors, useStack } from '../harness';

describe('signed in', () => {
  const stack = useStack();

  it("offers to log out on the link page, in the user's Spanish, and stays signed out afterwards", async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    await page.goto(`${APP_URL}/login/confirm`);
    await page.getByRole('heading', { name: 'Ya has iniciado sesión' }).waitFor();
    await screenshot(page, 'signed_in_01_already_logged_in_es');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.waitForURL(/\/login$/);
    // The sign-in page is in English again: the Spanish came with the user and goes with the
    // session.
    await page.getByText('Welcome to ZOV').waitFor();
    await page.reload();
    await page.getByText('Welcome to ZOV').waitFor();
    await page.goto(`${APP_URL}/home`);
    await page.waitForURL(/\/login$/);
    await page.getByText('Welcome to ZOV').waitFor();
    assert.deepEqual(errors, []);
  });

  it('keeps each tab where it was and opens sheets above the tab bar', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.seniorManager);
    // A start signed in passes the splash to the home tab.
    await page.goto(APP_URL);
    await page.waitForURL(/\/splash$/);
    await page.waitForURL(/\/home$/, { timeout: 10_000 });
    for (const tab of ['Home', 'Messages', 'Requests', 'Account']) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await screenshot(page, 'signed_in_02_shell');
    await page.goto(`${APP_URL}/account/faq`);
    await page.getByRole('tab', { name: 'Account' }).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/home$/);
    // Coming back to the tab restores the page that was open in it; the second tap, with the tab
    // already active, returns to its first page.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.waitForURL(/\/account\/faq$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.waitForURL(/\/account$/);

    await page.getByRole('tab', { name: 'Requests' }).click();
    await page.waitForURL(/\/requests$/);
    // Opened from within the app, as a link of the requests page would.
    await page.evaluate(() => {
      history.pushState({}, '', '/requests/create-request');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('ion-modal.show-modal').waitFor();
    // The sheet rises in an animation of its own.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.getByRole('tab', { name: 'Requests' }).waitFor();
    await screenshot(page, 'signed_in_03_sheet');
    await page.goBack();
    await page.waitForURL(/\/requests$/);
    // Restricted to visible modals, as a closed one may remain in the document.
    assert.equal(await page.locator('ion-modal:visible').count(), 0);
    assert.deepEqual(errors, []);
  });
});
