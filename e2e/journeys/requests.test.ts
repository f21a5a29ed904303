import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { APP_URL, screenshot, seededUsers, signIn, trackErrors, useStack } from '../harness';

const PICTURE = 'server/seed/files/chat_images/seed-dock-4-photo.png';

async function openRequests(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Requests|Solicitudes/ }).click();
  await page.waitForURL(`${APP_URL}/requests`);
  await page.locator('.request-card').first().waitFor();
}

describe('service requests', () => {
  const stack = useStack();

  it('a contact raises a request with a picture; a project manager acknowledges and resolves it', async () => {
    const title = `Dock door jammed ${Date.now()}`;
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.customerContact);
    await openRequests(page);
    await screenshot(page, 'requests_list_en');

    await page.getByRole('button', { name: 'Create new request' }).click();
    await page.locator('ion-modal.app-bottom-sheet').waitFor();
    const create = page.getByRole('button', { name: 'Create request' });
    assert.equal(await create.isDisabled(), true);
    await page.getByPlaceholder('Enter your title').fill(title);
    await page.getByTestId('request-type').click();
    await page.getByText('Damage or maintenance issue').click();
    await page.getByTestId('request-locations').click();
    await page.locator('ion-modal').last().getByRole('checkbox').first().click();
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('Describe your request').fill('The door <img src=x onerror=alert(1)> sticks');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add image' }).click();
    await page.getByRole('button', { name: 'Photos' }).click();
    await (await chooser).setFiles(PICTURE);
    await page.locator('.request-preview img').waitFor();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await screenshot(page, 'requests_create_en');
    await create.evaluate((button) => button.scrollIntoView({ block: 'center' }));
    await screenshot(page, 'requests_create_bottom_en');
    // Two taps in a row, before the first one's answer: one request.
    await create.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.waitForURL(`${APP_URL}/requests`);
    const card = page.locator('.request-card', { hasText: title });
    await card.waitFor();
    assert.equal(await card.count(), 1);
    assert.equal(await card.getAttribute('data-unread'), 'true');

    const manager = await (await stack.newContext()).newPage();
    await signIn(manager, seededUsers.projectManager);
    await openRequests(manager);
    const managerCard = manager.locator('.request-card', { hasText: title });
    await managerCard.waitFor();
    assert.equal(await managerCard.getAttribute('data-unread'), 'true');
    await managerCard.click();
    await manager.getByRole('button', { name: 'Acknowledge request' }).click();
    await manager.locator('.request-details__head').getByText('In progress').waitFor();
    await manager.getByRole('button', { name: 'Mark request as resolved' }).click();
    await manager.locator('.request-details__head').getByText('Completed').waitFor();
    assert.equal(await manager.getByText('Not resolved yet').count(), 0);
    assert.equal(await manager.getByRole('button', { name: 'Mark request as resolved' }).isDisabled(), true);
    await screenshot(manager, 'requests_details_manager_en');

    await card.click();
    await page.getByText('The door <img src=x onerror=alert(1)> sticks').waitFor();
    await page.locator('ion-segment-button', { hasText: 'Messages' }).click();
    await page.getByText('The door <img src=x onerror=alert(1)> sticks').last().waitFor();
    await screenshot(page, 'requests_messages_en');
    assert.deepEqual(errors, []);
  });

  it('shows the count and the dates in Spanish', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishCustomerContact);
    await openRequests(page);
    await page.getByText(/^Solicitudes \(\d+\)$/).waitFor();
    assert.ok((await page.getByText(/^Solicitado: /).count()) > 0);
    await screenshot(page, 'requests_list_es');
    assert.deepEqual(errors, []);
  });
});
