import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { screenshot, seededUsers, signIn, trackErrors, useStack } from '../harness';

describe('the calendar and the locations', () => {
  const stack = useStack();

  it('shows an operations manager the month with counts and the searchable locations with their details', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.operationsManager);

    await page.locator('ion-segment-button', { hasText: 'Calendar' }).click();
    await page.locator('.zov-day-count').first().waitFor();
    await screenshot(page, 'calendar_month');
    assert.ok((await page.locator('.zov-day-count').count()) > 10, 'the month has counted days');

    await page.getByRole('button', { name: 'Week' }).click();
    assert.equal(await page.locator('.zov-day, .zov-day-plain').count(), 7);
    await screenshot(page, 'calendar_week');

    await page.locator('ion-segment-button', { hasText: 'Locations' }).click();
    const search = page.getByRole('searchbox', { name: 'Search by name or location' });
    await search.fill('river');
    await page.getByText('Locations (1)').first().waitFor();
    await screenshot(page, 'locations_search');
    await page.locator('.zov-locations-cards').getByText('Riverside Commons').click();
    await page.waitForURL(/\/home\/location-details$/);
    await page.getByText('SERVICE HOURS:').waitFor();
    await screenshot(page, 'location_details');
    await page.locator('ion-segment-button', { hasText: 'Cleanings' }).click();
    await page.getByText('View Cleaning').first().waitFor();
    await screenshot(page, 'location_visits');
    assert.deepEqual(errors, []);
  });
});
