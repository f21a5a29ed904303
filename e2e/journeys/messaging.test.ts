/*
 * Tests chat from both ends, with a technician and a manager signed in on two pages at once, and
 * checks that messages, images, unread marks and tab badges on one side follow what happens on the
 * other. Further tests cover a change of user in the same browser, paging back through a long
 * thread and the Spanish wording. The long-thread tests share a helper that opens the thread at
 * its newest page, and rely on the message ids in the list to count, compare and locate messages.
 * Each test ends by requiring that no page errors were collected.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  screenshot,
  seededUsers,
  settledScreenshot,
  signIn,
  tabBadge,
  tabBadgeCount,
  trackErrors,
  useStack,
  waitForTabBadge,
} from '../harness';

const messagesBadge = (page: Page) => tabBadge(page, 'chats');
/**
 * Accepts both languages, so the same helper serves users whose interface is Spanish.
 */
const messagesTab = (page: Page) => page.getByRole('tab', { name: /^(Messages|Mensajes)$/ });
const badgeCount = (page: Page) => tabBadgeCount(page, 'chats');
const waitForBadge = (page: Page, count: number) => waitForTabBadge(page, 'chats', count);

const field = (page: Page) => page.getByRole('textbox', { name: 'Enter message' });
const thread = (page: Page) => page.locator('ol.chat-list');

/**
 * Returns only once the text stands in the sender's own thread, so a caller can go on to check the
 * other side. The field and button are found by their English names, which ties this helper to
 * users with an English interface.
 */
async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await thread(page).getByText(text, { exact: true }).waitFor();
}

/** Scrolls the thread to its oldest loaded message, which asks for the page before it. */
async function scrollToTop(page: Page): Promise<void> {
  await page.locator('ion-content.chat-scroll').evaluate(async (content) => {
    // An ion-content does not scroll itself; Ionic keeps an inner element for that and hands it
    // out asynchronously.
    const element = await (content as HTMLIonContentElement).getScrollElement();
    element.scrollTop = 0;
    // Setting scrollTop to 0 when it is 0 already raises no scroll event, so one is sent by hand
    // to make sure the app reacts on every call.
    element.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Gives the ids in document order and keeps duplicates, which the paging test needs in order to
 * notice a message shown twice.
 */
const shownIds = (page: Page) =>
  thread(page)
    .locator('li[data-message-id]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-message-id')));

describe('messaging', () => {
  const stack = useStack();

  it('carries a message from a technician to the managers and back, with the badges and the unread border', async () => {
    const technician = await stack.newPage();
    const manager = await stack.newPage();
    const techErrors = trackErrors(technician);
    const managerErrors = trackErrors(manager);

    // The managers' photo in Tomasz's room is still unread.
    await signIn(technician, seededUsers.technician);
    await messagesBadge(technician).waitFor();
    await screenshot(technician, 'messaging_01_technician_home_badge');
    await messagesTab(technician).click();
    await technician.getByText('ZOV Management Team').waitFor();
    await thread(technician).getByRole('img', { name: 'Image' }).waitFor();
    await messagesBadge(technician).waitFor({ state: 'detached' });

    await signIn(manager, seededUsers.operationsManager);
    await messagesTab(manager).click();
    await manager.locator('.chat-contact').first().waitFor();
    // A new device has read nothing: every thread whose newest message is not Gideon's is unread.
    // The badge comes once the newest message of every listed thread is in, all at once.
    await messagesBadge(manager).waitFor();
    // The starting count is measured and not written down as a number, so the checks below rest on
    // the difference alone.
    const unreadBefore = await badgeCount(manager);
    assert.ok(unreadBefore > 0);

    await send(technician, 'Dock 4 is done, the door sticks a little.');
    await screenshot(technician, 'messaging_02_technician_thread');
    await technician.getByRole('tab', { name: 'Home' }).click();

    const top = manager.locator('.chat-contact').first();
    // The locator means "whichever contact is first", so this waits for the technician's thread to
    // carry the new text at the top of the list, not just somewhere in it.
    await top.filter({ hasText: 'Dock 4 is done, the door sticks a little.' }).waitFor();
    assert.match((await top.textContent()) ?? '', /Tomasz Wierzbicki/);
    // The room's line and its unread mark come from two reads, the mark a moment later.
    await top.and(manager.locator('[data-unread="true"]')).waitFor();
    // One more thread is unread, then one fewer after it is opened: a start of 3 goes to 4 and
    // back to 3. This holds only while the technician's thread is not among the unread ones at the
    // start.
    await waitForBadge(manager, unreadBefore + 1);
    await screenshot(manager, 'messaging_03_manager_list_unread');

    await top.click();
    await manager.waitForURL(/\/messages\/thread\?is-operation-or-project-manager=true&chat-id=[^&]+$/);
    await thread(manager).getByText('Dock 4 is done, the door sticks a little.').waitFor();
    await waitForBadge(manager, unreadBefore);
    await screenshot(manager, 'messaging_04_manager_thread');
    await send(manager, 'Thanks Tomasz, maintenance will look at it tomorrow.');
    await manager.getByRole('button', { name: 'Back' }).click();
    await manager.waitForURL(/\/messages$/);
    // The manager's own reply is now the newest message, and it must not mark the thread unread
    // for its sender.
    assert.equal(await manager.locator('.chat-contact').first().getAttribute('data-unread'), 'false');

    // Tomasz is on Home: the reply waits for him there.
    await messagesBadge(technician).waitFor();
    await screenshot(technician, 'messaging_05_technician_home_reply');
    await messagesTab(technician).click();
    await thread(technician).getByText('Thanks Tomasz, maintenance will look at it tomorrow.').waitFor();
    await messagesBadge(technician).waitFor({ state: 'detached' });

    // An image picked from a file shows on both sides; a PDF is turned away.
    for (const [file, mimeType] of [
      ['server/seed/files/payment_statements/statement-9001.pdf', 'application/pdf'],
      ['server/seed/files/chat_images/seed-dock-4-photo.png', 'image/png'],
    ] as const) {
      // On the second round the action sheet from the first may still be closing, and it would be
      // in the way of the next tap.
      await technician.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await technician.getByRole('button', { name: 'Add image' }).click();
      // The wait is set up before the tap that opens the chooser and awaited after it; the other
      // way round, the event could pass unheard.
      const chooser = technician.waitForEvent('filechooser');
      await technician.getByRole('button', { name: 'Photos' }).click();
      await (await chooser).setFiles({
        name: file.split('/').pop()!,
        mimeType,
        buffer: await readFile(file),
      });
      if (mimeType === 'application/pdf') {
        await technician.getByText('Only images can be sent').waitFor();
        await screenshot(technician, 'messaging_06_not_an_image');
      }
    }
    const images = (page: Page) => thread(page).getByRole('img', { name: 'Image' });
    // The managers' photo is already in the thread, so a second image means the PNG has arrived.
    // The refused PDF adds none.
    await technician.waitForFunction(
      () => document.querySelectorAll('ol.chat-list img.chat-image').length >= 2,
    );
    await manager.locator('.chat-contact').first().click();
    await images(manager).first().waitFor();
    await manager.waitForFunction(() => document.querySelectorAll('ol.chat-list img.chat-image').length >= 2);
    await screenshot(manager, 'messaging_07_manager_image');

    // Texts are shown as typed; a blank one is not sent.
    await send(technician, '<script>alert(1)</script> javascript:alert(2)');
    // send() has already found the markup as literal text; this adds that the javascript: part was
    // not turned into a link.
    assert.equal(await thread(technician).getByRole('link').count(), 0);
    await field(technician).fill('   ');
    await technician.getByRole('button', { name: 'Send' }).click();
    await screenshot(technician, 'messaging_08_literal_text');
    assert.deepEqual([...techErrors, ...managerErrors], []);
  });

  it("shows the next user's badges after a sign-out in the same browser, and none of the previous user's", async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    const signOut = async (account: string) => {
      await page.getByRole('tab', { name: account }).click();
      await page.getByRole('button', { name: /^(Log out|Cerrar sesión)$/ }).click();
      await page.waitForURL(/\/login$/);
    };
    await signIn(page, seededUsers.operationsManager);
    await messagesBadge(page).waitFor();
    await tabBadge(page, 'requests').waitFor();
    await messagesTab(page).click();
    await page.locator('.chat-contact').first().waitFor();
    await signOut('Account');

    // Keisha has her management thread and one request unread on a device that has read none.
    await signIn(page, seededUsers.longChatTechnician);
    // Exact counts are what show a clean change of user: a badge left over from the manager, or
    // added to Keisha's, would give another number.
    await waitForBadge(page, 1);
    await waitForTabBadge(page, 'requests', 1);
    await settledScreenshot(page, 'messaging_12_next_user_badges');
    await signOut('Account');

    // Luis, who speaks Spanish, has two requests unread on a device that has read none.
    await signIn(page, seededUsers.spanishCustomerContact);
    await waitForTabBadge(page, 'requests', 2);
    await page.getByRole('tab', { name: 'Solicitudes' }).waitFor();
    await settledScreenshot(page, 'messaging_13_next_user_badges_es');
    assert.deepEqual(errors, []);
  });

  /** Keisha's thread of 45 messages, opened on its newest 20. */
  const openLongThread = async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.longChatTechnician);
    await messagesTab(page).click();
    // nth counts from zero, so index 19 is the twentieth message and the newest page is complete.
    await thread(page).locator('li[data-message-id]').nth(19).waitFor();
    return { page, errors };
  };

  it('pages back through a long thread to its first message, showing each message once', async () => {
    const { page, errors } = await openLongThread();
    assert.equal((await shownIds(page)).length, 20);
    await screenshot(page, 'messaging_09_long_thread');
    const first = thread(page).getByText('Starting the week at Larkmont Hoboken, front desk first.');
    // Two more pages are enough, 20 to 40 to 45; the limit of ten rounds only keeps the loop from
    // running forever. If the first message never turns up, the wait after the loop fails the
    // test.
    for (let i = 0; i < 10 && !(await first.isVisible()); i++) {
      await scrollToTop(page);
      await page.waitForTimeout(400);
    }
    await first.waitFor();
    const ids = await shownIds(page);
    assert.equal(ids.length, 45);
    // The length alone could hide a fault: one message shown twice and another lost still makes 45
    // items, but only 44 distinct ids.
    assert.equal(new Set(ids).size, 45);
    await screenshot(page, 'messaging_10_long_thread_start');
    assert.deepEqual(errors, []);
  });

  it('keeps the message being read in place as older pages come in, asked for or already in', async () => {
    const { page, errors } = await openLongThread();
    // Near the top, where a finger stops as the first older page is asked for; then at the very
    // top, where the next page, asked for ahead, is already in.
    for (const [scrollTop, shown] of [
      [40, 40],
      [0, 45],
    ] as const) {
      await page.waitForTimeout(600);
      // The callback runs in the browser and cannot see the test's variables, so the position is
      // handed over as an argument.
      const read = await page.locator('ion-content.chat-scroll').evaluate(async (content, scrollTop) => {
        const element = await (content as HTMLIonContentElement).getScrollElement();
        element.scrollTop = scrollTop;
        const top = element.getBoundingClientRect().top;
        // Picks the first item reaching below the upper edge of the scroller, which is the message
        // at the top of the view, even if partly cut off. It is chosen before the scroll event
        // goes out, so older messages loaded in response cannot take its place.
        const item = [...document.querySelectorAll('ol.chat-list > li')].find(
          (li) => li.getBoundingClientRect().bottom > top,
        )!;
        element.dispatchEvent(new Event('scroll'));
        // The message itself: a date header above it may go once the day's earlier messages are in.
        return {
          id: item.getAttribute('data-message-id'),
          at: item.lastElementChild!.getBoundingClientRect().top - top,
        };
      }, scrollTop);
      await thread(page)
        .locator('li[data-message-id]')
        .nth(shown - 1)
        .waitFor();
      await page.waitForTimeout(600);
      const at = await thread(page)
        .locator(`li[data-message-id="${read.id}"]`)
        .evaluate((li) => {
          // The same inner scroller as in the first measurement, so both offsets are taken from
          // the same edge and can be compared.
          const scroller = li.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
          return li.lastElementChild!.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        });
      // One pixel is allowed for rounding: from 12 to 12.6 passes, from 12 to 14 does not. Without
      // correction, the older messages inserted above would push this one down by their whole
      // height.
      assert.ok(Math.abs(at - read.at) <= 1, `moved from ${read.at} to ${at}`);
    }
    assert.deepEqual(errors, []);
  });

  it('shows the Spanish-speaking technician the management thread in Spanish', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    await messagesTab(page).click();
    await page.getByText('Equipo directivo de ZOV').waitFor();
    // Looked up by its Spanish name here, as the shared field helper knows only the English one.
    await page.getByRole('textbox', { name: 'Introduce un mensaje' }).waitFor();
    await page.getByRole('heading', { name: 'Mensajes' }).waitFor();
    await screenshot(page, 'messaging_11_thread_es');
    assert.deepEqual(errors, []);
  });
});
