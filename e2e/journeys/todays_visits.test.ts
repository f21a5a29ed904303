/*
 * Follows visits from the home list to their details and back, with a simulated position and a
 * real backend behind the page. One journey is refused out of range, then checks in and out at the
 * site; another meets the missing location permission; the last has a manager cancel a job while
 * the technician watches, then signs in a different user on the same page. Each resets the backend
 * first, because check-ins and cancellations change the data the others start from. Status changes
 * are awaited on the open page, without reloading it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  backendToken,
  resetBackend,
  screenshot,
  seededUsers,
  settledScreenshot,
  setUiLanguage,
  signIn,
  trackErrors,
  useStack,
} from '../harness';

/** Riverside Commons' geofence centre; its radius is 500 ft. */
const riverside = { latitude: 40.72704, longitude: -74.03379 };
/** About a kilometre north of it. */
const away = { latitude: riverside.latitude + 0.009, longitude: riverside.longitude };

/**
 * The site name becomes a pattern matched anywhere in the button's accessible name, so the card's
 * other text does not matter. With several cards for one site, the first in page order is taken.
 */
const card = (page: Page, site: string) => page.getByRole('button', { name: new RegExp(site) }).first();
const progressOf = (page: Page) => page.getByRole('region', { name: /Today's Progress|Progreso de hoy/ });

/**
 * Finds the dialog by a part of its text, presses the named button and returns once the dialog has
 * left the DOM. Without that last wait, the next click could land while the dialog still covers
 * the page.
 */
async function dialogAnswer(page: Page, title: string, answer: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: answer }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe("today's visits and the open visit", () => {
  const stack = useStack();

  it('a technician with geofencing is held back out of range, then checks in and out at the site', async () => {
    await resetBackend();
    const context = await stack.newContext();
    // The grant holds for the app's origin in this context. The permission journey below leaves it
    // out to get the other dialog.
    await context.grantPermissions(['geolocation'], { origin: APP_URL });
    await context.setGeolocation({ ...away, accuracy: 10 });
    const page = await context.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.geofencedTechnician);
    await progressOf(page).waitFor();
    // Kept as the baseline: after check-out the progress text has to differ from this one.
    const before = await progressOf(page).textContent();
    await card(page, 'Riverside Commons').waitFor();
    await screenshot(page, 'todays_visits_01_home');

    await card(page, 'Riverside Commons').click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
    // This wait gives the count below its meaning: count() does not wait, so on a page still
    // loading it would be 0 whatever came later.
    await page.getByText('Retail concourse', { exact: true }).waitFor();
    // Only the technician's own job of the visit.
    assert.equal(await page.getByText('Restrooms and food court').count(), 0);
    await page.getByRole('button', { name: 'Check in' }).click();
    const outOfRange = page.getByRole('alertdialog').filter({ hasText: 'Out of range' });
    // The site's map in the dialog, with how far away the technician stands.
    await outOfRange.getByRole('button', { name: 'Open the map: Riverside Commons' }).waitFor();
    // 0.009 degrees of latitude at about 111 km per degree is about 1.0 km, far beyond the 500 ft
    // (about 152 m) radius.
    await outOfRange.getByText('1 km away').waitFor();
    await settledScreenshot(page, 'todays_visits_02_out_of_range');
    await dialogAnswer(page, 'Out of range', 'Confirm');

    // The same road in Spanish, set from another client; the page follows the setting live.
    const token = await backendToken(seededUsers.geofencedTechnician);
    await setUiLanguage(token, 102, 'SPANISH');
    await page.getByRole('button', { name: 'Registrar entrada' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Fuera de rango' }).waitFor();
    await settledScreenshot(page, 'todays_visits_03_out_of_range_es');
    await dialogAnswer(page, 'Fuera de rango', 'Confirmar');
    // Back to English before going on, since the remaining steps find their buttons by English
    // names.
    await setUiLanguage(token, 102, 'ENGLISH');
    await page.getByRole('button', { name: 'Check in' }).waitFor();

    // The position moves to the centre while the page stays open, so the next tap on Check in has
    // to work from a fresh reading.
    await context.setGeolocation({ ...riverside, accuracy: 10 });
    await page.getByRole('button', { name: 'Check in' }).click();
    // The new status arrives through the visit's live read.
    await page.getByRole('button', { name: 'Check out' }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'todays_visits_04_checked_in');
    await page.getByRole('button', { name: 'Check out' }).click();
    await page.getByRole('button', { name: 'Confirm check-out' }).waitFor();
    await screenshot(page, 'todays_visits_05_check_out_sheet');
    await page.getByRole('button', { name: 'Confirm check-out' }).click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/, { timeout: 15_000 });
    await page.locator('ion-modal.app-bottom-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('cleaning_job_0').getByText('Completed').waitFor();
    await screenshot(page, 'todays_visits_06_completed');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/home$/);
    await progressOf(page).waitFor();
    // Polls up to 50 times with 200 ms between, about 10 seconds, and stops at the first differing
    // text. Running out is not an error here; the assertion after the loop decides.
    for (let i = 0; i < 50 && (await progressOf(page).textContent()) === before; i++) {
      await page.waitForTimeout(200);
    }
    assert.notEqual(await progressOf(page).textContent(), before);
    await screenshot(page, 'todays_visits_07_progress');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for the location permission when it is missing', async () => {
    await resetBackend();
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.geofencedTechnician);
    await card(page, 'Riverside Commons').click();
    await page.getByRole('button', { name: 'Check in' }).click();
    await page.getByRole('alertdialog').filter({ hasText: 'Location permission' }).waitFor();
    await screenshot(page, 'todays_visits_08_permission');
    await dialogAnswer(page, 'Location permission', 'Cancel');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("shows a manager's cancellation live, and nothing of the previous technician after the next sign-in", async () => {
    await resetBackend();
    const technician = await stack.newPage();
    const errors = trackErrors(technician);
    await signIn(technician, seededUsers.technician);
    // A locator is resolved anew at each use, so this constant still finds the card after its
    // status has changed.
    const secaucus = card(technician, 'Secaucus Warehouse');
    await secaucus.getByText('In progress').waitFor();

    const manager = await stack.newPage();
    await signIn(manager, seededUsers.operationsManager);
    await card(manager, 'Secaucus Warehouse').click();
    await manager.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
    await manager.getByText('Not assigned').waitFor();
    await screenshot(manager, 'todays_visits_09_manager_details');
    await manager.getByRole('button', { name: 'Job options: Docks and restrooms – afternoon' }).click();
    // Names match by substring unless exact is set, so a plain 'Cancel' could also match 'Cancel
    // position'.
    await manager.getByRole('button', { name: 'Cancel', exact: true }).click();
    await manager.getByRole('button', { name: 'Cancel position' }).last().click();

    // The technician's list changes without a reload.
    await secaucus.getByText('Not started').waitFor({ timeout: 15_000 });
    await screenshot(technician, 'todays_visits_10_cancelled_live');

    await technician.goto(`${APP_URL}/login/confirm`);
    await technician.getByRole('button', { name: 'Log out' }).click();
    await technician.waitForURL(/\/login$/);
    await signIn(technician, seededUsers.spanishTechnician);
    await progressOf(technician).waitFor();
    assert.equal(await technician.getByText('Loading yard – evening').count(), 0);
    await screenshot(technician, 'todays_visits_11_next_user_es');
    await technician.goBack();
    // The counts below do not wait, so this half second gives the page reached by going back time
    // to draw what it would show.
    await technician.waitForTimeout(500);
    assert.equal(await technician.getByText('Docks and restrooms').count(), 0);
    assert.equal(await technician.getByText('Tomasz').count(), 0);
    assert.deepEqual(errors, []);
  });
});
