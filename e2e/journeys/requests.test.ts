/*
 * Drives the service-request screens in a real browser and checks what two people see of the same
 * request. In the first journey a customer contact creates a request on one page while a project
 * manager, signed in beforehand in another browser context, sees it arrive, acknowledges it and
 * resolves it; the contact then reads the outcome in the messages. The second journey goes through
 * the list and the create form in Spanish without sending anything. Both collect page errors from
 * before sign-in and end by comparing them with an empty list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  APP_URL,
  BACKEND_URL,
  screenshot,
  seededUsers,
  signIn,
  trackErrors,
  untilPickersClosed,
  useStack,
  waitForTabBadge,
} from '../harness';

/**
 * Playwright resolves a relative path against the working directory, so the tests have to start
 * from the folder that holds `server`.
 */
const PICTURE = 'server/seed/files/chat_images/seed-dock-4-photo.png';
/**
 * Name, MIME type and first bytes all say PDF, so the refusal is tested whichever of them the form
 * looks at.
 */
const PDF = { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') };

/**
 * Needs a signed-in page whose list holds at least one request: with an empty list the wait for
 * the first card times out. The tab is found by its English or Spanish label, so both journeys can
 * use this.
 */
async function openRequests(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Requests|Solicitudes/ }).click();
  await page.waitForURL(`${APP_URL}/requests`);
  await page.locator('.request-card').first().waitFor();
}

/** Picks a file through the attachment row's gallery button, which opens the picker at once. */
async function attach(page: Page, photos: string, file: string | typeof PDF) {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: photos, exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Types a title longer than the backend takes: the sheet says so and holds its button. */
async function titleTooLong(page: Page, placeholder: string, create: Locator, said: string) {
  // 201 characters is one over the limit of 200, the shortest title that must be refused. The long
  // title stays in the field, so callers fill in a good one before they go on.
  await page.getByPlaceholder(placeholder).fill('a'.repeat(201));
  await page.getByRole('alert').getByText(said).waitFor();
  assert.equal(await create.isDisabled(), true);
}

/** Asserts that a tap at the middle of `locator` reaches it: it is on the screen and nothing covers it. */
async function assertInSight(locator: Locator): Promise<void> {
  // Runs inside the page. Both the box and `elementFromPoint` use viewport coordinates, so a box
  // with left 20 and width 350 is probed at x 195. A point outside the viewport gives null, and a
  // hit on a child, such as a label within a button, counts as reaching the element.
  const reached = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
  assert.equal(reached, true);
}

/** Scrolls the create sheet to its end, where its button must then be in sight. */
async function scrollToButton(button: Locator): Promise<void> {
  await button.evaluate((element) => {
    const sheet = element.closest('.app-bottom-sheet__content');
    // The browser clamps `scrollTop` to its maximum, so the full `scrollHeight` means the very
    // end.
    if (sheet) sheet.scrollTop = sheet.scrollHeight;
  });
  await assertInSight(button);
}

/** The subtitle of a row of the open request's timeline: 0 requested, 1 acknowledged, 2 resolved. */
const timelineRow = (page: Page, row: number) =>
  page.getByTestId('request-timeline').locator('li').nth(row).locator('.request-timeline__subtitle');

/** "MM/dd/yy at hh:mm AM - …" of a step reached today in the service time zone. */
function datedToday(): RegExp {
  // The fixed time zone makes the expected date independent of the machine's own: at 02:00 UTC New
  // York is still on the day before.
  const today = new Intl.DateTimeFormat('en-US', {
    timeZone: 'America/New_York',
    month: '2-digit',
    day: '2-digit',
    year: '2-digit',
  }).format(new Date());
  // The date must match exactly, the time in shape only. The pattern stops after the dash, so the
  // text that follows it is not checked.
  return new RegExp(`^${today.replaceAll('/', '\\/')} at \\d{2}:\\d{2} [AP]M - `);
}

/**
 * Arms one failure in the backend, named by kind, for the next matching call. The status check
 * makes sure it is armed before the test goes on to the tap that should be refused.
 */
async function failNext(kind: string): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/test/fail-next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind }),
  });
  assert.equal(response.status, 200);
}

describe('service requests', () => {
  const stack = useStack();

  it('a contact raises a request with a picture; a project manager acknowledges and resolves it', async () => {
    const title = `Dock door jammed ${Date.now()}`;
    // The markup has to come out as plain text: the details page and the chat bubble are both
    // searched for this whole string further down.
    const description = 'The door <img src=x onerror=alert(1)> sticks';

    // The manager is on the Requests tab before the request exists; nothing is opened on this device yet.
    const manager = await (await stack.newContext()).newPage();
    const managerErrors = trackErrors(manager);
    await signIn(manager, seededUsers.projectManager);
    await openRequests(manager);
    // The count is read from the page and later steps build on it: with 3 unread cards the badge
    // must go from 3 to 4 when the new request arrives, and back to 3 once it is opened.
    const unreadBefore = await manager.locator('.request-card[data-unread="true"]').count();
    assert.ok(unreadBefore > 0);
    await waitForTabBadge(manager, 'requests', unreadBefore);

    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.customerContact);
    await openRequests(page);
    await screenshot(page, 'requests_list_en');

    await page.getByRole('button', { name: 'Create new request' }).click();
    await page.getByRole('dialog', { name: 'Create new request' }).waitFor();
    const create = page.getByRole('button', { name: 'Create request' });
    assert.equal(await create.isDisabled(), true);
    await page.getByTestId('request-type').click();
    await page.getByText('Damage or maintenance issue').click();
    await page.getByTestId('request-locations').click();
    // The picker opens after the create sheet, so it is the last modal in the document.
    await page.locator('ion-modal').last().getByRole('checkbox').first().click();
    await page.keyboard.press('Escape');
    // A picker still closing would lie over the form and could catch the next click.
    await untilPickersClosed(page);
    // A title of blanks is no title.
    await page.getByPlaceholder('Enter your title').fill('   ');
    assert.equal(await create.isDisabled(), true);
    await page.getByPlaceholder('Enter your title').fill(title);
    // Type, location and title are enough: the description is still empty here.
    assert.equal(await create.isDisabled(), false);
    await titleTooLong(page, 'Enter your title', create, 'At most 200 characters; this text has 201.');
    await screenshot(page, 'requests_create_title_too_long_en');
    await page.getByPlaceholder('Enter your title').fill(title);
    await page.getByPlaceholder('Describe your request').fill(description);
    // Back with the type picker open closes the picker only.
    await page.getByTestId('request-type').click();
    const picker = page.locator('ion-modal').last().getByText('Select request type');
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    // Both texts surviving shows that going back left the sheet and its form in place.
    assert.equal(await page.getByPlaceholder('Enter your title').inputValue(), title);
    assert.equal(await page.getByPlaceholder('Describe your request').inputValue(), description);

    await attach(page, 'Photos', PDF);
    await page.getByRole('alert').getByText('Only images can be sent').waitFor();
    // A refused file must leave no preview behind, not just show the message.
    assert.equal(await page.locator('.request-preview').count(), 0);
    await screenshot(page, 'requests_create_pdf_refused_en');
    await attach(page, 'Photos', PICTURE);
    await page.locator('.request-preview img').waitFor();
    // Accepting a good picture also clears the earlier refusal.
    await page.getByText('Only images can be sent').waitFor({ state: 'detached' });
    await screenshot(page, 'requests_create_en');
    await scrollToButton(create);
    await screenshot(page, 'requests_create_bottom_en');
    // Two taps in a row, before the first one's answer: one request.
    await create.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.waitForURL(`${APP_URL}/requests`);
    const card = page.locator('.request-card', { hasText: title });
    await card.waitFor();
    // The title carries the current time in milliseconds, so a count of one means that the double
    // tap made a single request.
    assert.equal(await card.count(), 1);
    assert.equal(await card.getAttribute('data-unread'), 'true');
    // Its one location has the row to itself.
    const [row, lone] = await Promise.all([
      card.locator('.request-locations').boundingBox(),
      card.locator('.request-locations li').boundingBox(),
    ]);
    // Locators are strict when measured, so a second location in the card would already fail in
    // `boundingBox`.
    assert.equal(lone?.width, row?.width);
    await screenshot(page, 'requests_list_new_card_en');

    // The manager's list gains the new card, framed, and the badge counts it.
    const managerCard = manager.locator('.request-card', { hasText: title });
    // The manager's page is neither reloaded nor touched in between: the card has to arrive by
    // itself.
    await managerCard.waitFor();
    assert.equal(await managerCard.getAttribute('data-unread'), 'true');
    await waitForTabBadge(manager, 'requests', unreadBefore + 1);
    await managerCard.click();
    // Opening the request marks it read for the manager alone; the contact's card is checked as
    // still unread further down.
    await waitForTabBadge(manager, 'requests', unreadBefore);
    await manager.getByText(description).waitFor();
    assert.equal(await timelineRow(manager, 1).textContent(), 'Not acknowledged yet');

    // A refused change leaves the request as it was and says so; the next tap goes through.
    await failNext('graphql:UpdateRequestStatus');
    await manager.getByRole('button', { name: 'Acknowledge request' }).click();
    await manager.getByRole('alert').getByText('Could not update the request').waitFor();
    // The message is awaited first, so the unchanged status is read after the refusal has come
    // back and not while the change is under way.
    await manager.locator('.request-details__head').getByText('New request').waitFor();
    assert.equal(await timelineRow(manager, 1).textContent(), 'Not acknowledged yet');
    await screenshot(manager, 'requests_details_refused_en');
    await manager.getByRole('button', { name: 'Acknowledge request' }).click();
    await manager.locator('.request-details__head').getByText('In progress').waitFor();
    await manager.getByText('Could not update the request').waitFor({ state: 'detached' });
    // `textContent` may be null, which `assert.match` does not take; the empty string in its place
    // fails the pattern.
    assert.match((await timelineRow(manager, 1).textContent()) ?? '', datedToday());
    assert.equal(await timelineRow(manager, 2).textContent(), 'Not resolved yet');

    await manager.getByRole('button', { name: 'Mark request as resolved' }).click();
    await manager.locator('.request-details__head').getByText('Completed').waitFor();
    assert.match((await timelineRow(manager, 2).textContent()) ?? '', datedToday());
    // Resolving is the last step: the button stays on the page but can't be pressed again.
    assert.equal(await manager.getByRole('button', { name: 'Mark request as resolved' }).isDisabled(), true);
    await screenshot(manager, 'requests_details_manager_en');

    // The contact's card stays framed until she opens it.
    assert.equal(await card.getAttribute('data-unread'), 'true');
    await card.click();
    await page.getByText(description).waitFor();
    await page.locator('ion-segment-button', { hasText: 'Messages' }).click();
    // The request's description and picture must also appear in its conversation, as a bubble and
    // a chat image.
    await page.locator('.chat-bubble').getByText(description).waitFor();
    await page.locator('img.chat-image').waitFor();
    // The chat words the two changes differently from the details page: "In review" stands for "In
    // progress" there, and "Resolved" for "Completed".
    const statusRow = (status: string) =>
      page.locator('.chat-system', { hasText: 'Changed status to' }).filter({ hasText: status });
    await statusRow('In review').waitFor();
    await statusRow('Resolved').waitFor();
    await assertInSight(page.getByRole('textbox', { name: 'Enter message' }));
    await screenshot(page, 'requests_messages_en');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${APP_URL}/requests`);
    await card.waitFor();
    assert.equal(await card.getAttribute('data-unread'), 'false');
    assert.deepEqual(errors, []);
    // The change refused on purpose must not surface as a page error either.
    assert.deepEqual(managerErrors, []);
  });

  it('shows the list and the create form in Spanish', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishCustomerContact);
    await openRequests(page);
    // The anchors and the count, as in "Solicitudes (4)", tell the heading from the bare word
    // elsewhere on the page.
    await page.getByText(/^Solicitudes \(\d+\)$/).waitFor();
    assert.ok((await page.getByText(/^Solicitado: /).count()) > 0);
    await screenshot(page, 'requests_list_es');

    await page.getByRole('button', { name: 'Crear nueva solicitud' }).click();
    await page.getByRole('dialog', { name: 'Crear nueva solicitud' }).waitFor();
    await page.getByText('Crear nueva solicitud').waitFor();
    await screenshot(page, 'requests_create_blank_es');
    await page.getByPlaceholder('Ingrese su título').fill('Fuga de agua en el baño del personal');
    await page.getByTestId('request-type').click();
    // The request type is picked by its English name in the Spanish form too.
    await page.getByText('Damage or maintenance issue').click();
    await page.getByTestId('request-locations').click();
    await page.locator('ion-modal').last().getByRole('checkbox').nth(1).click();
    await page.keyboard.press('Escape');
    await untilPickersClosed(page);
    await titleTooLong(
      page,
      'Ingrese su título',
      page.getByRole('button', { name: 'Crear solicitud' }),
      'Como máximo 200 caracteres; este texto tiene 201.',
    );
    await screenshot(page, 'requests_create_title_too_long_es');
    // Puts a valid title back, so the refused PDF is the one thing wrong in the next screenshot.
    await page.getByPlaceholder('Ingrese su título').fill('Fuga de agua en el baño del personal');
    await attach(page, 'Fotos', PDF);
    await page.getByRole('alert').getByText('Solo se pueden enviar imágenes').waitFor();
    await screenshot(page, 'requests_create_es');
    // The button is brought into sight but not pressed, so this journey adds no request.
    await scrollToButton(page.getByRole('button', { name: 'Crear solicitud' }));
    await screenshot(page, 'requests_create_bottom_es');
    assert.deepEqual(errors, []);
  });
});
