/*
 * Drives the e-mail link sign-in through real browser pages, from the login form to the mail and
 * on to the home page. The context that asked for the link also opens it and must get in; a page
 * taken afresh from the stack then opens the same, by now used, link and must end on the error
 * screen. Page errors are gathered separately for the three pages and must all be empty at the
 * end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  APP_URL,
  credentialField,
  nextMessage,
  outbox,
  screenshot,
  seededUsers,
  trackErrors,
  useStack,
} from '../harness';

describe('signing in by e-mail link', () => {
  const stack = useStack();

  it('signs in with the link opened in the same browser, and the link works only there and once', async () => {
    const context = await stack.newContext();
    const page = await context.newPage();
    const errors = trackErrors(page);
    const user = seededUsers.customerContact;
    await page.goto(`${APP_URL}/login`);
    // Counted before the form is sent, so that the mail this login causes is the first one past
    // the count. Taken later, the count could already include it.
    const seen = (await outbox(user.email)).length;
    await credentialField(page).fill(user.email);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Check your email').waitFor();
    await page.getByText(user.email).waitFor();
    assert.equal(await page.getByRole('textbox', { name: /^Digit/ }).count(), 0, 'no code cells');
    await screenshot(page, 'email_link_01_check_your_email');

    const { link } = await nextMessage(user.email, seen);
    assert.match(link!, /\/__\/auth\/action\?/);
    // Opened from the mail: a cold start of the app in a new page of the same browser.
    const opened = await context.newPage();
    const openedErrors = trackErrors(opened);
    const visited: string[] = [];
    // Listens before the goto: the link passes through short-lived addresses on its way to /home,
    // and a listener added later could miss them.
    opened.on('framenavigated', (frame) => {
      if (frame === opened.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await opened.goto(link!);
    await opened.waitForURL(/\/home$/);
    await opened.getByRole('tab', { name: 'Home' }).waitFor();
    assert.ok(visited.includes('/__/auth/action'), `visited ${visited.join(', ')}`);
    assert.ok(visited.includes('/login/confirm'), `visited ${visited.join(', ')}`);
    await screenshot(opened, 'email_link_02_home');

    const elsewhere = await stack.newPage();
    const elsewhereErrors = trackErrors(elsewhere);
    await elsewhere.goto(link!);
    await elsewhere.getByRole('heading', { name: 'Error confirming your email' }).waitFor();
    await elsewhere.getByRole('button', { name: 'Re-enter your address' }).waitFor();
    await screenshot(elsewhere, 'email_link_03_other_device');
    assert.deepEqual([...errors, ...openedErrors, ...elsewhereErrors], []);
  });
});
