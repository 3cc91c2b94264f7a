/**
 * The colour-system sidebar's Add and Export menus, drawn as popups at the pointer: Export lists the
 * server's formats and downloads the chosen file of the system open at the press; Add creates a
 * definition under a free name and opens its editor.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SchemeDocument } from '../packages/scheme-manager/shared/schemeDocument';
import { getExportFormats } from '../server/schemeExport/exportFormats';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { WINDOW, buildSystem, openSyncedPage, openSystem, sectionIds } from './support/colorSystem';

const POPUP_ITEMS = 'vireloom-shell-overlay[data-kind="popup-menu"] [data-item]';

describe.runIf(hasBrowser)('colour-system sidebar menus', () => {
  const harness = serverAndBrowser();
  const popupLabels = (page: Page) => page.locator(POPUP_ITEMS).allTextContents();

  /** A new user's signed-in page, loaded in the window's size and open on the test system. */
  async function pageOnSystem() {
    const login = createTestUser(harness.server.db);
    const { page, errors } = await openSyncedPage(harness.browser, harness.server.url, login, {
      viewport: WINDOW,
    });
    await page.waitForSelector('#app.loaded');
    const ids = await buildSystem(page);
    await openSystem(page, ids.schemeId);
    return { page, errors, ids };
  }

  it('downloads the open system through the Export menu and creates a mix through the Add menu', async () => {
    const { page, errors, ids } = await pageOnSystem();

    await page.click('.openExportMenu');
    const formats = getExportFormats();
    await expect.poll(() => popupLabels(page)).toEqual(formats.map((format) => format.label));
    const css = formats.findIndex((format) => format.format === 'css');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click(`vireloom-shell-overlay [data-item="${css}"]`),
    ]);
    expect(download.suggestedFilename()).toBe('night-sky.css');
    const file = await readFile((await download.path())!, 'utf8');
    const names = await page.evaluate(
      (id) => vireloomSystems!.SystemOutputs.getOutputs(id).map((output) => output.name),
      ids.schemeId,
    );
    // The group's two tokens, the mix's 15 outputs and the sequence's 15.
    expect(names).toHaveLength(32);
    for (const name of names) expect(file).toContain(`--${name}:`);

    // Escape closes the menu, and its release does not go on to close the open system.
    await page.click('.openAddMenu');
    await expect.poll(() => popupLabels(page).then((labels) => labels.length)).toBe(3);
    await page.keyboard.press('Escape');
    await expect.poll(() => popupLabels(page)).toEqual([]);
    // A fixed wait on purpose: nothing closes the system in the moments after the release.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => vireloomSystems!.Scheme.getId())).toBe(ids.schemeId);

    await page.click('.openAddMenu');
    await expect
      .poll(() => popupLabels(page))
      .toEqual(['Create Token Group', 'Create Sequence', 'Create Mix']);
    await page.click('vireloom-shell-overlay [data-item="2"]');
    await expect.poll(() => sectionIds(page).then((shown) => shown.length)).toBe(4);
    const created = await page.evaluate(
      (id) => (vireloomSystems!.Scheme.getOne(id) as SchemeDocument).definitions!.at(-1),
      ids.schemeId,
    );
    expect(created).toMatchObject({ type: 'mix', name: 'mix-2' });
    expect(await page.locator('.systemSideBar_section .sectionLabel').last().textContent()).toBe(
      'Mix: mix-2',
    );
    expect(await page.evaluate(() => vireloomSystems!.modalSettings.get())).toEqual({
      definitionId: created!._id,
    });
    // Its editor opens as wide as its content, with the new name focused and selected.
    await page.waitForSelector('.modal.fitContentWidth #colorSystemDefinitionEditor');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const field = document.activeElement as HTMLInputElement | null;
          return field && [field.id, field.value.slice(field.selectionStart!, field.selectionEnd!)];
        }),
      )
      .toEqual([`definitionName_${created!._id}`, 'mix-2']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('says the server cannot be reached at an Export press offline, and opens no menu after reconnecting', async () => {
    const { page, errors } = await pageOnSystem();

    await page.context().setOffline(true);
    await page.waitForFunction(() => !vireloomSchemes!.connected(), null, { timeout: 20_000 });
    await page.click('.openExportMenu');
    await page.waitForSelector('.modalHolder.show .messageModalContent');
    expect(await page.locator('.modalHolder.show .modalTitleRow').textContent()).toBe('Export Unavailable');
    expect(await popupLabels(page)).toEqual([]);
    await page.click('.modalHolder.show #confirm');
    // The user goes on to the home screen, and the connection comes back there.
    await page.evaluate(() => vireloomSystems!.Scheme.setCurrent(null));
    await page.context().setOffline(false);
    await page.waitForFunction(() => vireloomSchemes!.connected(), null, { timeout: 20_000 });
    // A fixed wait on purpose: no menu opens in the time the press of before would take to be answered.
    await page.waitForTimeout(1500);
    expect(await popupLabels(page)).toEqual([]);
    expect(await page.evaluate(() => vireloomSystems!.Scheme.getId())).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
