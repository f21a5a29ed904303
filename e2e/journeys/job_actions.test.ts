/*
 * Walks a manager and technicians through the actions on a cleaning job, in English and in
 * Spanish, against a running stack. The helpers at the top lead from the home page to a visit and
 * from there to an entry of a job's options sheet; the tests then work in the sheet that opens and
 * check the address, the fields and the card behind it. One group covers checklist ticks, kept
 * first on the device and then on the server, and the last one holds back the network answer to
 * test the time limit. Each test ends by requiring that its page reported no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { JOURNEY_CALL_TIME_LIMIT_MS } from '../call_time_limit.mjs';
import {
  APP_URL,
  backendToken,
  screenshot,
  seededUsers,
  settledScreenshot,
  setUiLanguage,
  signIn,
  trackErrors,
  useStack,
} from '../harness';

/** Asserts that the open sheet's drag handle lies above its title, not across it. */
async function assertHandleClearsTitle(page: Page): Promise<void> {
  // Sheets can lie on top of each other, as the options sheet does under the one it opens, so the
  // last modal in the document is the one measured.
  const sheet = page.locator('ion-modal.app-bottom-sheet').last();
  const handle = await sheet.evaluate((modal) => {
    // The handle is drawn inside the modal's shadow root. If the handle or the root is absent,
    // this gives null and the assertion below fails instead of passing unmeasured.
    const box = modal.shadowRoot?.querySelector('.modal-handle')?.getBoundingClientRect();
    return box ? box.bottom : null;
  });
  const title = await sheet.locator('.zov-sliver-header-title').first().boundingBox();
  // Both values are viewport pixels, and touching is allowed: a handle ending at 24 passes with a
  // title starting at 24 and fails with one starting at 23.
  assert.ok(handle !== null && title !== null && handle <= title.y, 'the handle stays above the title');
}

const foodCourt = 'Restrooms and food court';
/**
 * Job names are compared with the text on the page, so the en dash has to stay as it is; a plain
 * hyphen would match no card.
 */
const docks = 'Docks and restrooms – afternoon';
const loadingYard = 'Loading yard – evening';

async function openRiverside(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Riverside Commons/ })
    .first()
    .click();
  await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
}

async function jobSheetAction(page: Page, action: string): Promise<void> {
  // Only the end of the button's name is matched, which leaves the words before the colon free to
  // change with the language. The job name enters the pattern unescaped, so it must hold no
  // characters special to regular expressions.
  await page.getByRole('button', { name: new RegExp(`: ${foodCourt}$`) }).click();
  await page.getByTestId('job_options_bottomsheet').getByRole('button', { name: action }).click();
}

const foodCourtCard = (page: Page) =>
  page.locator('.job-card').filter({ has: page.getByText(foodCourt, { exact: true }) });

describe('a manager acts on a job', () => {
  const stack = useStack();

  it('reassigns the food-court job to a searched technician and adjusts its pay', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.projectManager);
    await openRiverside(page);

    await jobSheetAction(page, 'Reassign');
    await page.waitForURL(/\/reassign\?/);
    // Either technician showing means the list has loaded, so the search below filters real
    // entries. Both may be there at once, and first() keeps that from breaking Playwright's rule
    // of one match per locator.
    await page
      .getByRole('button', { name: 'Lee Park' })
      .or(page.getByRole('button', { name: /Tomasz/ }))
      .first()
      .waitFor();
    await page.getByRole('searchbox', { name: 'Search by name' }).fill('tom');
    await page.getByRole('button', { name: 'Tomasz Wierzbicki' }).click();
    await settledScreenshot(page, 'job_actions_01_reassign_chosen');
    await assertHandleClearsTitle(page);
    await page.getByRole('button', { name: `Reassign ${foodCourt}` }).click();
    // The pattern is anchored at its end, so the address of the open reassign sheet does not
    // satisfy it; the wait ends only once the app is back on the visit.
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/, { timeout: 15_000 });
    await foodCourtCard(page)
      .getByText(/Wierzbicki/)
      .first()
      .waitFor();
    // The list's copy of the visit and the visit's own may come in either order; the struck name
    // shows once either has it and stays.
    const struck = foodCourtCard(page).locator('s');
    await struck.filter({ hasText: 'Keisha Brandt' }).first().waitFor({ timeout: 10_000 });
    await settledScreenshot(page, 'job_actions_02_reassigned_card');
    assert.match((await struck.first().textContent()) ?? '', /Keisha Brandt/);

    await jobSheetAction(page, 'Adjust payment');
    await page.waitForURL(/\/update-payment-amount\?/);
    const amount = page.getByRole('textbox', { name: 'Updated payroll amount' });
    assert.equal(await amount.inputValue(), '60.0');
    await amount.fill('');
    await page.getByText("This field can't be empty").waitFor();
    // The field is empty when the loop starts, so a refused entry shows as a field that is still
    // empty. It also proves that "-5" is turned away whole and not cut down to "5".
    for (const bad of ['-5', 'abc']) {
      await amount.fill(bad);
      assert.equal(await amount.inputValue(), '', `"${bad}" is refused`);
    }
    // A comma is accepted as the decimal mark even in English. This value also has to be in place
    // before the next fill, since the refusal of 600000 is recognised by 60,50 still standing
    // there.
    await amount.fill('60,50');
    await amount.fill('600000');
    await page.getByText('The amount can be at most $ 99,999.99').waitFor();
    assert.equal(await amount.inputValue(), '60,50', 'a sixth whole digit is refused');
    await settledScreenshot(page, 'job_actions_03_payment_too_large');
    // After the refusal the field still holds 60,50; passing through 60,5 makes the fill that
    // follows a real change of value.
    await amount.fill('60,5');
    await amount.fill('60,50');
    await page.getByRole('textbox', { name: 'Enter description' }).fill('Extra hour for the spill');
    await settledScreenshot(page, 'job_actions_03_payment_filled');
    await page.getByRole('button', { name: 'Update payment' }).click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/, { timeout: 15_000 });

    await jobSheetAction(page, 'Adjust payment');
    await page.waitForURL(/\/update-payment-amount\?/);
    // The original amount stays at 60.0 while the updated one comes back as 60.5, the stored form
    // of the typed 60,50. The amount locator from before can be reused because Playwright looks
    // the element up anew at each call.
    assert.equal(await page.getByLabel('Original payroll amount').inputValue(), '60.0');
    assert.equal(await amount.inputValue(), '60.5');
    await settledScreenshot(page, 'job_actions_04_payment_reopened');
    assert.deepEqual(errors, []);
  });

  it('follows the manager into Spanish, set from another client', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.projectManager);
    await openRiverside(page);
    const token = await backendToken(seededUsers.projectManager);
    // The language is set with a backend token and not through the page, which is neither reloaded
    // nor touched. The Spanish tab name appearing next is the proof that the open page picked up
    // the change, and the Spanish lookups below depend on that wait.
    await setUiLanguage(token, 110, 'SPANISH');
    await page.getByRole('tab', { name: 'Información' }).waitFor();

    await jobSheetAction(page, 'Reasignar');
    await page.waitForURL(/\/reassign\?/);
    await page.getByRole('searchbox', { name: 'Buscar por nombre' }).fill('dev');
    await page.getByRole('button', { name: 'Devon Ashcroft' }).click();
    // Waited for but not pressed: the choice is made and the sheet is then closed, so this test
    // reassigns nobody.
    await page.getByRole('button', { name: `Reasignar ${foodCourt}` }).waitFor();
    await settledScreenshot(page, 'job_actions_08_reassign_es');
    await assertHandleClearsTitle(page);
    // Closed, the sheet leaves the job's options open beneath it.
    await page.getByRole('button', { name: 'Cerrar' }).click();
    const options = page.getByTestId('job_options_bottomsheet');
    // Pressed directly in the sheet that is still open; jobSheetAction would first try to open it
    // from the job's card.
    await options.getByRole('button', { name: 'Ajustar pago' }).click();
    await page.waitForURL(/\/update-payment-amount\?/);
    await page.getByRole('textbox', { name: 'Cantidad actualizada de nómina' }).fill('');
    await page.getByText('Este campo no puede estar vacío').waitFor();
    await settledScreenshot(page, 'job_actions_09_payment_es');
    await page.getByRole('textbox', { name: 'Cantidad actualizada de nómina' }).fill('1000000');
    // The same limit as in the English test, with the roles of point and comma exchanged.
    await page.getByText('La cantidad puede ser como máximo $ 99.999,99').waitFor();
    await settledScreenshot(page, 'job_actions_09_payment_too_large_es');
    // Two sheets are open, payment above options, and each needs its own close.
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);

    await page
      .getByTestId('cleaning_details_page')
      .locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Listas de verificación' }) })
      .click();
    const card = page.locator('.jobs-checklist-card').filter({ hasText: foodCourt });
    await card.getByText(/completado$/).waitFor();
    await settledScreenshot(page, 'job_actions_10_checklists_tab_es');
    await card.click();
    await page.waitForURL(/\/checklist-details$/);
    const group = page.locator('.zov-expandable-tile').first();
    await group.getByRole('button', { expanded: false }).click();
    await group.locator('.jobs-action-row').first().click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await settledScreenshot(page, 'job_actions_11_checklist_es');
    await assertHandleClearsTitle(page);
    assert.deepEqual(errors, []);
  });
});

describe('technicians work through a checklist', () => {
  const stack = useStack();

  /** Today's Secaucus visit holds both of the technician's jobs on every day of the week. */
  async function openChecklist(page: Page, job: string): Promise<void> {
    await page
      .getByRole('button', { name: /Secaucus Warehouse/ })
      .first()
      .click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
    // The segment button takes the tap: Ionic leaves its inner tab button out of hit testing.
    await page
      .getByTestId('cleaning_details_page')
      .locator('ion-segment-button', { has: page.getByRole('tab', { name: /Checklists|Listas/ }) })
      .click();
    await page.locator('.jobs-checklist-card').filter({ hasText: job }).click();
    await page.waitForURL(/\/checklist-details$/);
  }

  // Expects the first group to be folded, since it looks for a collapsed button to press. Waiting
  // for the expanded state keeps callers from reaching for rows before they are open. After a page
  // load the group has to be opened again.
  async function openGroup(page: Page): Promise<Locator> {
    const group = page.locator('.zov-expandable-tile').first();
    await group.getByRole('button', { expanded: false }).click();
    await group.getByRole('button', { expanded: true }).waitFor();
    return group;
  }

  // Matches only while the row is pressed, so waiting on it is waiting for the tick. The exact
  // name keeps a row from matching another whose name merely contains it.
  const ticked = (group: Locator, name: string) =>
    group.getByRole('button', { name, exact: true, pressed: true });

  it('keeps ticks on the device across a reload, then saves them to the server', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.technician);
    await openChecklist(page, docks);
    let group = await openGroup(page);
    const rows = group.locator('.jobs-action-row[aria-pressed="false"]');
    // Both names are read before anything is clicked, because the rows locator covers only
    // unticked rows and is evaluated afresh each time. With rows A, B and C, ticking A would make
    // nth(1) point at C instead of B.
    const first = (await rows.nth(0).getAttribute('aria-label')) ?? '';
    const second = (await rows.nth(1).getAttribute('aria-label')) ?? '';
    await group.getByRole('button', { name: first, exact: true }).click();
    await ticked(group, first).waitFor();
    await group.getByRole('button', { name: second, exact: true }).click();
    await ticked(group, second).waitFor();
    await settledScreenshot(page, 'job_actions_05_ticked');
    await assertHandleClearsTitle(page);

    // A full page load before Save has been pressed: whatever the app held in memory is gone, so
    // ticks that reappear were kept outside the page.
    await page.goto(`${APP_URL}/home`);
    await openChecklist(page, docks);
    group = await openGroup(page);
    for (const name of [first, second]) await ticked(group, name).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Checklist updated').waitFor({ timeout: 10_000 });
    await settledScreenshot(page, 'job_actions_06_saved');

    // Without the device's entry, the ticks can only come from the server.
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries inside the loop does not make it
      // skip any. Other local storage entries are left alone.
      for (const key of Object.keys(localStorage))
        if (key.includes('checklist_cache_')) localStorage.removeItem(key);
    });
    await page.goto(`${APP_URL}/home`);
    await openChecklist(page, docks);
    group = await openGroup(page);
    for (const name of [first, second]) await ticked(group, name).waitFor();
    assert.deepEqual(errors, []);
  });

  it('tells a technician who is not checked in to check in first', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.technician);
    await openChecklist(page, loadingYard);
    const group = await openGroup(page);
    const action = group.locator('.jobs-action-row').first();
    await action.click();
    await page.getByText('You need to be checked in').waitFor();
    // The message alone is not enough: the row must also have stayed unticked after the tap.
    assert.equal(await action.getAttribute('aria-pressed'), 'false');
    await settledScreenshot(page, 'job_actions_07_not_checked_in');
    assert.deepEqual(errors, []);
  });
});

describe('a job action whose answer never comes', () => {
  const stack = useStack();

  /** The browser holds back every request of one GraphQL operation: it never reaches the backend. */
  async function holdBack(page: Page, operation: string): Promise<void> {
    // A matching request is neither continued, fulfilled nor aborted, so it stays pending for the
    // page; one without a body is let through. Playwright runs the newest matching handler first,
    // and continue() does not consult older ones, so after a second call on the same page only the
    // operation named last is held.
    await page.route('**/graphql', async (route) => {
      if (!route.request().postData()?.includes(operation)) await route.continue();
    });
  }

  const overlay = (page: Page) => page.getByTestId('sheet_overlay');

  it('ends the overlay with the error at the time limit, and the sheet closes while it waits', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.projectManager);
    await openRiverside(page);
    // Must be in place before the action is confirmed, or the request would already have left.
    await holdBack(page, 'ChangeStatusForCleaningJob');
    await jobSheetAction(page, 'Cancel');
    await page.getByRole('button', { name: 'Cancel position' }).last().click();
    const sentAt = Date.now();
    await overlay(page).waitFor();
    await settledScreenshot(page, 'job_actions_12_answer_held');
    await overlay(page).waitFor({ state: 'detached', timeout: JOURNEY_CALL_TIME_LIMIT_MS + 5_000 });
    const waited = Date.now() - sentAt;
    // The lower bound tells a real timeout from an overlay that vanished early for another reason.
    // The second of slack allows for the clock being started only after the click has returned;
    // with a limit of 10,000 ms, 9,200 passes and 3,000 fails.
    assert.ok(waited >= JOURNEY_CALL_TIME_LIMIT_MS - 1_000, `the overlay ended after ${waited} ms`);
    await page.getByRole('alert').filter({ hasText: 'The job could not be updated' }).first().waitFor();
    await settledScreenshot(page, 'job_actions_13_no_answer_error');
    // Closes only the upper sheet. The options sheet has to remain, because the Spanish half
    // continues from it.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('job_options_bottomsheet').waitFor();

    // In Spanish: the payroll sheet is closed under its overlay; its failure shows where it was opened from.
    const token = await backendToken(seededUsers.projectManager);
    await setUiLanguage(token, 110, 'SPANISH');
    await page.getByRole('button', { name: 'Ajustar pago' }).waitFor();
    await holdBack(page, 'ChangePaymentAmountForCleaningJob');
    await page.getByRole('button', { name: 'Ajustar pago' }).click();
    await page.waitForURL(/\/update-payment-amount\?/);
    await page.getByRole('textbox', { name: 'Cantidad actualizada de nómina' }).fill('61');
    await page.getByRole('textbox', { name: 'Introduce una descripción' }).fill('Hora extra');
    await page.getByRole('button', { name: 'Actualizar pago' }).click();
    // The overlay shows that the call is under way, so the close below really happens while the
    // answer is outstanding.
    await overlay(page).waitFor();
    await settledScreenshot(page, 'job_actions_14_answer_held_es');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.waitForURL((url) => !url.href.includes('/update-payment-amount'));
    await page.getByTestId('job_options_bottomsheet').waitFor();
    // The sheet that sent the request is gone by now, so the message has to come from outside it.
    // The wait again covers the full time limit plus five seconds.
    await page
      .getByText('Error al actualizar el monto del pago')
      .waitFor({ timeout: JOURNEY_CALL_TIME_LIMIT_MS + 5_000 });
    await screenshot(page, 'job_actions_15_no_answer_after_close_es');
    assert.deepEqual(errors, []);
  });
});
