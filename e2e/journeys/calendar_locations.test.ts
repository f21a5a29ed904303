/*
 * Takes three users through the calendar and the locations: an operations manager on the long way
 * round, a customer contact with a reduced view, and a Spanish-speaking technician. The helpers
 * find calendar cells by their New York date, wheel and scroll the lists until enough is loaded,
 * and draw the photo to upload. The first journey also replaces the clipboard and `window.open`
 * with recorders and lists foreign hosts, all set up before signing in so that nothing is missed.
 * It ends by logging out and polling the backend until the user's live reads are gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import {
  openLiveReads,
  resetBackend,
  screenshot,
  seededUsers,
  settledScreenshot,
  signIn,
  trackErrors,
  useStack,
} from '../harness';

/**
 * The key under which `openLiveReads()` counts this user's open reads.
 */
const OPERATIONS_MANAGER_ID = 111;
/**
 * Compared as a plain string with the cell's attribute, so the spelling counts, down to "1.0".
 */
const RED = 'rgba(212,52,68,1.0)';
const RIVERSIDE_ADDRESS = '12 Tideline Plaza, Jersey City, NJ 07310';
const RIVERSIDE_SEARCH = 'https://www.google.com/maps/search/?api=1&query=40.72704%2C-74.03379';

/** A day as the calendar names its cell, such as "21 December", in New York. */
function cellName(date: Date): string {
  // The locale and zone are fixed, so the names do not depend on the machine that runs the test.
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', ...options }).format(date);
  // Day and month are formatted apart because en-US would put them together as "December 21".
  return `${part({ day: 'numeric' })} ${part({ month: 'long' })}`;
}

/**
 * Midday of the New York calendar day before `date`: 24 hours back would skip a day just after
 * the spring change of the clocks.
 */
function dayBefore(date: Date): Date {
  // The en-CA format is year-month-day, so "2025-03-01" splits into 2025, 3 and 1.
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' })
    .format(date)
    .split('-')
    .map(Number);
  // Day 0 rolls back into the month before: 1 March 2025 gives `Date.UTC(2025, 2, 0, 17)`, which
  // is 28 February. 17:00 UTC is noon or one o'clock in New York, so the date there is the same in
  // winter and in summer.
  return new Date(Date.UTC(year!, month! - 1, day! - 1, 17));
}

/**
 * Matches the start of the label, so further text may follow the date, and "1 December" does not
 * find "21 December". The names are English, so this works only in an English session.
 */
const dayCell = (page: Page, date: Date) => page.locator(`.zov-day[aria-label^="${cellName(date)}"]`);

/** A 2 x 2 PNG, drawn here: the photo a user picks. */
function smallPng(): Buffer {
  // The CRC-32 lookup table that PNG checksums use: each byte value goes through eight shift
  // steps, with the polynomial mixed in whenever a 1 bit drops out. `>>> 0` keeps the entries
  // unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    // The final inversion yields a signed number in JavaScript; without `>>> 0` a negative one
    // would make `writeUInt32BE` throw.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data, while the length counts the data alone. The empty
    // IEND chunk thus has length 0 but still takes 12 bytes.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  // Width and height come first, four bytes each. The five bytes after them say 8 bits per
  // channel, RGB colour, and the standard compression, filtering and no interlacing.
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // One leading filter byte, 0 for none, then two pixels of three bytes. The same row is used
  // twice, so 14 bytes are compressed.
  const row = [0, 0x1e, 0x6f, 0xd9, 0xd4, 0x34, 0x44];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([...row, ...row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Keeps what the page copies and opens outside, so that nothing leaves the machine. */
async function recordOutsideCalls(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on later loads, so this has to be called
  // before the first navigation. Each full load starts again with empty lists.
  await page.addInitScript(() => {
    const record = window as unknown as { copied: string[]; opened: string[] };
    record.copied = [];
    record.opened = [];
    window.open = (url?: string | URL) => {
      record.opened.push(String(url));
      // Null is what a browser returns for a window it did not open.
      return null;
    };
    // Resolves without an error, so the page goes on as after a real copy and shows its message.
    navigator.clipboard.writeText = async (text: string) => {
      record.copied.push(text);
    };
  });
}

const outsideCalls = (page: Page) =>
  page.evaluate(() => {
    const { copied, opened } = window as unknown as { copied: string[]; opened: string[] };
    return { copied, opened };
  });

/** Hosts other than this machine that the page asked for. */
function trackForeignRequests(page: Page): string[] {
  // The list is returned empty and filled while the page runs, so it means something only when
  // read at the end. A host appears once per request.
  const hosts: string[] = [];
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    // Addresses such as `data:` and `blob:` never leave the browser and are not counted.
    if ((protocol === 'http:' || protocol === 'https:') && !['127.0.0.1', 'localhost'].includes(hostname)) {
      hosts.push(hostname);
    }
  });
  return hosts;
}

const tab = (page: Page, text: string | RegExp) => page.locator('ion-segment-button', { hasText: text });
const monthCells = (page: Page) =>
  page.locator('.zov-calendar-grid .zov-day, .zov-calendar-grid .zov-day-plain');

/** Wheels over the day list until the grid has the number of cells wanted. */
async function wheelUntil(page: Page, deltaY: number, cells: (count: number) => boolean): Promise<void> {
  const list = page.getByTestId('calendar-day-list');
  const box = await list.boundingBox();
  assert.ok(box, 'the day list is shown');
  // The wheel acts on whatever lies under the mouse. The point is 40 pixels below the list's top,
  // or its middle when the list is lower than 80: at a height of 60 it is 30.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(40, box.height / 2));
  // The grid is checked before each turn, so one that already fits is not moved. After ten turns
  // the assertion below decides.
  for (let i = 0; i < 10 && !cells(await monthCells(page).count()); i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(150);
  }
  assert.ok(cells(await monthCells(page).count()), `the grid after wheeling by ${deltaY}`);
}

/** Scrolls the past visits until the 21st shows: the first page holds 20, the next comes at the end. */
async function scrollToVisit21(page: Page, scope: Locator): Promise<Locator> {
  const visits = scope.getByTestId('past-visit');
  await visits.first().waitFor();
  // Showing the last visit asks for the next page. It tries at most 20 times, with 200 ms each for
  // the answer, and stops as soon as 21 are there.
  for (let i = 0; i < 20 && (await visits.count()) < 21; i++) {
    await visits.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
  }
  assert.ok((await visits.count()) >= 21, 'the second page of past visits came');
  // `nth` counts from zero, so 20 is the 21st visit.
  await visits.nth(20).scrollIntoViewIfNeeded();
  return visits.nth(20);
}

/**
 * Scrolls the location's Information tab under its pinned header and asserts that the header's
 * background holds the whole "Information / Cleanings" bar, so no scrolled text shows through it.
 */
async function scrollInformationUnderHeader(page: Page): Promise<void> {
  // `ion-content` does not scroll itself; its inner element does, and `getScrollElement()`
  // promises it. A handle keeps that element in the browser for the next step.
  const scroller = await page
    .locator('ion-content.zov-scaffold-content')
    .last()
    .evaluateHandle((content) =>
      (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
  await scroller.evaluate((element: HTMLElement) => {
    element.scrollTop = 120;
  });
  const header = page.locator('.zov-sliver-header').last();
  const [outer, bar] = await Promise.all([
    header.boundingBox(),
    header.locator('.zov-tab-bar').boundingBox(),
  ]);
  // A missing box fails too. The half pixel allows for fractional layout: a header ending at 100
  // accepts a bar that ends at 100.5.
  assert.ok(
    outer && bar && bar.y + bar.height <= outer.y + outer.height + 0.5,
    'the bar stays in its header',
  );
}

describe('the calendar and the locations', () => {
  const stack = useStack();

  it('walks an operations manager through the month, a visit and Riverside Commons, and leaves no query open', async () => {
    await resetBackend();
    const page = await stack.newPage();
    // Must come before signing in, since the recorders only take hold on pages loaded afterwards.
    await recordOutsideCalls(page);
    const errors = trackErrors(page);
    const foreign = trackForeignRequests(page);
    await signIn(page, seededUsers.operationsManager);

    await tab(page, 'Calendar').click();
    await page.locator('.zov-day-count').first().waitFor();
    await screenshot(page, 'calendar_01_month');
    assert.ok((await page.locator('.zov-day-count').count()) > 10, 'the month has counted days');
    const now = new Date();
    const yesterday = dayBefore(now);
    // Compares the month names. On the 1st, yesterday belongs to the month before and not to the
    // one being checked, so this part is skipped.
    if (cellName(yesterday).split(' ')[1] === cellName(now).split(' ')[1]) {
      // Yesterday's escalated job leaves the day red.
      const count = dayCell(page, yesterday).locator('.zov-day-count');
      assert.equal(await count.getAttribute('data-count-color'), RED);
      await dayCell(page, yesterday).click();
      assert.equal(await dayCell(page, yesterday).getAttribute('aria-pressed'), 'true');
    }
    const list = page.getByTestId('calendar-day-list');
    await list
      .getByRole('button', { name: /Riverside Commons/ })
      .first()
      .waitFor();

    const title = page.locator('.zov-calendar-title');
    const thisMonth = await title.textContent();
    await page.getByRole('button', { name: 'Next' }).click();
    // The old title is passed in because the callback runs in the browser. Without this wait the
    // next lines could still read the old month.
    await page.waitForFunction(
      (shown) => document.querySelector('.zov-calendar-title')?.textContent !== shown,
      thisMonth,
    );
    // The next month opens on its 1st.
    assert.match((await page.locator('.zov-day-selected').getAttribute('aria-label')) ?? '', /^1 /);
    await page.locator('.zov-day-count').first().waitFor();
    await screenshot(page, 'calendar_02_next_month');
    await page.getByRole('button', { name: 'Previous' }).click();
    assert.equal(await title.textContent(), thisMonth);
    // A month already read shows its counts at once.
    assert.ok((await page.locator('.zov-day-count').count()) > 10, 'the counts are back at once');

    // Folded, the grid keeps a single week of 7 cells; wheeling back up brings the other weeks
    // again.
    await wheelUntil(page, 300, (cells) => cells === 7);
    await screenshot(page, 'calendar_03_folded_week');
    await wheelUntil(page, -400, (cells) => cells > 7);

    // A visit of the day, its site's map and the site in the details sheet.
    await list
      .getByRole('button', { name: /Riverside Commons/ })
      .first()
      .click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
    const visitMap = page.getByRole('button', { name: 'Open the map: Riverside Commons' });
    await visitMap.scrollIntoViewIfNeeded();
    await screenshot(page, 'calendar_04_visit_information');
    await page.getByRole('button', { name: 'Details' }).click();
    // The sheet has an address of its own on top of the visit's, which is why closing it must
    // bring the visit's address back below.
    await page.waitForURL(/\/location-details-bottom-sheet\?location-id=\d+$/);
    const sheet = page.locator('ion-modal.app-bottom-sheet');
    await sheet.getByText('SERVICE HOURS:').waitFor();
    await screenshot(page, 'calendar_05_location_sheet');
    // The sheet pages its past visits as the page does.
    await sheet.locator('ion-segment-button', { hasText: 'Cleanings' }).click();
    await scrollToVisit21(page, sheet);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL(/\/home$/);

    // A pattern, because the tab's label goes on with the number of locations.
    await tab(page, /^Locations/).click();
    const search = page.getByRole('searchbox', { name: 'Search by name or location' });
    await search.fill('river');
    await page.getByText('Locations (1)').first().waitFor();
    await screenshot(page, 'locations_01_search');
    await search.fill('');
    // Every location of the seed, the one without a geofence too.
    await page.getByText('Locations (7)').first().waitFor();
    await page.locator('.zov-locations-cards').getByText('Riverside Commons').click();
    await page.waitForURL(/\/home\/location-details\?location-id=\d+$/);
    await page.getByText('SERVICE HOURS:').waitFor();
    await screenshot(page, 'locations_02_details');
    await scrollInformationUnderHeader(page);
    await screenshot(page, 'locations_02_details_scrolled');

    await page.getByRole('button', { name: RIVERSIDE_ADDRESS, exact: true }).click();
    await page.getByText('Address copied to clipboard').waitFor();
    await page.getByRole('button', { name: 'Open the map: Riverside Commons' }).click();
    await page.getByRole('button', { name: 'Open in Google Maps' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // Compares the whole record: exactly one copied text and one opened address since the page was
    // last loaded.
    assert.deepEqual(await outsideCalls(page), { copied: [RIVERSIDE_ADDRESS], opened: [RIVERSIDE_SEARCH] });

    await tab(page, 'Cleanings').click();
    // Here the visits are on the page itself and not in a sheet, so the whole body is the scope.
    const visit21 = await scrollToVisit21(page, page.locator('body'));
    await screenshot(page, 'locations_03_past_visits');
    await visit21.getByRole('button', { name: 'View Cleaning' }).click();
    const visitSheet = page.locator('ion-modal.app-bottom-sheet');
    await visitSheet.getByTestId('cleaning_details_page').getByText('STATUS:').waitFor();
    await screenshot(page, 'locations_04_visit_sheet');
    await visitSheet.getByRole('button', { name: 'Close' }).click();
    await visitSheet.waitFor({ state: 'detached' });
    await page.waitForURL(/\/home\/location-details\?location-id=\d+$/);

    await tab(page, 'Information').click();
    await page.getByRole('button', { name: 'Change photo' }).click();
    // Listening starts before the click that opens the chooser, and the promise is awaited only
    // afterwards. Awaiting it here would block the test for good, as nothing would have clicked
    // yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from gallery' }).click();
    // Also set up ahead, since the upload may answer soon after the file is chosen. GraphQL calls
    // share one address, so the request body tells which one this is.
    const saved = page.waitForResponse(
      (response) =>
        response.url().endsWith('/graphql') &&
        /UpdateLocationPhoto/.test(response.request().postData() ?? ''),
    );
    await (await chooser).setFiles({ name: 'dock.png', mimeType: 'image/png', buffer: smallPng() });
    const photo = page.getByTestId('location-photo').locator('img');
    await photo.waitFor();
    assert.equal((await saved).ok(), true);
    // Leaves time for the page to redraw after the answer; the picked photo must then be there
    // once, neither gone nor doubled.
    await page.waitForTimeout(500);
    assert.equal(await photo.count(), 1, 'the picked photo stays after the upload');
    await photo.scrollIntoViewIfNeeded();
    await screenshot(page, 'locations_05_photo');

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.waitForURL(/\/home$/);
    // Shows that there were live reads to close; without it, the check after logging out could
    // pass with nothing ever opened.
    assert.ok(((await openLiveReads())[OPERATIONS_MANAGER_ID] ?? 0) > 0, 'signed in, the lists are live');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.waitForURL(/\/login$/);
    // Closing may lag behind the logout, so this polls for about 5 seconds. A user without open
    // reads has no entry at all, hence `undefined` and not 0.
    for (let i = 0; i < 50 && (await openLiveReads())[OPERATIONS_MANAGER_ID] !== undefined; i++) {
      await page.waitForTimeout(100);
    }
    assert.equal((await openLiveReads())[OPERATIONS_MANAGER_ID], undefined, 'no live read stays open');
    assert.deepEqual(foreign, []);
    assert.deepEqual(errors, []);
  });

  it('shows a customer contact the schedule, without positions or photo editing', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.customerContact);
    await tab(page, /^Locations/).click();
    await page.locator('.zov-locations-cards').getByText('Larkmont Dental – Hoboken').click();
    await page.waitForURL(/\/home\/location-details\?location-id=\d+$/);
    await page.getByText('SCHEDULE:').waitFor();
    // These three counts are read at once. They mean something only because the schedule's heading
    // was awaited first.
    assert.equal(await page.getByText('SERVICE HOURS:').count(), 0);
    assert.equal(await page.getByText('POSITIONS:').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Change photo' }).count(), 0);
    await screenshot(page, 'locations_06_customer');
    assert.deepEqual(errors, []);
  });

  it('speaks Spanish to a Spanish technician, and shows a site without geofence without a map', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await signIn(page, seededUsers.spanishTechnician);
    await tab(page, 'Calendario').click();
    await page.locator('.zov-day-count').first().waitFor();
    await screenshot(page, 'calendar_06_month_es');
    await page
      .getByTestId('calendar-day-list')
      .getByRole('button', { name: /Secaucus Warehouse/ })
      .first()
      .click();
    await page.waitForURL(/\/home\/cleaning-details\?cleaning-id=\d+$/);
    await page.getByRole('button', { name: 'Detalles' }).waitFor();
    await page.getByRole('button', { name: /^Abrir el mapa: / }).scrollIntoViewIfNeeded();
    await screenshot(page, 'calendar_07_visit_information_es');
    await page.getByRole('button', { name: 'Atrás' }).first().click();
    await page.waitForURL(/\/home$/);
    await tab(page, /^Ubicaciones/).click();
    // Waits for the tab to be the selected one and for its count to have arrived, both in one
    // locator.
    await page.locator('ion-segment-button.segment-button-checked', { hasText: 'Ubicaciones (3)' }).waitFor();
    await settledScreenshot(page, 'locations_08_list_es');
    await page.locator('.zov-locations-cards').getByText('9 Halsey Court', { exact: true }).click();
    await page.waitForURL(/\/home\/location-details\?location-id=\d+$/);
    await page.getByText('HORAS DE SERVICIO:').waitFor();
    await page.getByRole('main').getByText('Mar, Jue 8:00am-6:00pm').waitFor();
    await page.getByText('DIRECCIÓN:').waitFor();
    // With the address section already drawn, a missing map preview means the site has none, not
    // that it is still loading.
    assert.equal(await page.locator('.zov-map-preview').count(), 0);
    await screenshot(page, 'locations_07_details_es');
    await scrollInformationUnderHeader(page);
    await screenshot(page, 'locations_07_details_scrolled_es');
    assert.deepEqual(errors, []);
  });
});
