/*
 * Walks through the account area in a browser: the organization and its members, qualifications
 * and payment statements, the FAQ for each role with the privacy policy, and the Spanish texts.
 * The four tests share one stack, but each opens its own page, starts collecting errors before
 * signing in and ends by requiring that list to be empty. Reads such as `count()` and
 * `isDisabled()` answer at once without retrying, so they come after a wait. What one step stores,
 * such as the new address or the removed member, is what later steps see.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, assertAtBottom, screenshot, seededUsers, signIn, trackErrors, useStack } from '../harness';

/** Opens a page of the account by its address, as a link of the account page would. */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${APP_URL}${path}`);
  // The path goes into the pattern unescaped and is anchored at the end, so a redirect elsewhere
  // times out here. Pass plain paths only: the "?" of a query would be read as a quantifier.
  await page.waitForURL(new RegExp(`${path}$`));
}

/** A tab of a page's tab bar, tapped where a person taps it. */
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

/** The account page's qualifications tile, once its count is in. */
async function qualificationsTile(page: Page, accountTab: string, title: string) {
  // The label is passed in because it follows the user's language: "Account" for one caller,
  // "Cuenta" for the other.
  await page.getByRole('tab', { name: accountTab }).click();
  await page.waitForURL(/\/account$/);
  const tile = page.getByRole('button', { name: new RegExp(title) });
  // The tile can stand there before its count has arrived. This wait times out for a user with
  // nothing to count, so call it only where a badge is expected.
  await tile.locator('.account-badge').waitFor();
  return tile;
}

/**
 * Resolves once no animation of the document is running. Finished and paused ones count as
 * settled, and with no animations at all `every` holds for the empty list, so it passes at once.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe('organization and records', () => {
  const stack = useStack();

  it('lets a customer contact edit the organization, invite a member and remove the spare one', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.customerContact);
    await open(page, '/account/my-organization');
    const address = page.getByRole('textbox', { name: 'Billing address' });
    const save = page.getByRole('button', { name: 'Save changes' });
    await address.waitFor();
    // An emptied required field must both show its message and block saving. The message is
    // awaited first because `isDisabled()` looks only once.
    await address.fill('');
    await page.getByText("This field can't be empty").waitFor();
    assert.equal(await save.isDisabled(), true);
    await address.fill('12 Harbor Road, Hoboken, NJ 07030');
    await assertAtBottom(page, save, 110);
    await screenshot(page, 'records_01_organization_edited');
    await save.click();
    // Saved once the form holds what is stored again: the button off, its label back in place of
    // the spinner. Reloaded any sooner, the page could leave before the save went out.
    await page.waitForFunction(() => {
      const button = document.querySelector('form.account-form .account-bottom ion-button');
      return button?.hasAttribute('disabled') === true && button.querySelector('ion-spinner') === null;
    });
    await page.reload();
    await page.getByRole('textbox', { name: 'Billing address' }).waitFor();
    // After the reload the form is filled from what was stored, so this proves the save and not
    // just the typed text.
    assert.equal(
      await page.getByRole('textbox', { name: 'Billing address' }).inputValue(),
      '12 Harbor Road, Hoboken, NJ 07030',
    );

    await tab(page, 'Members').click();
    const own = page.getByRole('listitem', { name: 'Dana Whitcombe' });
    await own.waitFor();
    // The contact's own row keeps its Remove button, but disabled.
    assert.equal(await own.getByRole('button', { name: 'Remove' }).isDisabled(), true);
    await page.getByRole('button', { name: 'Invite new member' }).click();
    const sheet = page.locator('ion-modal');
    await sheet.getByRole('textbox', { name: 'First name' }).waitFor();
    await page.getByRole('dialog', { name: 'Invite new member' }).waitFor();
    // `fill` does not wait for an element to stop moving, as a click does, so the sheet's entry
    // animation is waited out before typing.
    await settled(page);
    await sheet.getByRole('textbox', { name: 'First name' }).fill('Ada');
    await sheet.getByRole('textbox', { name: 'Last name' }).fill('Okafor');
    const email = sheet.getByRole('textbox', { name: 'E-mail' });
    // Two different mistakes with two different messages: first a space inside the address, then
    // an address without "@".
    await email.fill('ada okafor@example.com');
    await sheet.getByText('Email cannot contain spaces').waitFor();
    await email.fill('ada.okafor.example.com');
    await sheet.getByText('Provide a valid email').waitFor();
    const phone = sheet.getByRole('textbox', { name: 'Mobile phone number' });
    // The phone field drops letters as they come in, so it reads back as empty instead of showing
    // an error.
    await phone.fill('abcdef');
    assert.equal(await phone.inputValue(), '');
    await email.fill('ada.okafor@example.com');
    await phone.fill('2015550177');
    await screenshot(page, 'records_02_invite');
    await sheet.getByRole('button', { name: 'Invite new member' }).click();
    // The sheet leaves the document only after the invitation went through, and the new row is
    // looked for behind it.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('listitem', { name: 'Ada Okafor' }).waitFor();

    const spare = page.getByRole('listitem', { name: 'Nadia Pellworth' });
    await spare.getByRole('button', { name: 'Remove' }).click();
    // The store's update prompt may stand beside it.
    const alert = page.locator('ion-alert', { hasText: 'Remove contact' });
    await alert.getByText('Are you sure you want to remove Pellworth from your organization?').waitFor();
    await screenshot(page, 'records_03_remove_question');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert has to be gone before the button is pressed again: the second one matches
    // the same locator, and two matches at once would make the click fail.
    await alert.waitFor({ state: 'detached' });
    assert.equal(await spare.count(), 1);
    await spare.getByRole('button', { name: 'Remove' }).click();
    // Scoped to the alert, since the member rows carry buttons named "Remove" as well.
    await page
      .locator('ion-alert', { hasText: 'Remove contact' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await spare.waitFor({ state: 'detached' });
    await assertAtBottom(page, page.getByRole('button', { name: 'Invite new member' }), 110);
    await screenshot(page, 'records_04_members');
    assert.deepEqual(errors, []);
  });

  it('shows a technician the qualifications and opens a payment statement', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.technician);
    // One of his qualifications expires within 45 days: the account page counts it until he looks.
    const tile = await qualificationsTile(page, 'Account', 'My qualifications');
    // `textContent()` gives a string, so the count is compared as text.
    assert.equal(await tile.locator('.account-badge').textContent(), '1');
    await screenshot(page, 'records_05_account_badge');
    await tile.click();
    await page.waitForURL(/\/account\/my-qualifications$/);
    // The number is part of the tab's label, so waiting for the label also waits for the
    // qualifications to be counted.
    await tab(page, 'Active (2)').waitFor();
    await tab(page, 'Expired (1)').click();
    const expired = page.getByRole('article', { name: 'Floor Care Technician' });
    await expired.waitFor();
    // The callback runs in the browser, where a computed opacity comes back as a string.
    assert.equal(await expired.evaluate((card) => getComputedStyle(card).opacity), '0.5');
    await screenshot(page, 'records_05_qualifications_expired');
    // `last()` takes the last Back button in document order; a click on a locator with several
    // matches would throw.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForURL(/\/account$/);
    // The tile is awaited before the badge's absence is checked. Otherwise the check could pass
    // while the account page is still undrawn.
    await tile.waitFor();
    await page.waitForFunction(() => !document.querySelector('.account-badge'));

    await open(page, '/account/payroll-page');
    const framed = page.locator('.statement-card[data-unread="true"]');
    await framed.first().waitFor();
    // Taken before a statement is opened, because `framed` is looked up anew on each use and would
    // later give the smaller number.
    const count = await framed.count();
    const title = (await framed.first().locator('.statement-card__row > span').first().textContent()) ?? '';
    await screenshot(page, 'records_06_statements');
    await framed.first().click();
    await page.waitForURL(/\/account\/payroll-page\/pdf\?/);
    await page.getByRole('heading', { name: title }).waitFor();
    await page.locator('.pdf-viewer canvas').waitFor({ timeout: 10_000 });
    // The canvas appears first, and the status element goes away when loading has ended; only then
    // is the picture taken.
    await page.waitForFunction(() => !document.querySelector('.pdf-sheet [role="status"]'));
    await screenshot(page, 'records_07_pdf');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForURL(/\/account\/payroll-page$/);
    // The callback runs in the browser and cannot see `count`, so the number is handed over as
    // `n`. With 3 unread cards before, it waits until 2 are left.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.statement-card[data-unread="true"]').length === n - 1,
      count,
    );
    assert.deepEqual(errors, []);
  });

  it('answers the FAQ for each role, cards opening on their own, and shows the privacy policy', async () => {
    const technician = await stack.newPage();
    const errors = trackErrors(technician);
    await signIn(technician, seededUsers.technician);
    await open(technician, '/account/faq');
    const checkIn = technician.getByRole('button', { name: /How do I check in at a location\?/ });
    await checkIn.waitFor();
    // The customers' question must be missing for a technician. The wait above makes sure the list
    // is drawn before the zero is read.
    assert.equal(await technician.getByText(/How do I ask for an extra cleaning\?/).count(), 0);
    await checkIn.click();
    await technician.getByRole('button', { name: /How do I change the app language\?/ }).click();
    await technician.getByRole('link', { name: 'the language guide' }).waitFor();
    // Opening the second card must leave the first one open, and the card nobody touched stays
    // closed.
    assert.equal(await checkIn.getAttribute('aria-expanded'), 'true');
    assert.equal(
      await technician
        .getByRole('button', { name: /What if I cannot finish the checklist\?/ })
        .getAttribute('aria-expanded'),
      'false',
    );
    await screenshot(technician, 'records_08_faq_technician');

    await open(technician, '/account/privacy-policy');
    // The policy's heading is Spanish even for this user, whose FAQ is in English.
    await technician.getByRole('heading', { name: 'Política de privacidad' }).waitFor();
    await screenshot(technician, 'records_09_privacy');
    // Set on the context because a route set on the page would miss the popup's first request. It
    // must be in place before the link is clicked, so the outside address is answered here and not
    // over the network.
    await technician.context().route('https://example.com/**', (route) => route.fulfill({ body: 'outside' }));
    // Listening for the popup starts together with the click; awaiting the click first could miss
    // the event.
    const [outside] = await Promise.all([
      technician.waitForEvent('popup'),
      technician.getByRole('link', { name: 'example.com/privacy' }).first().click(),
    ]);
    await outside.waitForURL('https://example.com/privacy');
    // The link opened beside the app, and the app's own page stayed where it was.
    assert.equal(technician.url(), `${APP_URL}/account/privacy-policy`);
    assert.deepEqual(errors, []);

    const contact = await stack.newPage();
    const contactErrors = trackErrors(contact);
    await signIn(contact, seededUsers.customerContact);
    await open(contact, '/account/faq');
    await contact.getByRole('button', { name: /How do I ask for an extra cleaning\?/ }).waitFor();
    // The mirror of the technician's check: each role gets its own questions and not the other's.
    assert.equal(await contact.getByText(/How do I check in at a location\?/).count(), 0);
    await screenshot(contact, 'records_10_faq_customer');
    assert.deepEqual(contactErrors, []);
  });

  it('speaks Spanish to the Spanish-speaking technician', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    const tile = await qualificationsTile(page, 'Cuenta', 'Mis calificaciones');
    assert.equal(await tile.locator('.account-badge').textContent(), '1');
    await screenshot(page, 'records_11_account_badge_es');
    await tile.click();
    await page.getByRole('heading', { name: 'Mis calificaciones' }).waitFor();
    await tab(page, 'Caducado (1)').click();
    // Matches the label as part of a longer text, so whatever follows the colon does not matter.
    await page.getByText('Caducado: ', { exact: false }).first().waitFor();
    await screenshot(page, 'records_12_qualifications_es');
    await open(page, '/account/payroll-page');
    await page.getByRole('heading', { name: 'Declaraciones de pago' }).waitFor();
    await page.getByText('Ver declaración de pago').first().waitFor();
    await screenshot(page, 'records_13_statements_es');
    assert.deepEqual(errors, []);
  });
});
