/*
 * Checks signing in by phone from the cold start to a session that outlives a reload, with the
 * e-mail form touched in the Spanish test. Codes are read from the backend's outbox: a test notes
 * how many messages a person already has, asks for a code and then waits for the message after
 * that count, so an older code is not picked up. Wrong and used-up codes, a session refused after
 * a backend restart and the Spanish texts are covered on pages of their own. The tests share one
 * stack, so messages sent by one may still be in the outbox for the next.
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
  settledScreenshot,
  signIn,
  trackErrors,
  typeCode,
  useStack,
} from '../harness';

describe('signing in by phone', () => {
  const stack = useStack();

  it('shows the splash logo at a cold start, then the sign-in page after about 3 s', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    const started = Date.now();
    await page.goto(APP_URL);
    await page.getByRole('img', { name: 'ZOV logo' }).first().waitFor();
    assert.match(page.url(), /\/splash$/);
    await screenshot(page, 'sign_in_01_splash');
    await page.getByText('Welcome to ZOV').waitFor({ timeout: 10_000 });
    assert.match(page.url(), /\/login$/);
    // The clock starts before the page is requested, so loading time counts towards the 3 s; the
    // bound is 100 ms lower to leave some slack. The upper limit is the 10 s wait for the sign-in
    // text.
    assert.ok(Date.now() - started >= 2_900, 'the splash shows for 3 s');
    await screenshot(page, 'sign_in_02_entry_form');
    assert.deepEqual(errors, []);
  });

  it('signs in with the code sent to a typed number and stays signed in after a reload', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    const user = seededUsers.technician;
    await page.goto(`${APP_URL}/login`);
    // Counted before the code is asked for, since the new message may arrive at any moment after
    // the click.
    const seen = (await outbox(user.phone)).length;
    // Typed with spaces and without a country code. The form shows the "+1" by itself, and the
    // message must still arrive under the full number of the seeded user.
    await credentialField(page).fill('201 555 0104');
    // An exact match, so that a longer text containing "+1" doesn't satisfy the wait.
    await page.getByText('+1', { exact: true }).waitFor();
    await screenshot(page, 'sign_in_03_number_typed');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Check your messages').waitFor();
    await page.getByText(user.phone).waitFor();
    await screenshot(page, 'sign_in_04_code_cells');
    const { code } = await nextMessage(user.phone, seen);
    await typeCode(page, code!);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await screenshot(page, 'sign_in_05_home');
    // After the reload the page has just what the device stored, so landing on the home tab shows
    // that the session was kept.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.match(page.url(), /\/home$/);
    assert.deepEqual(errors, []);
  });

  it('keeps a wrong code on the code cells, returns to an empty form and refuses what is no number', async () => {
    const page = await stack.newPage();
    // Names the call whose refusal this test provokes, so that the wrong code doesn't count as an
    // error and the list can still be compared with an empty one.
    const errors = trackErrors(page, { refusedCalls: ['/auth/phone/verify'] });
    const user = seededUsers.projectManager;
    await page.goto(`${APP_URL}/login`);
    // Leaves out the first two characters of the stored number, the "+1" that the form adds.
    await credentialField(page).fill(user.phone.slice(2));
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Check your messages').waitFor();
    await typeCode(page, '000000');
    await page.getByText('Invalid confirmation code').waitFor();
    assert.match(page.url(), /\/login$/);
    await screenshot(page, 'sign_in_06_wrong_code');

    await page.getByRole('button', { name: 'Re-enter your number' }).click();
    await page.getByText('Welcome to ZOV').waitFor();
    assert.equal(await credentialField(page).inputValue(), '');
    // Without a number the outbox covers all recipients, so a message sent to anyone for "abc"
    // would change the count.
    const sent = (await outbox()).length;
    await credentialField(page).fill('abc');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Invalid e-mail or mobile phone number').waitFor();
    await screenshot(page, 'sign_in_07_invalid_text');
    assert.equal((await outbox()).length, sent, 'nothing was sent');

    await credentialField(page).fill('');
    await signIn(page, user);
    // Someone signed in gets an error page for an unknown path. The query holds a made-up code,
    // and the message shown must repeat neither its name nor its value.
    await page.goto(`${APP_URL}/no-such-page?oobCode=secret`);
    await page.getByText(/^Error: /).waitFor();
    assert.doesNotMatch(await page.getByText(/^Error: /).innerText(), /secret|oobCode/);
    await screenshot(page, 'sign_in_08_error_page');
    const home = page.getByRole('button', { name: 'Return to Home' });
    // The role lookup ignores case, while `innerText` reflects CSS such as `text-transform`.
    // Comparing the two strings catches a style that would put the label in capitals.
    assert.equal(await home.innerText(), 'Return to Home', 'written as the catalogue has it');
    await home.click();
    await page.waitForURL(/\/home$/);
    assert.deepEqual(errors, []);
  });

  it('empties the cells of a wrong code, sends the right one typed next once, and says when a code is used up', async () => {
    // Each language has its own user, so the tries used up in the first pass don't touch the code
    // of the second. The suffix keeps the screenshots apart.
    const languages = [
      { user: seededUsers.seniorManager, suffix: 'en', spanish: false },
      { user: seededUsers.operationsManager, suffix: 'es', spanish: true },
    ];
    for (const { user, suffix, spanish } of languages) {
      const page = await stack.newPage();
      const errors = trackErrors(page, { refusedCalls: ['/auth/phone/verify'] });
      const texts = spanish
        ? {
            logIn: 'Iniciar sesión',
            field: 'Correo electrónico o número de teléfono móvil',
            digit: 'Dígito 1 de 6',
            invalid: 'Código de confirmación no válido',
            usedUp: /^Este código ya no se puede usar/,
            reenter: 'Vuelve a introducir tu número',
            welcome: 'Bienvenido a ZOV',
          }
        : {
            logIn: 'Log in',
            field: 'Email or mobile phone number',
            digit: 'Digit 1 of 6',
            invalid: 'Invalid confirmation code',
            usedUp: /^This code can no longer be used/,
            reenter: 'Re-enter your number',
            welcome: 'Welcome to ZOV',
          };
      await page.goto(`${APP_URL}/login`);
      // The page starts in English, so the language button and its option are found by their
      // English names; from here on the Spanish labels apply.
      if (spanish) {
        await page.getByRole('button', { name: 'English' }).click();
        await page.getByText('Spanish', { exact: true }).click();
        await page.getByText(texts.welcome).waitFor();
        // The language sheet has to be gone before the form beneath it can be used.
        await page.locator('ion-modal').waitFor({ state: 'hidden' });
      }
      const firstCell = page.getByRole('textbox', { name: texts.digit });
      // Asks for a code and returns the one that was sent. The outbox is counted first: with 2
      // messages there, it waits for the third. Counted after the click, the new message could
      // already be included and the wait would be for one that doesn't come.
      const requestCode = async () => {
        const seen = (await outbox(user.phone)).length;
        await page.getByRole('textbox', { name: texts.field }).fill(user.phone.slice(2));
        await page.getByRole('button', { name: texts.logIn }).click();
        return (await nextMessage(user.phone, seen)).code!;
      };
      /** Types a code into the focused cells and waits for the backend's answer to it. */
      const tryCode = async (code: string) => {
        // Set up before typing, because the last digit sends the code without any button and the
        // answer could otherwise be missed.
        const answered = page.waitForResponse((r) => r.url().endsWith('/auth/phone/verify'));
        await page.keyboard.type(code);
        await answered;
      };
      const code = await requestCode();
      // The wrong code must differ from the real one: it is six zeros unless those were sent, and
      // then six ones.
      const wrong = code === '000000' ? '111111' : '000000';
      await firstCell.click();
      await tryCode(wrong);
      await page.getByText(texts.invalid).waitFor();
      // Focus has to be back on the first cell, because the codes that follow are typed with the
      // keyboard into whatever has the focus.
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        texts.digit,
      );
      // `evaluateAll` reads the cells once without waiting, so it comes after the wait for the
      // focus.
      const cells = await page
        .locator('.code-field__cell')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      assert.deepEqual(cells, ['', '', '', '', '', ''], 'a refused code leaves the cells empty');
      await screenshot(page, `sign_in_14_wrong_code_emptied_${suffix}`);

      // Four more wrong codes use up the code's tries; the next one is told so.
      for (let i = 0; i < 5; i++) {
        // Waits until the cells are emptied as well as focused. Digits typed sooner could be wiped
        // along with the old ones, leaving a code that is too short to be sent.
        await page.waitForFunction((name) => {
          const focused = document.activeElement as HTMLInputElement | null;
          return focused?.getAttribute('aria-label') === name && focused.value === '';
        }, texts.digit);
        await tryCode(wrong);
      }
      await page.getByText(texts.usedUp).waitFor();
      // `count` doesn't wait, so it follows the message that takes the place of the cells.
      assert.equal(await firstCell.count(), 0, 'no cells for a code that can no longer be used');
      await screenshot(page, `sign_in_15_code_used_up_${suffix}`);
      await page.locator('.login-section__reenter').getByText(texts.reenter).click();
      await page.getByText(texts.welcome).waitFor();

      // A wrong code, then the right one typed into the emptied cells: two verifications in all.
      const verifications: string[] = [];
      // Added only now, so the six refused codes above aren't counted.
      page.on('request', (request) => {
        if (request.url().endsWith('/auth/phone/verify')) verifications.push(request.postData() ?? '');
      });
      const next = await requestCode();
      await firstCell.click();
      await tryCode(next === '000000' ? '111111' : '000000');
      await page.getByText(texts.invalid).waitFor();
      await page.waitForFunction((name) => {
        const focused = document.activeElement as HTMLInputElement | null;
        return focused?.getAttribute('aria-label') === name && focused.value === '';
      }, texts.digit);
      await page.keyboard.type(next);
      await page.waitForURL(/\/home$/);
      // One call for the wrong code and one for the right one. A right code sent twice would make
      // three.
      assert.equal(verifications.length, 2);
      assert.deepEqual(errors, []);
      // Closes the context together with the session and language stored in it.
      await page.context().close();
    }
  });

  it('drops a stored session the restarted backend refuses, and signs the same person in as on a fresh device', async () => {
    // `as const` keeps each row a tuple, so the user, the tab label and the suffix have their own
    // types when taken apart.
    for (const [user, home, suffix] of [
      [seededUsers.technician, 'Home', 'en'],
      [seededUsers.spanishTechnician, 'Inicio', 'es'],
    ] as const) {
      const before = await stack.newPage();
      await signIn(before, user);
      await before.getByRole('tab', { name: home }).waitFor();
      // Closes the page but not its context, which holds the stored session that the next page
      // starts with.
      await before.close();
      // A new signing key: the session kept on the device is refused at the next start.
      await stack.restartBackend();
      const page = await before.context().newPage();
      const errors = trackErrors(page);
      await page.goto(APP_URL);
      await page.waitForURL(/\/login$/, { timeout: 15_000 });
      await credentialField(page).waitFor();
      await screenshot(page, `sign_in_12_stale_session_signed_out_${suffix}`);
      await signIn(page, user);
      await page.getByRole('tab', { name: home }).waitFor();
      await settledScreenshot(page, `sign_in_13_signed_in_again_${suffix}`);
      // The new session must have replaced the refused one on the device, or this reload would end
      // on the sign-in page again.
      await page.reload();
      await page.getByRole('tab', { name: home }).waitFor();
      assert.match(page.url(), /\/home$/);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  it('turns the sign-in page to Spanish from the language button', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await page.goto(`${APP_URL}/login`);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByText('Language', { exact: true }).waitFor();
    assert.equal((await page.locator('.login-flag:visible').count()) >= 2, true, 'both flags show');
    await screenshot(page, 'sign_in_09_language_sheet');
    await page.getByText('Spanish', { exact: true }).click();
    await page.getByText('Bienvenido a ZOV').waitFor();
    await page.locator('ion-modal').waitFor({ state: 'hidden' });
    // The button is named after the current language, so its new label shows that the change
    // reached the page and not just the sheet.
    await page.getByRole('button', { name: 'Español' }).waitFor();
    await screenshot(page, 'sign_in_10_entry_form_es');
    const [hint, box] = await Promise.all([
      page.locator('.login-entry__hint').boundingBox(),
      page.locator('.login-entry__field').boundingBox(),
    ]);
    // Compares right edges: a hint at x 40 that is 280 wide ends at 320, which fits a field ending
    // at 366. A box is null when its element isn't visible, and that fails too.
    assert.ok(hint && box && hint.x + hint.width <= box.x + box.width, 'the whole hint lies in the field');
    const field = page.getByRole('textbox', { name: 'Correo electrónico o número de teléfono móvil' });
    await field.fill('abc');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('Correo electrónico o número de teléfono móvil no válido').waitFor();
    await field.fill(seededUsers.spanishTechnician.phone.slice(2));
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('Revisa tus mensajes').waitFor();
    await page.getByText('¿Número incorrecto? ').waitFor();
    await screenshot(page, 'sign_in_11_code_cells_es');

    // A long address wraps only before its "@" or a dot.
    await page.getByRole('button', { name: 'Vuelve a introducir tu número' }).click();
    // The same field takes an e-mail address; the page that follows then speaks of mail instead of
    // messages.
    await field.fill(seededUsers.seniorManager.email);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('Revisa tu correo electrónico').waitFor();
    await screenshot(page, 'sign_in_12_email_sent_es');
    // Finds where the browser broke the address by measuring one character at a time. With tops
    // 10, 10, 30 for "a", "b" and "@", the result is just "@". The start of the first line isn't
    // recorded, so an address on one line gives an empty list.
    const lineStarts = await page.locator('.login-section__target').evaluate((target) => {
      const starts: string[] = [];
      let top: number | null = null;
      // Visits the text nodes in document order, so an address split over several elements is
      // measured as one run; `top` carries over from node to node.
      const walker = document.createTreeWalker(target, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < (node.textContent ?? '').length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const { top: charTop } = range.getBoundingClientRect();
          // A character counts as a new line when it lies more than 1 px below the one before, so
          // rounding differences within a line don't matter.
          if (top !== null && charTop > top + 1) starts.push(node.textContent![i]!);
          top = charTop;
        }
      }
      return starts;
    });
    // Needed before the next check, because `every` is true for an empty list.
    assert.ok(lineStarts.length > 0, 'the address takes more than one line');
    assert.ok(
      lineStarts.every((char) => char === '@' || char === '.'),
      `lines start with ${lineStarts}`,
    );
    assert.deepEqual(errors, []);
  });
});
