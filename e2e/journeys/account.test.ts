/*
 * Drives the account pages in a real browser against the seeded backend: app language,
 * impersonation, account deletion and the profile form. The journeys share one stack, and nothing
 * here resets the backend between them, so what one journey saves is what the next one finds; that
 * is why language switches made on the settings page are undone at the end. Sessions are not
 * shared, because a new page comes with a browser context of its own and has to sign in. A journey
 * starts collecting page errors before it signs in and ends by asserting that there were none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  APP_URL,
  assertAtBottom,
  BACKEND_URL,
  backendToken,
  screenshot,
  seededUsers,
  settledScreenshot,
  setUiLanguage,
  signIn,
  tabBadge,
  trackErrors,
  untilPickersClosed,
  useStack,
  waitForTabBadge,
} from '../harness';

/**
 * `tab` is the label in the language the app shows at that moment, such as "Cuenta" for a
 * Spanish-speaking user. The pattern is anchored at its end, so a page below the account page,
 * such as /account/my-settings, does not satisfy the wait.
 */
async function openAccountTab(page: Page, tab = 'Account'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForURL(/\/account$/);
}

/** Lets the sheet or page in front finish its entrance before a screenshot. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Asserts that a form's field titles and their red " *" are drawn in one size, the size given. */
async function assertFieldTitleSizes(page: Page, size: string): Promise<void> {
  // Reads what is in the page at once, without waiting for a title to appear, so callers first
  // wait for a field of the form.
  const sizes = await page.locator('.zov-required-field-title').evaluateAll((titles) =>
    titles.map((title) => {
      // A title without a mark gives null here, and the loop below then checks the title alone.
      const mark = title.querySelector('span');
      return [getComputedStyle(title).fontSize, mark ? getComputedStyle(mark).fontSize : null];
    }),
  );
  // With no titles found the loop would check nothing and pass, so a minimum is asserted first.
  assert.ok(sizes.length >= 4, 'the form has its titles');
  for (const [title, mark] of sizes) {
    // Computed sizes are strings in pixels, so `size` has to be written the same way, as in
    // "24px".
    assert.equal(title, size);
    if (mark !== null) assert.equal(mark, size);
  }
}

describe('account', () => {
  // Called inside the suite so that its start and stop hooks belong to this suite. The browser
  // exists only once the start hook has run: use `stack` inside the journeys, since reading its
  // `browser` any earlier throws.
  const stack = useStack();

  // The language is stored with the user, not in the browser. Later journeys sign in as this
  // technician and look for English labels, so the way back to English is needed as well as
  // tested.
  it('switches the whole app to Spanish in My settings, and back to English', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.technician);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'My settings' }).click();
    await page.waitForURL(/\/account\/my-settings$/);
    await page.getByText('Language:').waitFor();
    await screenshot(page, 'account_01_settings_en');
    // The button bears the current language under its own name ("English", "Español"), while the
    // picker's choices are named in the language the app is shown in: "Spanish" here, "Inglés" on
    // the way back.
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('checkbox', { name: 'Spanish' }).click();
    await page.getByText('Idioma:').waitFor();
    await page.locator('header').getByText('Mis configuraciones').waitFor();
    // The page, its header and the tab bar are checked one by one, so a part that stays in English
    // fails the journey.
    for (const tab of ['Inicio', 'Mensajes', 'Solicitudes', 'Cuenta']) {
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await settled(page);
    await screenshot(page, 'account_02_settings_es');
    await page.getByRole('button', { name: 'Español' }).click();
    await page.getByRole('checkbox', { name: 'Inglés' }).click();
    await page.getByText('Language:').waitFor();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.deepEqual(errors, []);
  });

  // Nothing switches the language here: Spanish has to come from the user's stored settings, right
  // from the first page after sign-in.
  it("shows the Spanish-speaking technician's settings in Spanish", async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    await openAccountTab(page, 'Cuenta');
    await page.getByRole('button', { name: 'Mis configuraciones' }).waitFor();
    await screenshot(page, 'account_03_account_es');
    await page.getByRole('button', { name: 'Mis configuraciones' }).click();
    await page.getByText('Idioma:').waitFor();
    await page.getByRole('button', { name: 'Español' }).waitFor();
    // Drawn in capitals.
    const caption = await page.getByText('Idioma:').evaluate((e) => getComputedStyle(e).textTransform);
    // Text locators match whatever the case of the letters, so capitals made by styling show only
    // in the computed style.
    assert.equal(caption, 'uppercase');
    await screenshot(page, 'account_04_settings_es');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: seededUsers.spanishTechnician.name }).click();
    await page.getByRole('textbox', { name: 'Nombre de pila' }).waitFor();
    await assertFieldTitleSizes(page, '24px');
    await screenshot(page, 'account_05_profile_es');
    assert.deepEqual(errors, []);
  });

  it('lets the troubleshooting agent act as a technician within 3 s, and return', async () => {
    // What the technician's own Home shows today, whatever the weekday.
    const technician = await stack.newPage();
    await signIn(technician, seededUsers.technician);
    const tomaszVisitToday = (await technician.locator('.cleaning-card__name').first().textContent()) ?? '';
    // This name is searched for later on the agent's screen; an empty one would make that search
    // prove nothing.
    assert.notEqual(tomaszVisitToday, '');
    await technician.context().close();

    // A fresh context, so nothing of the technician's own session can account for what the agent
    // sees below.
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.agent);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Impersonate user' }).click();
    await page.waitForURL(/\/account\/impersonate$/);
    await page.getByRole('searchbox', { name: 'Search by name or location' }).fill('tomasz');
    const choose = page.getByRole('button', { name: `Choose ${seededUsers.technician.name}` });
    await choose.waitFor();
    await screenshot(page, 'account_05_impersonate_search');
    // The clock starts once the search result is on screen, so the time measured is that of the
    // switch alone.
    const started = Date.now();
    await choose.click();
    await page.getByTestId('impersonation-frame').waitFor();
    // The switch counts as done when three things hold: the frame is shown, the return button is
    // enabled and the chosen user is marked as pressed. Waiting for the return button by name
    // alone would already succeed while it is disabled.
    await page
      .getByRole('button', { name: 'Return to my account' })
      .and(page.locator(':not([disabled])'))
      .waitFor();
    await page
      .getByRole('button', { name: `Choose ${seededUsers.technician.name}`, pressed: true })
      .waitFor();
    const switchMs = Date.now() - started;
    console.log(`switch-over: ${switchMs} ms`);
    // The limit is strict: 2999 ms passes and 3000 ms fails.
    assert.ok(switchMs < 3000, `the switch-over took ${switchMs} ms`);
    await screenshot(page, 'account_06_impersonating');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/account$/);
    await page.getByText(`Impersonating: ${seededUsers.technician.name}`).waitFor();
    await screenshot(page, 'account_07_account_impersonating');
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL(/\/home$/);
    // The name read from the technician's own Home must turn up here, which shows that the agent
    // gets his data and not just his name.
    await page.getByText(tomaszVisitToday).first().waitFor();
    // His badges, though the agent's own were none: the managers' photo is unread on this device.
    await waitForTabBadge(page, 'chats', 1);
    await screenshot(page, 'account_08_home_impersonating');
    await openAccountTab(page);

    // From Tomasz straight to a Spanish-speaking contact, without returning first.
    const contact = seededUsers.spanishCustomerContact;
    await page.getByRole('button', { name: 'Impersonate user' }).click();
    await page.getByRole('searchbox', { name: 'Search by name or location' }).fill('luis');
    const chooseContact = page.getByRole('button', { name: `Choose ${contact.name}` });
    const switched = Date.now();
    await chooseContact.click();
    // The app's language can change with the user, so the button is looked up afresh under either
    // label; the locator clicked above knows only the English one. The contact's name goes into
    // the pattern unescaped, which works because it holds only letters and a space.
    await page
      .getByRole('button', { name: new RegExp(`^(Choose|Elegir) ${contact.name}$`), pressed: true })
      .waitFor();
    const contactSwitchMs = Date.now() - switched;
    console.log(`switch-over from the technician to the contact: ${contactSwitchMs} ms`);
    assert.ok(contactSwitchMs < 3000, `the switch-over took ${contactSwitchMs} ms`);
    // Counts the alerts present at this moment and does not wait for a late one.
    assert.equal(await page.getByRole('alert').count(), 0);
    await page.getByRole('button', { name: /^(Back|Atrás)$/ }).click();
    // Either text will do. The bare name is also part of the longer line and several elements may
    // match, so the first is taken; waiting on more than one match would fail.
    await page.getByText(`Impersonating: ${contact.name}`).or(page.getByText(contact.name)).first().waitFor();
    await page.getByRole('tab', { name: /^(Requests|Solicitudes)$/ }).click();
    await tabBadge(page, 'requests').waitFor();
    await settledScreenshot(page, 'account_08_requests_impersonating_contact');
    await page.getByRole('tab', { name: /^(Account|Cuenta)$/ }).click();
    await page.waitForURL(/\/account$/);

    await page.getByRole('button', { name: /^(Impersonate user|Suplantar usuario)$/ }).click();
    const back = Date.now();
    await page.getByRole('button', { name: /^(Return to my account|Volver a mi cuenta)$/ }).click();
    // Waits until the frame has left the page. The time this takes is logged but has no limit.
    await page.getByTestId('impersonation-frame').waitFor({ state: 'detached' });
    console.log(`return: ${Date.now() - back} ms`);
    // From here on the English label alone is expected again, because the agent's own language is
    // back.
    await page.getByRole('button', { name: 'Back' }).click();
    // An exact match, so a longer line that merely contains the agent's name does not count.
    await page.getByText(seededUsers.agent.name, { exact: true }).waitFor();
    await screenshot(page, 'account_09_returned');
    assert.deepEqual(errors, []);
  });

  it('sends a technician opening the impersonation page to the account page, and lists the users to the agent', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.technician);
    // Loads the app anew at this address, so the redirect is tested on a cold start and not just
    // on a move inside the app.
    await page.goto(`${APP_URL}/account/impersonate`);
    await page.waitForURL(/\/account$/);
    await page.getByRole('button', { name: 'My settings' }).waitFor();
    // A count does not wait, so the button above is awaited first; on a page still loading, zero
    // would mean nothing.
    assert.equal(await page.getByRole('button', { name: 'Impersonate user' }).count(), 0);
    assert.deepEqual(errors, []);

    // The agent opening it by its address gets the users all the same.
    const agent = await stack.newPage();
    const agentErrors = trackErrors(agent);
    await signIn(agent, seededUsers.agent);
    await agent.goto(`${APP_URL}/account/impersonate`);
    await agent.getByRole('button', { name: `Choose ${seededUsers.technician.name}` }).waitFor();
    await screenshot(agent, 'account_05_impersonate_list');
    // And in Spanish.
    await agent.goto(`${APP_URL}/account/my-settings`);
    await agent.getByRole('button', { name: 'English' }).click();
    await agent.getByRole('checkbox', { name: 'Spanish' }).click();
    await agent.getByText('Idioma:').waitFor();
    // Needed because a page load follows. After the switch back to English below no navigation
    // comes, so there is no such wait.
    await untilPickersClosed(agent);
    // A second full load, this time expected in Spanish from the start.
    await agent.goto(`${APP_URL}/account/impersonate`);
    await agent.locator('header').getByText('Suplantar usuario').waitFor();
    await agent.getByRole('button', { name: 'Volver a mi cuenta' }).waitFor();
    await agent.getByText(seededUsers.technician.name).waitFor();
    await screenshot(agent, 'account_05_impersonate_list_es');
    await agent.goto(`${APP_URL}/account/my-settings`);
    await agent.getByRole('button', { name: 'Español' }).click();
    await agent.getByRole('checkbox', { name: 'Inglés' }).click();
    await agent.getByText('Language:').waitFor();
    assert.deepEqual(agentErrors, []);
  });

  it("deletes a customer contact only for the exact word, then signs her out and leaves the customer's contacts", async () => {
    // Another contact of the same customer reads its stored contacts, live, in My organization.
    const colleague = await stack.newPage();
    const colleagueErrors = trackErrors(colleague);
    await signIn(colleague, seededUsers.spareContactColleague);
    await colleague.goto(`${APP_URL}/account/my-organization`);
    await colleague.locator('ion-segment-button', { hasText: 'Members' }).click();
    // A locator is looked up again at each use, so this one serves before the deletion, after it
    // and after the reload.
    const storedContact = colleague.getByRole('listitem', { name: seededUsers.spareContact.name });
    await storedContact.waitFor();

    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spareContact);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'My settings' }).click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    const word = page.getByRole('textbox', { name: 'Type Delete to confirm' });
    await word.waitFor();
    await settled(page);
    // The button that opened the sheet has the same name, so this one is picked by the bottom area
    // it stands in.
    const confirm = page.locator('.account-bottom').getByRole('button', { name: 'Delete account' });
    // Wrong case, a space after and a space before: the word is compared as typed, neither trimmed
    // nor lowercased.
    for (const typed of ['delete', 'Delete ', ' Delete']) {
      await word.fill(typed);
      assert.equal(await confirm.isDisabled(), true, `enabled for ${JSON.stringify(typed)}`);
    }
    // Shows that the contact is still listed just before the deletion, so her absence afterwards
    // is its effect.
    assert.equal(await storedContact.count(), 1);
    await word.fill('Delete');
    // The phone screen is 844 px high, so the button's lower edge must lie at 804 px or further
    // down.
    await assertAtBottom(page, confirm, 40);
    await screenshot(page, 'account_10_delete_sheet');
    await confirm.click();
    await page.waitForURL(/\/login$/);
    await page.getByText('Welcome to ZOV').waitFor();
    // The colleague's page has not been reloaded yet, so the row has to go by a live update.
    await storedContact.waitFor({ state: 'detached' });
    await colleague.reload();
    await colleague.locator('ion-segment-button', { hasText: 'Members' }).click();
    // The colleague's own row shows that the list has loaded; only then does a count of zero prove
    // that the other contact is gone from the stored data too.
    await colleague.getByRole('listitem', { name: seededUsers.spareContactColleague.name }).waitFor();
    assert.equal(await storedContact.count(), 0);
    // Signed in again she is no longer a contact of the customer: no organization, no deletion.
    await signIn(page, seededUsers.spareContact);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'My settings' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'My organization' }).count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(colleagueErrors, []);
  });

  it('saves a changed first name and photo to the profile tile, and shows a refused save', async () => {
    const page = await stack.newPage();
    // The save refused on purpose below is reported by the browser as a console error. The
    // exception goes by path, so it covers any refused call to /graphql during this journey.
    const errors = trackErrors(page, { refusedCalls: ['/graphql'] });
    await signIn(page, seededUsers.seniorManager);
    await openAccountTab(page);
    await page.getByRole('button', { name: seededUsers.seniorManager.name }).click();
    await page.waitForURL(/\/account\/my-profile$/);
    const firstName = page.getByRole('textbox', { name: 'First name' });
    await firstName.waitFor();
    const save = page.getByRole('button', { name: 'Save changes' });
    // Nothing has been changed yet, so there is nothing to save.
    assert.equal(await save.isDisabled(), true);

    // The first name is changed while the e-mail is invalid, so the button can no longer be
    // disabled for lack of changes. The e-mail is then put right before the phone number is
    // spoiled, which leaves one invalid field at a time.
    await page.getByRole('textbox', { name: 'E-mail' }).fill('helen@');
    await firstName.fill('Helena');
    assert.equal(await save.isDisabled(), true, 'saved with an invalid e-mail');
    await page.getByRole('textbox', { name: 'E-mail' }).fill(seededUsers.seniorManager.email);
    await page.getByRole('textbox', { name: 'Mobile phone number' }).fill('2015550');
    assert.equal(await save.isDisabled(), true, 'saved with an invalid phone');
    // Back to the seeded number, so the first name is now the one text field that differs.
    await page.getByRole('textbox', { name: 'Mobile phone number' }).fill('+12015550112');

    // A PDF is refused as photo.
    const pickPdf = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before these clicks; started after them, it could
    // miss the event.
    await page.getByRole('button', { name: 'Change photo' }).click();
    await page.getByRole('button', { name: 'Select from gallery' }).click();
    await (await pickPdf).setFiles({
      name: 'cv.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await page.getByText('Please choose an image file').waitFor();
    // The same sheet is opened again next. If the old one were still leaving, two buttons could
    // answer to "Select from gallery".
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    const pickImage = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await page.getByRole('button', { name: 'Select from gallery' }).click();
    await (await pickImage).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixelPng });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await assertFieldTitleSizes(page, '24px');
    await screenshot(page, 'account_11_profile_form');

    // Makes the backend refuse the next call of this one operation. The first click on save uses
    // that up, and the second goes through.
    await fetch(`${BACKEND_URL}/test/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'graphql:UpdateUserProfileMutation' }),
    });
    await save.click();
    await page.getByText('Could not save your profile').waitFor();
    await screenshot(page, 'account_12_profile_refused');
    // Nothing is filled in again: the form must have kept the name and photo through the refusal.
    await save.click();
    await page.getByText('Could not save your profile').waitFor({ state: 'detached' });
    // The page shows what was saved: the stored photo and the new name, with nothing left to save.
    const userInfo = page.locator('.account-user-info');
    // The address must contain "user_images", so a local preview of the picked file is not enough.
    await userInfo.locator('img[src*="user_images"]').waitFor();
    await userInfo.getByText('Helena Vasquez-Lowe').waitFor();
    assert.equal(await save.isDisabled(), true, 'something left to save after the save');
    await settled(page);
    await screenshot(page, 'account_12a_profile_saved_en');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/account$/);
    await page.getByRole('button', { name: 'Helena Vasquez-Lowe' }).waitFor();
    await page.locator('.account-menu img[src*="user_images"]').first().waitFor();
    await screenshot(page, 'account_13_profile_tile');

    // In Spanish, a new photo and the first name back.
    await setUiLanguage(await backendToken(seededUsers.seniorManager), 112, 'SPANISH');
    // The language was changed through the backend by a second client; the open page has to follow
    // without a reload.
    await page.getByRole('tab', { name: 'Cuenta' }).waitFor();
    await page.getByRole('button', { name: 'Helena Vasquez-Lowe' }).click();
    await page.waitForURL(/\/account\/my-profile$/);
    // The photo saved earlier already has a "user_images" address, so the old address is kept to
    // tell the new photo from it.
    const before = await userInfo.locator('img[src*="user_images"]').getAttribute('src');
    await page.getByRole('textbox', { name: 'Nombre de pila' }).fill('Helen');
    const pickAgain = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    await page.getByRole('button', { name: 'Seleccionar de la galería' }).click();
    await (await pickAgain).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: onePixelPng });
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await userInfo.getByText('Helen Vasquez-Lowe').waitFor();
    // This function runs inside the page and cannot see the test's variables, so the old address
    // is passed in as an argument. A missing image gives an empty string, which keeps the wait
    // going.
    await page.waitForFunction((was) => {
      const src = document.querySelector('.account-user-info img')?.getAttribute('src') ?? '';
      return src.includes('user_images') && src !== was;
    }, before);
    await settled(page);
    await screenshot(page, 'account_14_profile_saved_es');
    assert.deepEqual(errors, []);
  });
});

/**
 * Stands below the suite that uses it, which works because the journeys run after the module has
 * loaded; the suite's own body must not read it directly.
 */
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
