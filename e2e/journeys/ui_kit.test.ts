/*
 * Drives the UI kit page from top to bottom in one browser page, first in English and then in
 * Spanish, and separately checks that a prod build holds none of it. Most components report their
 * outcome in a status text, so the steps act on a component and then wait for that text. The steps
 * depend on their order: picks and counts made earlier are still there later, and the Spanish half
 * reads a choice made in the English half. The small helpers above the tests find sections,
 * sheets, dialogs and status texts by what the page exposes.
 */
import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { APP_URL, settledScreenshot, trackErrors, useStack } from '../harness';

/**
 * Scrolls to the given element when there is one, otherwise pictures the page as it stands. The
 * name gets a prefix: 'en_1_top' is stored under 'ui_kit_en_1_top'.
 */
async function shot(page: Page, name: string, scrollTo?: Locator): Promise<void> {
  await scrollTo?.scrollIntoViewIfNeeded();
  await settledScreenshot(page, `ui_kit_${name}`);
}

/**
 * Each entry must equal a level 2 heading letter for letter, because section() matches exactly.
 * Both lists name the same sections in the same order.
 */
const sections = {
  en: [
    'Theme and text styles',
    'Buttons',
    'Icons and images',
    'Avatars',
    'Field titles',
    'Layout',
    'Pickers and dialogs',
    'Rich text',
  ],
  es: [
    'Tema y estilos de texto',
    'Botones',
    'Iconos e imágenes',
    'Avatares',
    'Títulos de campos',
    'Diseño',
    'Selectores y diálogos',
    'Texto enriquecido',
  ],
};

const section = (page: Page, name: string) => page.getByRole('heading', { name, level: 2, exact: true });
/**
 * The text is matched as a part of the status, so 'Taps: 1' would also accept 'Taps: 12'.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The title goes into a quoted CSS attribute value as it is, so it must match the label in full
 * and hold no double quote.
 */
const sheet = (page: Page, title: string) => page.locator(`ion-modal.zov-sheet[aria-label="${title}"]`);
const alert = (page: Page) => page.locator('ion-alert.zov-dialog');
/**
 * Returns the labels in DOM order and does not wait for the dialog, so callers first wait for some
 * of its text.
 */
const alertButtons = (page: Page) => alert(page).locator('button.alert-button').allInnerTexts();

/**
 * Descends into each folder and flattens the results, so the list holds file paths and no folders.
 * An empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the UI kit page', () => {
  const stack = useStack();

  it('shows every component in English, then in Spanish, and runs nothing from the HTML', async () => {
    const page = await stack.newPage();
    const errors = trackErrors(page);
    await page.goto(`${APP_URL}/dev/kit`);
    await page.getByRole('heading', { name: 'UI kit', level: 1 }).waitFor();
    for (const name of sections.en) await section(page, name).waitFor();

    // Poppins in its three weights, bundled.
    const fonts = await page.evaluate(async () => {
      // Fonts load on demand. Reading their status before this promise resolves could miss a
      // weight that is still on its way.
      await document.fonts.ready;
      const loaded = [...document.fonts].filter(
        (f) => f.family.replaceAll('"', '') === 'Poppins' && f.status === 'loaded',
      );
      // Several faces can share a weight, so the Set drops repeats. Plain strings are returned
      // because FontFace objects cannot be passed from the browser to the test.
      return {
        weights: [...new Set(loaded.map((f) => f.weight))].sort(),
        body: getComputedStyle(document.body).fontFamily,
      };
    });
    assert.match(fonts.body, /^'?"?Poppins/);
    for (const weight of ['400', '500', '600'])
      assert.ok(fonts.weights.includes(weight), `Poppins ${weight} loaded: ${fonts.weights}`);
    assert.equal(
      await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content),
      '#f3f3f3',
      'the status bar takes the page colour',
    );
    await shot(page, 'en_1_top');

    // The primary button: red, 48 high, tappable; an inactive one does nothing.
    const save = page.getByRole('button', { name: 'Save', exact: true });
    // Measured inside the browser, after styles and layout have been applied. The height is
    // rounded below because layout can give fractions of a pixel.
    const look = await save.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return { background: getComputedStyle(button).backgroundColor, height: box.height, width: box.width };
    });
    assert.equal(look.background, 'rgb(212, 52, 68)');
    assert.equal(Math.round(look.height), 48);
    assert.ok(look.width > 300, `full width: ${look.width}`);
    await save.click();
    await status(page, 'Times saved: 1').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Inactive', exact: true }).isDisabled(), true);
    await shot(page, 'en_2_buttons', section(page, 'Buttons'));
    await shot(page, 'en_3_icons', section(page, 'Icons and images'));

    // Tiles: a tap counts, the disabled tile and the tile without a tap do not.
    await page.getByRole('button', { name: /Tile with a tap/ }).click();
    // force skips Playwright's checks before clicking, which could otherwise hold the click back
    // on a disabled element. The count read next must still be 1, from the tile before.
    await page.getByText('Disabled tile').click({ force: true });
    await status(page, 'Taps: 1').waitFor();
    await page.getByRole('button', { name: 'How do I check in?' }).click();
    await page.getByText('Open the visit, stand within the location and tap Check in.').waitFor();
    await shot(page, 'en_4_layout', section(page, 'Layout'));
    await shot(page, 'en_5_tiles', page.getByText('A card with the kit shadow'));

    // A single picker opens as a sheet and closes with a pick.
    await page.getByRole('button', { name: 'Pick a language' }).click();
    await sheet(page, 'Language').getByRole('heading', { name: 'Language' }).waitFor();
    await shot(page, 'en_6_single_select');
    await sheet(page, 'Language').getByRole('checkbox', { name: 'Spanish' }).click();
    await sheet(page, 'Language').waitFor({ state: 'hidden' });
    await status(page, 'Picked: Spanish').waitFor();

    // A multiple picker searches, toggles and closes with its close button.
    await page.getByRole('button', { name: 'Pick locations' }).click();
    const search = sheet(page, 'Locations').getByRole('searchbox', { name: 'Search by name' });
    await search.fill('bos');
    // The list follows the search text: 'bos' leaves 1 row, 'nowhere' leaves 0, and clearing it
    // brings back all 4.
    assert.equal(await sheet(page, 'Locations').getByRole('checkbox').count(), 1);
    await sheet(page, 'Locations').getByRole('checkbox', { name: 'Boston Harbor Offices' }).click();
    await search.fill('nowhere');
    assert.equal(await sheet(page, 'Locations').getByRole('checkbox').count(), 0);
    await sheet(page, 'Locations').getByRole('button', { name: 'Clear search' }).click();
    assert.equal(await sheet(page, 'Locations').getByRole('checkbox').count(), 4);
    // The clear button is there only while the field holds text, so it goes away with its own
    // click.
    assert.equal(await sheet(page, 'Locations').getByRole('button', { name: 'Clear search' }).count(), 0);
    await sheet(page, 'Locations').getByRole('checkbox', { name: 'Denver Tech Campus' }).click();
    await shot(page, 'en_7_multi_select');
    await sheet(page, 'Locations').getByRole('button', { name: 'Close' }).click();
    await sheet(page, 'Locations').waitFor({ state: 'hidden' });
    // Boston was ticked while the list was filtered and Denver after the filter was cleared. Both
    // being named shows that a pick outlives the change of search.
    await status(page, 'Chosen: Boston Harbor Offices, Denver Tech Campus').waitFor();

    // The dialog answers in the order of its answers; a tap outside does not close it, Escape does.
    await page.getByRole('button', { name: 'Ask a question' }).click();
    await alert(page).getByText('Leave this page?').waitFor();
    assert.deepEqual(await alertButtons(page), ['Stay', 'Save', 'Discard']);
    await shot(page, 'en_8_dialog');
    await page.mouse.click(10, 10);
    // A dialog that was closing would still be visible right after the click, so the check waits
    // 300 ms for it to go.
    await page.waitForTimeout(300);
    assert.equal(await alert(page).isVisible(), true);
    await alert(page).getByRole('button', { name: 'Save' }).click();
    await status(page, 'Answer: Save').waitFor();
    await page.getByRole('button', { name: 'Ask a question' }).click();
    await alert(page).waitFor();
    await page.keyboard.press('Escape');
    // Escape closes the dialog without choosing, which the page reports differently from each of
    // its three answers.
    await status(page, 'Answer: none').waitFor();
    await page.getByRole('button', { name: 'Remove a contact' }).click();
    await alert(page).getByText('Are you sure you want to remove Ana Ruiz from your organization?').waitFor();
    await alert(page).getByRole('button', { name: 'Remove' }).click();
    await status(page, 'Removed: yes').waitFor();

    // The HTML sample: shown, but its script, handlers and unsafe link run nothing.
    const html = page.locator('.zov-html');
    await html.getByText('Notes for the visit').waitFor();
    assert.equal(await html.locator('script, [onclick], [onerror]').count(), 0);
    // The address is kept to show, after the clicks on the sample, that none of them navigated.
    const before = page.url();
    await html.getByText('Tapping this runs nothing').click();
    await html.getByText('Unsafe link').click();
    // The flag is read in the page itself and stays undefined as long as nothing there has set it.
    // The cast is for TypeScript alone.
    assert.equal(await page.evaluate(() => (window as { __kitHtmlRan?: boolean }).__kitHtmlRan), undefined);
    assert.equal(page.url(), before);
    // A computed position of 'static' means the block lies in the normal flow and cannot be laid
    // over other parts of the page.
    assert.equal(
      await html.getByText('This block stays in its place').evaluate((e) => getComputedStyle(e).position),
      'static',
    );
    // The outside page is answered here: the journey has no network.
    await page
      .context()
      .route('https://zov.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Help</p>' }),
      );
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that had already opened.
    const opened = page.context().waitForEvent('page');
    await html.getByText('Help page').click();
    const helpPage = await opened;
    await helpPage.waitForLoadState();
    assert.equal(helpPage.url(), 'https://zov.example/help');
    // With a null opener, the new page has no handle on the app's window.
    assert.equal(await helpPage.evaluate(() => window.opener), null);
    await helpPage.close();
    await shot(page, 'en_9_html', section(page, 'Rich text'));

    // Spanish.
    await page.getByRole('button', { name: 'Español' }).click();
    await page.getByRole('heading', { name: 'Kit de interfaz', level: 1 }).waitFor();
    for (const name of sections.es) await section(page, name).waitFor();
    await page.getByText('no hay información para mostrar').waitFor();
    await page.getByText('Este campo no puede estar vacío').waitFor();
    await shot(page, 'es_1_top', page.getByRole('heading', { name: 'Kit de interfaz' }));
    await shot(page, 'es_2_buttons', section(page, 'Botones'));
    await shot(page, 'es_4_layout', section(page, 'Diseño'));
    await shot(page, 'es_5_tiles', page.getByText('Una tarjeta con la sombra del kit'));
    await page.getByRole('button', { name: 'Elegir ubicaciones' }).click();
    await sheet(page, 'Ubicaciones').getByRole('searchbox', { name: 'Buscar por nombre' }).waitFor();
    await shot(page, 'es_7_multi_select');
    await sheet(page, 'Ubicaciones').getByRole('button', { name: 'Cerrar' }).click();
    await sheet(page, 'Ubicaciones').waitFor({ state: 'hidden' });
    // The language picked in the English half is still held, now shown under its Spanish name. The
    // picker opened next must therefore have that row ticked.
    await status(page, 'Elegido: Español').waitFor();
    await page.getByRole('button', { name: 'Elegir un idioma' }).click();
    await sheet(page, 'Idioma').getByRole('heading', { name: 'Idioma' }).waitFor();
    assert.equal(await sheet(page, 'Idioma').getByRole('checkbox', { name: 'Español' }).isChecked(), true);
    await shot(page, 'es_6_single_select');
    await sheet(page, 'Idioma').getByRole('checkbox', { name: 'Inglés' }).click();
    await status(page, 'Elegido: Inglés').waitFor();
    await page.getByRole('button', { name: 'Quitar un contacto' }).click();
    await alert(page).getByText('Quitar contacto').waitFor();
    assert.deepEqual(await alertButtons(page), ['Cancelar', 'Eliminar']);
    await alert(page)
      .getByText('¿Está seguro de que desea eliminar a Ana Ruiz de su organización?')
      .waitFor();
    await shot(page, 'es_8_dialog');
    await page.keyboard.press('Escape');
    // For this yes-or-no question, leaving with Escape counts as no.
    await status(page, 'Eliminado: no').waitFor();
    await shot(page, 'es_9_html', section(page, 'Texto enriquecido'));

    assert.deepEqual(errors, []);
  });

  it('is left out of a prod build', () => {
    // A fresh folder under the system's temporary directory keeps this build apart from the
    // project's own output.
    const out = mkdtempSync(join(tmpdir(), 'zov-prod-'));
    try {
      // execSync throws when the build exits with an error, which fails the test, and finally
      // still removes the folder. The current environment is passed along so that npx is found,
      // with just the flavor replaced.
      execSync(`npx vite build --outDir ${out} --emptyOutDir --logLevel error`, {
        stdio: 'inherit',
        env: { ...process.env, VITE_FLAVOR: 'prod' },
      });
      const code = filesUnder(out)
        .filter((file) => /\.(js|html|css)$/.test(file))
        .map((file) => readFileSync(file, 'utf8'));
      // some() on an empty list is false, so without this check a build that wrote no such files
      // would pass the search below.
      assert.ok(code.length > 0);
      // A route, an identifier and a translated title: together they catch remains of the page in
      // code, markup or texts.
      for (const marker of ['/dev/kit', 'zov-kit-page', 'Kit de interfaz']) {
        assert.equal(
          code.some((text) => text.includes(marker)),
          false,
          `${marker} in the prod build`,
        );
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
