/**
 * The colour-system dialogs in the browser, signed in, in the window's size: a system created from
 * the home screen with its starter definitions, a mix edited and saved in one change, a token name
 * conflict shown at its field, a definition removed after confirmation, and an editor reopened on
 * another definition right after a close.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SchemeDocument } from '../packages/scheme-manager/shared/schemeDocument';
import type { MixDefinition, TokenGroupDefinition } from '../packages/scheme-manager/shared';
import { createSchemeStorage } from '../server/schemes/store';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import type { TestLogin } from './support/signIn';
import { buildSystem, openSchemesPage, openSystem, type SystemIds } from './support/colorSystem';

// The whole group is skipped unless hasBrowser holds. The tests share the harness's one server and
// browser, so each creates its own user and closes its own page context at the end, which keeps
// their schemes apart.
describe.runIf(hasBrowser)('colour-system dialogs in the browser', () => {
  const harness = serverAndBrowser();

  // Reads the server's own database rather than the page, so a poll on it passes only once a
  // change has really been stored. Gives undefined until the scheme is there.
  const stored = (login: TestLogin, id: string): SchemeDocument | undefined =>
    createSchemeStorage(harness.server.db).find(login.userId, id);

  /** The changes the server applied to the scheme, oldest first. */
  const appliedMethods = (login: TestLogin, schemeId: string): string[] =>
    (
      harness.server.db
        .prepare(
          'SELECT method FROM scheme_operations WHERE user_id = ? AND scheme_id = ? ORDER BY applied_at, rowid',
        )
        .all(login.userId, schemeId) as Array<{ method: string }>
    ).map((row) => row.method);

  const signedInPage = (login: TestLogin) => openSchemesPage(harness.browser, harness.server.url, login);

  /** A signed-in page open on the test system, once the server holds all of it. */
  async function pageOnSystem(): Promise<{ page: Page; login: TestLogin; ids: SystemIds; errors: string[] }> {
    const login = createTestUser(harness.server.db);
    const page = await signedInPage(login);
    const errors: string[] = [];
    // Callers get this same array, so an uncaught page error raised later in the test still lands
    // in it and fails their closing check for an empty list.
    page.on('pageerror', (error) => errors.push(error.message));
    const ids = await buildSystem(page);
    // Waits for the group, the sequence and the mix to be stored. A creation that arrived later
    // would be counted among the changes a test makes itself.
    await expect.poll(() => stored(login, ids.schemeId)?.definitions?.length, { timeout: 10_000 }).toBe(3);
    await openSystem(page, ids.schemeId);
    return { page, login, ids, errors };
  }

  async function openEditor(page: Page, definitionId: string): Promise<void> {
    await page.click(`[data-definition-id="${definitionId}"] .openSectionSettings`);
    // Both parts of the selector matter: the holder stays in the page without "show" once a dialog
    // has closed, so the editor is only taken as open while the holder is shown.
    await page.waitForSelector('.modalHolder.show #colorSystemDefinitionEditor');
  }

  // The cast to T is unchecked, so the caller must name the type that belongs to the id. The
  // result is undefined while the scheme or the definition is not stored.
  const definition = <T>(login: TestLogin, schemeId: string, id: string) =>
    stored(login, schemeId)?.definitions?.find((candidate) => candidate._id === id) as T | undefined;

  it('creates a system from the home screen, seeded with its starter definitions', async () => {
    const login = createTestUser(harness.server.db);
    const page = await signedInPage(login);
    await page.click('.homeScreen_createSystem');
    const name = page.locator('#colorSystemName');
    // The suggested name has to be in the field before the test types its own, or a late
    // suggestion could replace "Aurora".
    await expect.poll(() => name.inputValue()).toBe('System 1');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('colorSystemName');
    await name.fill('Aurora');
    await page.click('#confirm');

    const labels = page.locator('.systemSideBar_section .sectionLabel');
    await expect
      .poll(() => labels.allTextContents(), { timeout: 10_000 })
      .toEqual([
        'Tokens: brand-colors',
        'Tokens: button',
        'Tokens: banners',
        'Sequence: monochromes',
        'Mix: background-gradient',
      ]);
    expect(await page.locator('.systemSideBar_name').textContent()).toBe('Aurora');
    expect(await page.locator('.modalHolder.show').count()).toBe(0);

    const schemeId = await page.evaluate(() => vireloomSystems!.Scheme.getId()!);
    // The labels above only prove what the page holds; the same five definitions must also reach
    // the server before they are read from it.
    await expect.poll(() => stored(login, schemeId)?.definitions?.length, { timeout: 10_000 }).toBe(5);
    const [brand] = stored(login, schemeId)!.definitions! as [TokenGroupDefinition];
    expect(brand.tokens.map((token) => [token.name, token.color])).toEqual([
      ['primary', '#2563EB'],
      ['secondary', '#7C3AED'],
      ['accent', '#DB2777'],
    ]);
    await page.context().close();
  });

  it('saves a mix edited in its sources, slices and colour space with "Done", in one change', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    // The log already holds the changes that built the system. Slicing from this count later
    // leaves just what the editor saved.
    const before = appliedMethods(login, ids.schemeId).length;
    await openEditor(page, ids.mixId);
    expect(await page.locator('.modal.fitContentWidth').count()).toBe(1);
    const tiles = page.locator('.systemDefinition_preview .colorBox');
    expect(await tiles.count()).toBe(15);

    // One press brings the count to 3, so the added source is the one at index 2 in the saved mix.
    await page.click('.mixColorCountInput button.increase');
    await expect
      .poll(() => page.locator('.mixColorCountInput .modalIncrementorRowValue').textContent())
      .toBe('3');
    await page.click('.settingIncrementor_outputCount button.increase');
    await expect.poll(() => tiles.count()).toBe(16);
    // A step of the colour space, from "oklch" to "hsl", recolours the preview.
    const previewColors = () =>
      tiles.evaluateAll((all) => all.map((tile) => getComputedStyle(tile).backgroundColor));
    // Taken after the sixteenth tile has appeared. With an earlier reading the extra tile alone
    // would make the lists differ, and the check would pass without any recolouring.
    const oklch = await previewColors();
    await page.click('.settingRotator_colorSpace .rotatorDisplay');
    await expect.poll(previewColors).not.toEqual(oklch);
    // Nothing is saved before "Done".
    expect(appliedMethods(login, ids.schemeId)).toHaveLength(before);

    await page.click('#confirm');
    await expect
      .poll(() => definition<MixDefinition>(login, ids.schemeId, ids.mixId)?.settings, { timeout: 10_000 })
      .toEqual({ colorSpace: 'hsl', outputCount: 16 });
    // One read is enough after the poll: sources and settings travel in the same updateDefinition,
    // so the new source is there as soon as the new settings are.
    const mix = definition<MixDefinition>(login, ids.schemeId, ids.mixId)!;
    expect(mix.sources).toHaveLength(3);
    // The test does not choose the added colour, so it checks the stored form only: a hash sign
    // and six upper-case hex digits.
    expect(mix.sources[2]!.color).toMatch(/^#[0-9A-F]{6}$/);
    expect(appliedMethods(login, ids.schemeId).slice(before)).toEqual(['updateDefinition']);
    expect(await page.locator(`[data-definition-id="${ids.mixId}"] .systemSideBar_color`).count()).toBe(3);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows a taken token name at its field, and removes a definition on "Confirm remove"', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    await openEditor(page, ids.groupId);
    // The group already holds "paper", and the capital letter does not make the name a different
    // one. In the last test "Sky" is likewise stored as "sky".
    await page.fill('input.newTokenName', 'Paper');
    await page.click('#confirm');
    expect(
      await page.locator('input.newTokenName').evaluate((field: HTMLInputElement) => field.validationMessage),
    ).toBe('Enter an unused name that starts with a letter.');
    // The refused name leaves the dialog open, so it has to be cancelled, and seen to close,
    // before another editor is opened.
    expect(await page.locator('.modalHolder.show').count()).toBe(1);
    await page.click('#cancel');
    await page.waitForSelector('.modalHolder:not(.show)');

    await openEditor(page, ids.sequenceId);
    const remove = page.locator('#removeSystemDefinition');
    // The first click only turns the button's text into "Confirm remove"; the second one removes
    // the definition.
    await remove.click();
    expect(await remove.inputValue()).toBe('Confirm remove');
    await remove.click();
    await page.waitForSelector('.modalHolder:not(.show)');
    // Comparing the ids in order shows that just the sequence went and that the group and the mix
    // kept their places.
    await expect
      .poll(() => stored(login, ids.schemeId)?.definitions?.map((candidate) => candidate._id), {
        timeout: 10_000,
      })
      .toEqual([ids.groupId, ids.mixId]);
    expect(await page.locator('.systemSideBar_section').count()).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the other definition when its editor opens right after a close, and saves only that one', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    // Adds a second, empty token group through the page's own API, which makes four sections with
    // the three from the setup.
    const secondId = await page.evaluate(
      (schemeId) => vireloomSystems!.SystemSchemeEditor.createDefinition(schemeId, 'tokenGroup')!,
      ids.schemeId,
    );
    await expect.poll(() => page.locator('.systemSideBar_section').count()).toBe(4);
    await openEditor(page, ids.groupId);
    // Leaves an unsaved edit behind: one of the group's two tokens is gone from the dialog, but
    // nothing has been confirmed.
    await page.locator('.removeToken').first().click();
    expect(await page.locator('input.tokenName').count()).toBe(1);

    // Closed and opened on the other group within the dialog's closing time, so the dialog is reused.
    await page.evaluate((id) => {
      // Both clicks run in one call inside the page, with no round trip between them. Two separate
      // clicks from the test could let the dialog finish closing first, and the reuse would go
      // untested.
      document.getElementById('cancel')!.click();
      document.querySelector<HTMLElement>(`[data-definition-id="${id}"] .openSectionSettings`)!.click();
    }, secondId);
    // The field's id contains the definition's id, so finding it shows that the reused dialog was
    // redrawn for the second group.
    await expect.poll(() => page.locator(`#definitionName_${secondId}`).inputValue()).toBe('group-2');
    expect(await page.locator('.systemDefinition_tokens').textContent()).toBe(
      'This token group has no tokens.',
    );
    await page.fill('input.newTokenName', 'Sky');
    await page.click('#confirm');

    await expect
      .poll(
        () => definition<TokenGroupDefinition>(login, ids.schemeId, secondId)?.tokens.map((t) => t.name),
        {
          timeout: 10_000,
        },
      )
      .toEqual(['sky']);
    // Had the abandoned edit been saved along with the other group, one of these two names would
    // be missing.
    const first = definition<TokenGroupDefinition>(login, ids.schemeId, ids.groupId)!;
    expect(first.tokens.map((token) => token.name)).toEqual(['ink', 'paper']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
