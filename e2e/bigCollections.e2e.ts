/** A thousand schemes and a palette of a thousand colours: drawn as far as in view, and usable throughout. */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { WINDOW_SIZE } from './support/editor';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';
import { colorOf, storePalettes } from './support/storedSchemes';

describe.runIf(hasBrowser)('big collections', () => {
  const harness = serverAndBrowser();

  // Stores the palettes before the page opens, then waits until the number at the start of the
  // gallery title reaches the count. `parseInt` reads only the leading digits, and a missing title
  // counts as 0, so the wait goes on.
  async function openWithPalettes(count: number, colors: number): Promise<{ page: Page; ids: string[] }> {
    const login = createTestUser(harness.server.db);
    const ids = storePalettes(harness.server, login.userId, count, colors);
    const page = await openSignedInPage(harness.browser, harness.server.url, login, {
      viewport: WINDOW_SIZE,
    });
    await page.waitForSelector('#app.loaded');
    await page.waitForFunction(
      (total) => parseInt(document.querySelector('.homeScreen_title')?.textContent ?? '0', 10) >= total,
      count,
      { timeout: 20_000 },
    );
    return { page, ids };
  }

  // Gives undefined when no highlighted strip is in the DOM, which is also the case when the
  // selected tile is scrolled away and not drawn.
  const selected = (page: Page) =>
    page.evaluate(() => document.querySelector('.homeScreen_strip.highlight')?.closest('.homeScreen_tile'));

  it('draws the gallery rows in view of 1,000 schemes and selects and opens any of them by keyboard', async () => {
    const { page, ids } = await openWithPalettes(1000, 3);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Far fewer elements than the 1,000 schemes: only the rows near the view may be in the DOM.
    // The same bound is checked again after the grid has scrolled.
    expect(await page.locator('.homeScreen_scheme').count()).toBeLessThan(100);
    const last = ids.at(-1)!;

    // Left without a selection goes to the last scheme, far below: the grid scrolls to it.
    await page.keyboard.press('ArrowLeft');
    const tile = page.locator(`.homeScreen_scheme[data-keyboard-selection="${last}"]`);
    await tile.waitFor();
    expect(await tile.locator('.homeScreen_strip').getAttribute('class')).toContain('highlight');
    const grid = (await page.locator('.homeScreen_schemes').boundingBox())!;
    const box = (await tile.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(grid.y);
    // The extra pixel allows for rounding in the measured boxes.
    expect(box.y + box.height).toBeLessThanOrEqual(grid.y + grid.height + 1);
    expect(await page.locator('.homeScreen_scheme').count()).toBeLessThan(100);

    // Up keeps the column, one row of five above.
    await page.keyboard.press('ArrowUp');
    const keys = await page.evaluate(() =>
      vireloomSchemes!.Scheme.getAll('updated').map((scheme) => scheme._id),
    );
    // With five tiles to a row, the one above sits five places earlier in the gallery's order:
    // from index 999 it is index 994.
    const above = keys[keys.indexOf(last) - 5]!;
    await page
      .locator(`.homeScreen_scheme[data-keyboard-selection="${above}"] .homeScreen_strip.highlight`)
      .waitFor();

    // Scrolled back to the top by hand, the selected tile is out of view and Enter still opens it.
    await page.locator('.homeScreen_schemes').evaluate((element) => (element.scrollTop = 0));
    // Waits until the selected tile has left the DOM, so that Enter is pressed with no highlighted
    // element to act on and must use the kept selection.
    await expect.poll(() => selected(page)).toBeUndefined();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => vireloomSchemes!.Scheme.getId())).toBe(above);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('draws the tiles in view of a 1,000-colour palette, down to the last one, and each still sets the colour', async () => {
    const { page, ids } = await openWithPalettes(1, 1000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.evaluate((id) => vireloomSchemes!.Scheme.setCurrent(id), ids[0]!);
    await page.waitForSelector('#colorList .colorBox');
    expect(await page.locator('#colorList .colorBox').count()).toBeLessThan(100);
    // The panel scrolls as over every tile, and the drop zone keeps its place under the last one.
    expect(await page.locator('#paletteListPanel').evaluate((panel) => panel.scrollHeight)).toBe(
      38 * 1001 + 14,
    );

    // The value is larger than the furthest scroll position, and the browser limits it to the
    // bottom. The height checked above is 38 * 1001 + 14 = 38,052 pixels, though under 100 tiles
    // are drawn.
    await page.locator('#paletteListPanel').evaluate((panel) => (panel.scrollTop = panel.scrollHeight));
    const lastColor = colorOf(999);
    // The locator is resolved anew at each use, so it means the last tile drawn at that moment;
    // only once the list has redrawn at the bottom is that colour 999, counted from 0.
    const lastTile = page.locator('#colorList .colorBox').last();
    // The browser gives an inline colour back as `rgb(...)`, so the hex digits are turned into
    // three decimal numbers: 12ab34 would become rgb(18, 171, 52).
    await expect
      .poll(() => lastTile.evaluate((tile) => tile.style.background))
      .toBe(
        `rgb(${parseInt(lastColor.slice(0, 2), 16)}, ${parseInt(lastColor.slice(2, 4), 16)}, ${parseInt(lastColor.slice(4), 16)})`,
      );
    expect(await page.locator('#colorList .colorBox').count()).toBeLessThan(100);
    await lastTile.click();
    await expect.poll(() => page.evaluate(() => vireloomColors!.State.get('current_hex'))).toBe(lastColor);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
