/*
 * Checks that pages reached by a reload or a typed address still have their header, their content
 * and a working way back, in English and in Spanish. The reload tests open a page by tapping,
 * remember its title, reload and look for the same title again. Others name a request or a thread
 * that cannot be opened and expect an alert with the way back still working. The last group opens
 * "/messages" straight after signing in, three times by address and three times by tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, type SeededUser, screenshot, seededUsers, signIn, trackErrors, useStack } from '../harness';

const firstCard = (page: Page) => page.locator('button.cleaning-card').first();
/**
 * Knows both languages, so the tests that run in each can share it; `first()` avoids an error when
 * several such buttons are in the document.
 */
const backButton = (page: Page) => page.getByRole('button', { name: /^(Back|Atrás)$/ }).first();
/**
 * Only a visible list counts, so one kept hidden in the document is not mistaken for the open
 * thread.
 */
const thread = (page: Page) => page.locator('ol.chat-list:visible');

/** Reloads the page, as a person does with the browser's button, and waits for the app to draw again. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: /^(Home|Inicio)$/ }).waitFor();
}

describe('pages opened by their address', () => {
  const stack = useStack();

  // One test is registered per pair. `as const` keeps the pairs as tuples; otherwise `language`
  // and `user` would each have the mixed type of both.
  for (const [language, user] of [
    ['en', seededUsers.technician],
    ['es', seededUsers.spanishTechnician],
  ] as const) {
    it(`shows a reloaded visit page with its header and way back (${language})`, async () => {
      const page = await stack.newPage();
      const errors = trackErrors(page);
      await signIn(page, user);
      await firstCard(page).click();
      await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
      const title = (await page.locator('.zov-sliver-header-title').first().textContent()) ?? '';
      // An empty title would make the comparison after the reload worthless, since an empty
      // `hasText` matches any header.
      assert.ok(title.length > 0);

      await reload(page);
      await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
      await page.locator('.zov-sliver-header-title', { hasText: title }).waitFor();
      await page.getByRole('tab', { name: /^(Information|Información)$/ }).waitFor();
      await screenshot(page, `deep_links_01_visit_reloaded_${language}`);
      // The reload has cleared what the app held in memory, so Back has to lead home without it.
      await backButton(page).click();
      await page.waitForURL(/\/home$/);
      assert.deepEqual(errors, []);
    });
  }

  for (const [language, user] of [
    ['en', seededUsers.customerContact],
    ['es', seededUsers.spanishCustomerContact],
  ] as const) {
    it(`shows a reloaded request with its header and way back (${language})`, async () => {
      const page = await stack.newPage();
      const errors = trackErrors(page);
      await signIn(page, user);
      await page.getByRole('tab', { name: /^(Requests|Solicitudes)$/ }).click();
      const first = page.locator('.request-card').first();
      await first.waitFor();
      await first.click();
      await page.waitForURL(/\/requests\/request-details\?request-id=\d+$/);
      const title = (await page.locator('.request-details__title').textContent()) ?? '';

      await reload(page);
      await page.locator('.request-details__title', { hasText: title }).waitFor();
      await screenshot(page, `deep_links_02_request_reloaded_${language}`);
      await backButton(page).click();
      await page.waitForURL(/\/requests$/);

      // An id this user cannot read: the page says so, under its way back.
      await page.goto(`${APP_URL}/requests/request-details?request-id=999999`);
      await page.getByRole('alert').waitFor();
      await screenshot(page, `deep_links_03_request_not_found_${language}`);
      await backButton(page).click();
      await page.waitForURL(/\/requests$/);
      assert.deepEqual(errors, []);
    });
  }

  it('shows a reloaded chat thread with its header and way back', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.operationsManager);
    await page.getByRole('tab', { name: 'Messages' }).click();
    const first = page.locator('.chat-contact').first();
    await first.waitFor();
    await first.click();
    // The chat id must be there and come last: the pattern allows no further parameter after it.
    await page.waitForURL(/\/messages\/thread\?is-operation-or-project-manager=true&chat-id=[^&]+$/);
    const room = (await page.locator('.chat-header-title').textContent()) ?? '';
    assert.ok(room.length > 0);

    await reload(page);
    await page.locator('.chat-header-title', { hasText: room }).waitFor();
    await thread(page).waitFor();
    await screenshot(page, 'deep_links_04_thread_reloaded_en');
    await backButton(page).click();
    await page.waitForURL(/\/messages$/);
    await page.locator('.chat-contact').first().waitFor();
    assert.deepEqual(errors, []);
  });

  it('says in Spanish that a thread the address names cannot be opened', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    await page.goto(`${APP_URL}/messages/thread?is-operation-or-project-manager=true&chat-id=nowhere`);
    await page.getByRole('alert').filter({ hasText: 'No se pudo abrir' }).waitFor();
    await screenshot(page, 'deep_links_05_thread_not_found_es');
    await backButton(page).click();
    await page.waitForURL(/\/messages$/);
    await page.getByText('Equipo directivo de ZOV').waitFor();
    assert.deepEqual(errors, []);
  });

  /** A fresh browser each time: signed in, then the thread of the management team on "/messages". */
  async function messagesRightAfterSignIn(
    user: SeededUser,
    open: (page: Page) => Promise<void>,
    shot: string,
  ) {
    // A context has cookies and storage of its own, so nothing from an earlier sign-in is left
    // over.
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = trackErrors(page);
    await signIn(page, user);
    // Runs directly after signing in, with no wait between them: how the app copes with that
    // moment is what is tested.
    await open(page);
    await page.waitForURL(/\/messages$/);
    // Waits for a message and not just for the list, because an empty thread would also show a
    // list.
    await thread(page).locator('li[data-message-id]').first().waitFor({ timeout: 10_000 });
    await screenshot(page, shot);
    assert.deepEqual(errors, []);
    await context.close();
  }

  // A fresh user for each try: the backend sends a number only a few codes in a row.
  const byAddress = [seededUsers.technician, seededUsers.longChatTechnician, seededUsers.geofencedTechnician];
  // Indexed by `attempt - 1`, as is the list above, so each needs at least three users. The
  // Spanish-speaking one is why the tab is looked up in both languages.
  const byTab = [
    seededUsers.longChatTechnician,
    seededUsers.geofencedTechnician,
    seededUsers.spanishTechnician,
  ];
  // Both tests of a try are registered together, so opening by address and by tab take turns.
  for (const attempt of [1, 2, 3]) {
    it(`shows the management thread on "/messages" opened by its address right after sign-in (try ${attempt})`, async () => {
      await messagesRightAfterSignIn(
        byAddress[attempt - 1]!,
        (page) => page.goto(`${APP_URL}/messages`).then(() => undefined),
        `deep_links_06_messages_by_address_${attempt}`,
      );
    });

    it(`shows the management thread when the Messages tab is opened as today's cards appear (try ${attempt})`, async () => {
      await messagesRightAfterSignIn(
        byTab[attempt - 1]!,
        async (page) => {
          // Waits for the first card and no longer, so the tab is tapped while the home page may
          // still be loading.
          await firstCard(page).waitFor();
          await page.getByRole('tab', { name: /^(Messages|Mensajes)$/ }).click();
        },
        `deep_links_07_messages_tab_at_once_${attempt}`,
      );
    });
  }
});
