/**
 * The colour-system sidebar and a definition editor in the Chromium desktop window, signed in: the
 * Export menu saves the file into the downloads folder without leaving the page, the mix editor's
 * stepper steps through the main process before "Done" saves the draft, and dismissing an editor's
 * alert by a key leaves the editor open.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MixDefinition, TokenGroupDefinition } from '../packages/scheme-manager/shared';
import { createSchemeStorage } from '../server/schemes/store';
import { hasBrowser } from './support/browser';
import { buildSystem, openSystem, type SystemIds } from './support/colorSystem';
import { signInDesktop, startTestDesktop, type TestDesktop } from './support/desktop';
import type { TestLogin } from './support/signIn';

/**
 * Each entry carries its position in `data-item`, so an entry is found by its text and then
 * clicked by its index.
 */
const POPUP_ITEMS = 'vireloom-shell-overlay[data-kind="popup-menu"] [data-item]';

describe.runIf(hasBrowser)('colour systems in the desktop window', () => {
  // One desktop, login and colour system serve all the tests here, so what a test saves is there
  // for the next one. The keyboard test at the end counts on a group that still holds ink and
  // paper.
  let desktop: TestDesktop;
  let login: TestLogin;
  let ids: SystemIds;
  const errors: string[] = [];

  beforeAll(async () => {
    desktop = await startTestDesktop();
    const page = desktop.runtime.page;
    page.on('pageerror', (error) => errors.push(error.message));
    login = await signInDesktop(desktop);
    // Waits for a scheme with an id before the colour system is built, so that building starts
    // only once the page has documents to show.
    await page.waitForFunction(
      () => vireloomSystems!.Scheme.getAll().some((scheme) => '_id' in scheme),
      null,
      {
        timeout: 15_000,
      },
    );
    await page.waitForSelector('#app.loaded');
    ids = await buildSystem(page);
    await openSystem(page, ids.schemeId);
  });
  afterAll(async () => {
    // When starting fails, `desktop` is still undefined and this hook runs all the same; the `?.`
    // keeps a second error from covering the first.
    await desktop?.stop();
  });

  // Gives a count, 0 or 1, and not a boolean, so it can be passed to `expect.poll` as it is.
  const editorOpen = () =>
    desktop.runtime.page.locator('.modalHolder.show #colorSystemDefinitionEditor').count();

  it('exports into the downloads folder and steps a mix editor through the main process', async () => {
    const page = desktop.runtime.page;
    await page.click('.openExportMenu');
    const labels = page.locator(POPUP_ITEMS);
    await expect.poll(() => labels.count()).toBeGreaterThan(0);
    // A missing entry would give -1, and the click below would then time out on an item that does
    // not exist.
    const css = (await labels.allTextContents()).indexOf('CSS Custom Properties');
    await page.click(`vireloom-shell-overlay [data-item="${css}"]`);
    const file = path.join(desktop.downloadsFolder, 'night-sky.css');
    await expect.poll(() => existsSync(file), { timeout: 10_000 }).toBe(true);
    // The full listing is compared, so a second copy or a leftover partial file would fail here.
    expect(readdirSync(desktop.downloadsFolder)).toEqual(['night-sky.css']);
    // The export must not navigate: the page keeps its address while the file is saved.
    expect(page.url()).toBe('http://desktop/');
    const names = await page.evaluate(
      (id) => vireloomSystems!.SystemOutputs.getOutputs(id).map((output) => output.name),
      ids.schemeId,
    );
    const text = readFileSync(file, 'utf8');
    for (const name of names) expect(text).toContain(`--${name}:`);

    await page.click(`[data-definition-id="${ids.mixId}"] .openSectionSettings`);
    await page.waitForSelector('.modalHolder.show #colorSystemDefinitionEditor');
    await page.click('.mixColorCountInput button.increase');
    // The step goes through the main process, so the new value arrives some time after the click.
    // "Done" has to wait for it, or the draft could be saved with the old number of colours.
    await expect
      .poll(() => page.locator('.mixColorCountInput .modalIncrementorRowValue').textContent())
      .toBe('3');
    await page.click('#confirm');
    // Queries the database at each call, so polling sees the save as soon as it lands. The cast
    // tells the compiler the kind of definition; nothing checks it at run time.
    const storedMix = () =>
      createSchemeStorage(desktop.server.db)
        .find(login.userId, ids.schemeId)
        ?.definitions?.find((definition) => definition._id === ids.mixId) as MixDefinition | undefined;
    await expect.poll(() => storedMix()?.sources.length, { timeout: 10_000 }).toBe(3);
    expect(errors).toEqual([]);
  });

  it.each(['Escape', 'Enter'])(
    'keeps the editor and its draft when the alert of an empty token name is dismissed with %s',
    async (key) => {
      const page = desktop.runtime.page;
      await page.click(`[data-definition-id="${ids.groupId}"] .openSectionSettings`);
      await page.waitForSelector('.modalHolder.show #colorSystemDefinitionEditor');
      await page.fill('input.newTokenName', 'sky');
      await page.press('input.newTokenName', 'Enter');
      // With the new token there are three lines, and the first now has an empty name, which makes
      // "Done" raise the alert. The count of three further down shows that the draft outlived it.
      await page.fill('input.tokenName >> nth=0', '');
      await page.click('#confirm');
      const box = page.locator('vireloom-shell-overlay[data-kind="message-box"]');
      await expect.poll(() => box.count()).toBe(1);
      await page.keyboard.press(key);
      await expect.poll(() => box.count()).toBe(0);
      // The key's release does not reach the page's window keys, which would cancel or press "Done":
      // a fixed wait on purpose, as nothing may happen in the moments after it.
      await page.waitForTimeout(300);
      expect(await editorOpen()).toBe(1);
      expect(await page.locator('input.tokenName').count()).toBe(3);
      // The field the alert is about has the focus again.
      expect(
        await page.evaluate(
          () =>
            document.activeElement === document.querySelector('#colorSystemDefinitionEditor input.tokenName'),
        ),
      ).toBe(true);
      // Cancelling drops the added token and the emptied name, so the run with the other key and
      // the test after it start from the stored group again.
      await page.click('#cancel');
      await expect.poll(editorOpen).toBe(0);
    },
  );

  it('moves and removes a token of the group editor from the keyboard', async () => {
    const page = desktop.runtime.page;
    await page.click(`[data-definition-id="${ids.groupId}"] .openSectionSettings`);
    await page.waitForSelector('.modalHolder.show #colorSystemDefinitionEditor');
    const names = () =>
      page
        .locator('input.tokenName')
        .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
    // From the name field one Tab reaches the handle of the first token, ink, and ArrowDown moves
    // it below paper. The focus goes along with it, so two more Tabs, past its name, reach ink's
    // own remove mark, and Space leaves only paper.
    await page.focus(`#definitionName_${ids.groupId}`);
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown');
    await expect.poll(names).toEqual(['paper', 'ink']);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect.poll(names).toEqual(['paper']);
    await page.click('#confirm');
    const storedGroup = () =>
      createSchemeStorage(desktop.server.db)
        .find(login.userId, ids.schemeId)
        ?.definitions?.find((definition) => definition._id === ids.groupId) as
        TokenGroupDefinition | undefined;
    // The fields showed only the draft; this waits until the saved group in the database has lost
    // the token too.
    await expect
      .poll(() => storedGroup()?.tokens.map((token) => token.name), { timeout: 10_000 })
      .toEqual(['paper']);
    expect(errors).toEqual([]);
  });
});
