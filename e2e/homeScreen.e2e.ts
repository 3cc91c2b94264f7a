/*
 * Drives the home screen in a real browser as a signed-in user: one test walks the tiles with the
 * keyboard, opens a scheme and renames it, the other narrows the gallery by typed text. Schemes
 * are created through the page's global store, and the results are read back from the drawn tiles,
 * title and sidebar. Because the screen follows the store with a delay, checks that come right
 * after a change poll instead of reading once. The two tests share one harness but open their own
 * pages.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';
import { openReadyPage } from './support/editor';

describe.runIf(hasBrowser)('home screen and palette sidebar in the browser', () => {
  const harness = serverAndBrowser();

  const tileNames = (page: Page) => page.locator('.homeScreen_scheme .homeScreen_name').allTextContents();
  const selected = (page: Page) =>
    page
      .locator('.homeScreen_tile:has(> .homeScreen_strip.highlight)')
      .getAttribute('data-keyboard-selection');

  it('lists the schemes, opens one with the keyboard and renames it from the sidebar title', async () => {
    const { server, browser } = harness;
    const login = createTestUser(server.db);
    const page = await openSignedInPage(browser, server.url, login);
    const errors: string[] = [];
    // Gathers uncaught page errors from here on; the list must still be empty at the end of the
    // test.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.waitForFunction((id) => globalThis.vireloomSchemes?.syncedUserId.get() === id, login.userId, {
      timeout: 10_000,
    });
    await page.evaluate(() => {
      const { Scheme } = globalThis.vireloomSchemes!;
      Scheme.create('Ocean', ['007ade', '00a0c0', 'e0f0ff']);
      Scheme.create('Ember', ['ff5500']);
    });
    await page.waitForSelector('#app.loaded');
    // A new account starts with a palette of its own.
    const count = await page.evaluate(() => globalThis.vireloomSchemes!.Scheme.getAll().length);
    // The filler check below uses the same count: 3 schemes give (3 + 2) % 5 = 0, and the outer
    // remainder turns 5 into 0 fillers, while 4 schemes give 4.
    await expect.poll(() => page.locator('.homeScreen_title').textContent()).toBe(`${count} Schemes`);
    expect(await tileNames(page)).toEqual(expect.arrayContaining(['Ember', 'Ocean']));
    // Five columns: the fillers complete the last line of the create tiles and the schemes.
    await expect.poll(() => page.locator('.homeScreen_filler').count()).toBe((5 - ((count + 2) % 5)) % 5);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selected(page)).toBe('create');
    // Two more steps pass the remaining create tile and land on the first scheme, the one Enter
    // opens.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const first = (await tileNames(page))[0]!;
    await page.keyboard.press('Enter');

    await expect.poll(() => page.locator('#paletteName').inputValue()).toBe(first);
    const colorCount = await page.evaluate(
      () => globalThis.vireloomSchemes!.Scheme.getOne()?.colors?.length ?? 0,
    );
    await expect.poll(() => page.locator('#colorList .colorBox').count()).toBe(colorCount);

    await page.locator('#paletteName').fill('Deep Sea');
    await page.locator('#paletteName').press('Enter');
    await expect.poll(async () => (await tileNames(page)).includes('Deep Sea')).toBe(true);

    // Escape leaves the scheme for the home screen.
    await page.keyboard.press('Escape');
    // A null id means that no scheme is open.
    await expect.poll(() => page.evaluate(() => globalThis.vireloomSchemes!.Scheme.getId())).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('filters the gallery by name as the search is typed, the count following', async () => {
    const { page } = await openReadyPage(harness);
    await page.evaluate(() => {
      const { Scheme } = globalThis.vireloomSchemes!;
      Scheme.create('Ocean', ['007ade']);
      Scheme.create('Café Crème', ['c8a27a']);
    });
    await expect.poll(async () => (await tileNames(page)).includes('Café Crème')).toBe(true);

    await page.click('.homeScreen_searchSurface');
    await page.waitForSelector('#searchSchemes:focus');
    await page.keyboard.type('zzzz');
    await expect.poll(() => tileNames(page)).toEqual([]);
    expect(await page.locator('.homeScreen_title').textContent()).toBe('0 Schemes');

    // Capitals without accents still find "Café Crème", so matching ignores both; the title also
    // turns singular.
    await page.fill('#searchSchemes', 'CAFE');
    await expect.poll(() => tileNames(page)).toEqual(['Café Crème']);
    expect(await page.locator('.homeScreen_title').textContent()).toBe('1 Scheme');

    await page.fill('#searchSchemes', '');
    // More than two, because the account's own palette stands beside the two created here.
    await expect.poll(async () => (await tileNames(page)).length).toBeGreaterThan(2);
    await page.context().close();
  });
});
