/**
 * Settings held in the account record reach a page that starts without a copy of them (a new device,
 * no cached record): the colour columns follow the record once it arrives, and a stepper click steps
 * from the stored count, not from the default it showed before. The wheel's "Slices" choice follows a
 * count another page of the same user chose.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { findUser } from '../server/accounts/store';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { WINDOW_SIZE, openNewPalette } from './support/editor';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';

describe.runIf(hasBrowser)('account settings after start', () => {
  const harness = serverAndBrowser();

  it('shows the counts the account holds and steps from them', async () => {
    const { db } = harness.server;
    // Both counts are stored before the page opens, so the page can learn them only from the
    // account record.
    const login = createTestUser(db, { settings: { tints: 9, textSize: 30 } });
    const page = await openSignedInPage(harness.browser, harness.server.url, login, {
      viewport: WINDOW_SIZE,
    });
    page.setDefaultTimeout(8000);
    // Proves that the page starts without a cached record; with one, the counts below could come
    // from the cache instead of the server.
    expect(await page.evaluate(() => localStorage.getItem('cachedUser'))).toBeNull();
    await page.waitForSelector('#app.loaded');
    await openNewPalette(page, 'Counts', ['007ade', 'ff5500']);
    await page.click('#slider_scale');
    const tints = () => page.locator('#Tints .colorBox').count();
    // The click below must wait for the stored 9 to arrive, or it would step from the default.
    await page.waitForFunction(() => document.querySelectorAll('#Tints .colorBox').length === 9);

    // The stepper shows while the pointer is over the column's title.
    await page.hover('#Tints .colorGroup_title');
    await page.click('#Tints .incrementorButton.increase');
    await page.waitForFunction(() => document.querySelectorAll('#Tints .colorBox').length === 10);
    // The page shows the new count before the server need have stored it, so the store is polled.
    await expect.poll(() => findUser(db, login.userId)?.settings.tints).toBe(10);
    // Counted again after the store holds 10, to see that saving did not change the column.
    expect(await tints()).toBe(10);

    await page.click('#slider_compare');
    await page.waitForFunction(() => document.querySelector('.fontReset')?.textContent === '30pt');
    await page.click('#compare .incrementorButton.increase');
    await expect.poll(() => findUser(db, login.userId)?.settings.textSize).toBe(31);
    await page.context().close();
  });

  it("shows the wheel's slice count another page chose, and steps on from it", async () => {
    const { db } = harness.server;
    const login = createTestUser(db);
    const open = async () => {
      const page = await openSignedInPage(harness.browser, harness.server.url, login, {
        viewport: WINDOW_SIZE,
      });
      page.setDefaultTimeout(8000);
      await page.waitForSelector('#app.loaded');
      return page;
    };
    const slices = (page: Page) => page.locator('.wheelDisplayControls .rotatorDisplay');
    // Sends the mouseup straight to the element, without moving a pointer; it bubbles, so a
    // handler on an ancestor gets it as well.
    const stepSlices = (page: Page) => slices(page).dispatchEvent('mouseup', { bubbles: true, button: 0 });
    const here = await open();
    await openNewPalette(here, 'Wheel', ['007ade']);
    await here.click('#slider_wheel');
    await expect.poll(() => slices(here).textContent()).toContain('12');

    // The id goes to the second page as an argument, since a function run in the browser cannot
    // see the test's variables.
    const palette = await here.evaluate(() => vireloomSchemes!.Scheme.getOne()!._id);
    const there = await open();
    // Gives false, and so is tried again, until the palette has reached this page; only then is it
    // made current, and true ends the wait.
    await there.waitForFunction((id) => {
      const { Scheme } = vireloomSchemes!;
      if (!Scheme.getAll().some((scheme) => scheme._id === id)) return false;
      Scheme.setCurrent(id);
      return true;
    }, palette);
    await there.click('#slider_wheel');
    await stepSlices(there);
    // Each step adds 12 slices, here from 12 to 24. Waiting for the stored value keeps the two
    // steps apart, so the second one leads to 36.
    await expect.poll(() => findUser(db, login.userId)?.settings.wheel).toBe(24);
    await stepSlices(there);
    await expect.poll(() => findUser(db, login.userId)?.settings.wheel).toBe(36);

    // The first page was not touched meanwhile, so its 36 segments can only come from the count
    // the other page chose.
    await here.waitForFunction(() => document.querySelectorAll('#wheel path[data-index]').length === 36);
    await expect.poll(() => slices(here).textContent()).toContain('36');
    await stepSlices(here);
    // 48 shows that the step began at the shared 36; from the 12 this page first showed, it would
    // have stored 24.
    await expect.poll(() => findUser(db, login.userId)?.settings.wheel).toBe(48);
    await here.context().close();
    await there.context().close();
  });
});
