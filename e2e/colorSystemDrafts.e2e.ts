/**
 * What the definition editors keep: a typed name that cannot be saved stays in its field through
 * redraws and stops "Done" with the draft kept; "Done" saves only what the dialog changed, so a
 * colour set in another page meanwhile survives; the create dialog refuses what the server would;
 * and the token-group editor fits its box.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SchemeDocument } from '../packages/scheme-manager/shared/schemeDocument';
import type { MixDefinition, TokenGroupDefinition } from '../packages/scheme-manager/shared';
import { createSchemeStorage } from '../server/schemes/store';
import { createTestUser } from '../server/testing';
import { hasBrowser, launchBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import type { TestLogin } from './support/signIn';
import { buildSystem, openSchemesPage, openSystem, type SystemIds } from './support/colorSystem';
import { changesSent } from './support/waits';

describe.runIf(hasBrowser)('colour-system editors keep what the user did', () => {
  const harness = serverAndBrowser();

  // Reads through the server's own storage for the user and scheme, so what it gives is what was
  // saved and not what a page shows.
  const stored = (login: TestLogin, id: string): SchemeDocument | undefined =>
    createSchemeStorage(harness.server.db).find(login.userId, id);
  // Undefined when the system or the definition is not there, so a poll can start before either
  // exists. The caller picks the type; it is a cast and is not checked.
  const definition = <T>(login: TestLogin, schemeId: string, id: string) =>
    stored(login, schemeId)?.definitions?.find((candidate) => candidate._id === id) as T | undefined;

  // Called without arguments, it makes a user and a new system. Given a login and ids, it opens
  // the existing system instead, which is how a test gets two pages on the same document.
  async function pageOnSystem(login = createTestUser(harness.server.db), ids?: SystemIds) {
    const page = await openSchemesPage(harness.browser, harness.server.url, login);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const system = ids ?? (await buildSystem(page));
    // The page builds the system and sends it on afterwards, so this waits until all three
    // definitions are stored; the tests can then read them without polling.
    await expect.poll(() => stored(login, system.schemeId)?.definitions?.length, { timeout: 10_000 }).toBe(3);
    await openSystem(page, system.schemeId);
    return { page, login, ids: system, errors };
  }

  async function openEditor(page: Page, definitionId: string): Promise<void> {
    await page.click(`[data-definition-id="${definitionId}"] .openSectionSettings`);
    await page.waitForSelector('.modalHolder.show #colorSystemDefinitionEditor');
  }

  // The browser's own validation text of a field, which is empty while the field counts as valid.
  const validationMessage = (page: Page, selector: string) =>
    page.locator(selector).evaluate((field: HTMLInputElement) => field.validationMessage);

  it('keeps a taken name through a stepper click and stops "Done" with the draft kept', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    await openEditor(page, ids.mixId);
    const name = page.locator(`#definitionName_${ids.mixId}`);
    // This name belongs to another definition of the system, so it cannot be saved; the stepper
    // click that follows redraws the editor around the field.
    await name.fill('sequence-1');
    await page.click('.settingIncrementor_outputCount button.increase');
    // The saved count is 15, so 16 boxes show that the step reached the draft and that the redraw,
    // which might have reset the field, has happened.
    await expect.poll(() => page.locator('.systemDefinition_preview .colorBox').count()).toBe(16);
    expect(await name.inputValue()).toBe('sequence-1');
    expect(await page.locator('.systemDefinition_nameHint').textContent()).toBe(
      '"sequence-1" is already used.',
    );

    await page.click('#confirm');
    expect(await validationMessage(page, `#definitionName_${ids.mixId}`)).toBe('This name is already used.');
    expect(await name.inputValue()).toBe('sequence-1');
    expect(await page.locator('.modalHolder.show #colorSystemDefinitionEditor').count()).toBe(1);
    // The check below is that nothing was saved, so the page must first have sent whatever it had;
    // otherwise a wrong save still on its way would go unseen.
    await changesSent(page);
    expect(definition<MixDefinition>(login, ids.schemeId, ids.mixId)).toMatchObject({
      name: 'mix-1',
      settings: { outputCount: 15 },
    });

    // The draft kept the slice: a free name saves both.
    await name.fill('dusk');
    // The number of outputs was never entered again, so finding 16 in the database shows that the
    // refused "Done" had not reset the draft.
    await page.click('#confirm');
    await expect
      .poll(() => definition<MixDefinition>(login, ids.schemeId, ids.mixId), { timeout: 10_000 })
      .toMatchObject({ name: 'dusk', settings: { outputCount: 16 } });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps a taken token name through adding a token, and "Done" stops at it', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    await openEditor(page, ids.groupId);
    // `first()` goes by position and not by name, so the locator still means this line after its
    // text changes to that of the second token.
    const ink = page.locator('input.tokenName').first();
    await ink.fill('paper');
    await page.fill('input.newTokenName', 'sky');
    // Enter adds the token and redraws the list, which is when a name not accepted into the draft
    // could be lost.
    await page.press('input.newTokenName', 'Enter');
    await expect.poll(() => page.locator('input.tokenName').count()).toBe(3);
    expect(await ink.inputValue()).toBe('paper');

    await page.click('#confirm');
    expect(await ink.inputValue()).toBe('paper');
    expect(await ink.evaluate((field: HTMLInputElement) => field.validationMessage)).not.toBe('');
    expect(await page.locator('.modalHolder.show #colorSystemDefinitionEditor').count()).toBe(1);
    await changesSent(page);
    // Neither the taken name nor the added token may be stored: a "Done" that stops at one field
    // saves none of the draft.
    expect(
      definition<TokenGroupDefinition>(login, ids.schemeId, ids.groupId)?.tokens.map((token) => token.name),
    ).toEqual(['ink', 'paper']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('moves and removes tokens from the keyboard', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    await openEditor(page, ids.groupId);
    await page.fill('input.newTokenName', 'sky');
    await page.press('input.newTokenName', 'Enter');
    await expect.poll(() => page.locator('input.tokenName').count()).toBe(3);
    // The names in the order of the lines on the page, so one comparison covers both moves and
    // removals.
    const names = () =>
      page
        .locator('input.tokenName')
        .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
    // Class and label together, such as "tokenSortHandle Move ink". The label contains the token's
    // name, so it shows whether the focus followed the token or stayed with the line.
    const focused = () =>
      page.evaluate(
        () => `${document.activeElement?.className} ${document.activeElement?.getAttribute('aria-label')}`,
      );

    // Tab goes from the name field to the first token's handle, its name and its remove mark.
    await page.focus(`#definitionName_${ids.groupId}`);
    // Real key presses and not calls to `focus`, so the tab order itself is under test.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('tokenSortHandle Move ink');
    await page.keyboard.press('ArrowDown');
    await expect.poll(names).toEqual(['paper', 'ink', 'sky']);
    expect(await focused()).toBe('tokenSortHandle Move ink');
    await page.keyboard.press('ArrowDown');
    await expect.poll(names).toEqual(['paper', 'sky', 'ink']);
    expect(await focused()).toBe('tokenSortHandle Move ink');
    // The last line goes no further.
    await page.keyboard.press('ArrowDown');
    // Read once, without polling: the order is the same as before the key, so a poll would pass at
    // once in any case.
    expect(await names()).toEqual(['paper', 'sky', 'ink']);
    await page.keyboard.press('ArrowUp');
    await expect.poll(names).toEqual(['paper', 'ink', 'sky']);
    expect(await focused()).toBe('tokenSortHandle Move ink');

    // The first Tab goes to the name of ink and the second to its remove mark.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('removeToken Remove ink');
    // Enter has to act on the focused mark alone; the editor still being open below shows that it
    // did not press "Done" as well.
    await page.keyboard.press('Enter');
    await expect.poll(names).toEqual(['paper', 'sky']);
    // Focus stays in the list, on the mark of the line that took its place, and the editor stays open.
    expect(await focused()).toBe('removeToken Remove sky');
    expect(await page.locator('.modalHolder.show #colorSystemDefinitionEditor').count()).toBe(1);

    await page.click('#confirm');
    await expect
      .poll(
        () =>
          definition<TokenGroupDefinition>(login, ids.schemeId, ids.groupId)?.tokens.map(
            (token) => token.name,
          ),
        {
          timeout: 10_000,
        },
      )
      .toEqual(['paper', 'sky']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('saves only what the dialog changed: a token colour set in another page survives "Done"', async () => {
    const first = await pageOnSystem();
    const { login, ids } = first;
    // Both pages share the login and the system, so a change made in one reaches the other through
    // the server.
    const second = await pageOnSystem(login, ids);
    // The editor opens before the colour changes, so its draft holds the old colour of paper. A
    // "Done" that wrote the whole draft would bring that colour back.
    await openEditor(first.page, ids.groupId);

    // Read from the database before either page changes anything; the final comparison builds on
    // these two tokens.
    const [ink, paper] = definition<TokenGroupDefinition>(login, ids.schemeId, ids.groupId)!.tokens;
    await second.page.evaluate(
      ([schemeId, groupId, tokenId]) =>
        vireloomSystems!.SystemScheme.setTokenColor(schemeId!, groupId!, tokenId!, '#123456'),
      [ids.schemeId, ids.groupId, paper!._id],
    );
    // The first page has the new colour, with its editor still open on the old draft.
    await first.page.waitForFunction(
      ([schemeId, groupId]) =>
        (
          (vireloomSystems!.Scheme.getOne(schemeId!) as SchemeDocument).definitions!.find(
            (candidate) => candidate._id === groupId,
          ) as TokenGroupDefinition
        ).tokens[1]!.color === '#123456',
      [ids.schemeId, ids.groupId],
      { timeout: 10_000 },
    );

    // Only the first token's name is changed in the dialog, so the name is all that "Done" has to
    // send.
    await first.page.locator('input.tokenName').first().fill('ink-dark');
    await first.page.click('#confirm');
    await first.page.waitForSelector('.modalHolder:not(.show)');
    // Compares whole tokens: the name comes from the first page, the colour from the second, and
    // ids and other fields must be as they were.
    await expect
      .poll(() => definition<TokenGroupDefinition>(login, ids.schemeId, ids.groupId)?.tokens, {
        timeout: 10_000,
      })
      .toEqual([
        { ...ink, name: 'ink-dark' },
        { ...paper, color: '#123456' },
      ]);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await second.page.context().close();
    await first.page.context().close();
  });

  it('adds no token past the most a group holds, so "Done" saves the rest of the dialog', async () => {
    const { page, login, ids, errors } = await pageOnSystem();
    // Fills the group straight through the page's scheme functions, as adding 500 tokens by hand
    // in the dialog would take far too long. The spread keeps the group's id and name.
    await page.evaluate(
      ([schemeId, groupId]) => {
        const group = (vireloomSystems!.Scheme.getOne(schemeId!) as SchemeDocument).definitions!.find(
          (candidate) => candidate._id === groupId,
        ) as TokenGroupDefinition;
        const tokens = Array.from({ length: 500 }, (_, index) => ({
          _id: `token${index}`,
          name: `shade-${index}`,
          color: '#336699',
        }));
        vireloomSystems!.SystemScheme.updateDefinition(schemeId!, { ...group, tokens });
      },
      [ids.schemeId, ids.groupId],
    );
    const tokens = () => definition<TokenGroupDefinition>(login, ids.schemeId, ids.groupId)?.tokens;
    // The editor takes its draft when it opens, so the full group must be in place first.
    await expect.poll(() => tokens()?.length, { timeout: 10_000 }).toBe(500);
    await openEditor(page, ids.groupId);
    // A change that can be saved, made beside the one that cannot: it has to wait while the extra
    // token blocks "Done" and go through afterwards.
    await page.locator('input.tokenName').first().fill('ink');
    await page.fill('input.newTokenName', 'one-more');
    await page.press('input.newTokenName', 'Enter');
    // The line is not added and then refused; the count stays at 500 and the typed name stays in
    // its own field with the reason.
    expect(await page.locator('input.tokenName').count()).toBe(500);
    expect(await validationMessage(page, 'input.newTokenName')).toBe(
      'A token group can have at most 500 tokens.',
    );
    // "Done" stops at the field; emptied, the rename is saved.
    await page.click('#confirm');
    expect(await page.locator('.modalHolder.show #colorSystemDefinitionEditor').count()).toBe(1);
    await page.fill('input.newTokenName', '');
    // With the field empty nothing blocks the dialog any more, and the rename made before the
    // refusal is saved with the 500 tokens.
    await page.click('#confirm');
    await expect.poll(() => tokens()?.[0]?.name, { timeout: 10_000 }).toBe('ink');
    expect(tokens()).toHaveLength(500);
    expect(await page.locator('.modalHolder.show').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the create dialog open with the reason for a name the server would refuse', async () => {
    const login = createTestUser(harness.server.db);
    const page = await openSchemesPage(harness.browser, harness.server.url, login);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.click('.homeScreen_createSystem');
    const name = page.locator('#colorSystemName');
    // Waits for the suggested name, so that the dialog has finished filling the field before the
    // test writes into it.
    await expect.poll(() => name.inputValue()).toBe('System 1');
    expect(await name.getAttribute('maxlength')).toBe('1000');
    // Typed to the limit, the field says where it stops.
    await name.fill('a'.repeat(1000));
    const message = page.locator('#colorSystem_create .paletteDialogMessage');
    await expect
      .poll(() => message.textContent())
      .toBe('The system name must have at most 1,000 characters.');
    // A longer text set past the field's own bound is refused at "Create".
    await name.evaluate((field: HTMLInputElement) => {
      // `maxlength` limits what is typed, not what a script assigns, so 1,001 characters get into
      // the field. The assignment fires no input event either, which leaves the check to "Create".
      field.value = 'a'.repeat(1001);
    });
    await page.click('#confirm');
    // Lets pending changes go out first, so that a system created in spite of the message would
    // show in the checks below.
    await changesSent(page);
    expect(await page.locator('.modalHolder.show #colorSystem_create').count()).toBe(1);
    expect(await message.textContent()).toBe('The system name must have at most 1,000 characters.');
    // No scheme is open and no colour system exists, not even locally: the name is refused before
    // anything is created.
    expect(await page.evaluate(() => vireloomSystems!.Scheme.getId())).toBeNull();
    expect(
      await page.evaluate(() =>
        vireloomSystems!.Scheme.getAll().filter((scheme) => vireloomSystems!.Scheme.isColorSystem(scheme)),
      ),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps each token name right after its prefix when the list stops scrolling', async () => {
    // Scroll bars that take room, as on most desktops: the fields widen once the list no longer scrolls.
    const browser = await launchBrowser({ classicScrollbars: true });
    // The browser launched above is used in place of the harness's one, whose pages the other
    // tests share; the server and its database are still the harness's.
    const login = createTestUser(harness.server.db);
    const page = await openSchemesPage(browser, harness.server.url, login);
    const ids = await buildSystem(page);
    await expect.poll(() => stored(login, ids.schemeId)?.definitions?.length, { timeout: 10_000 }).toBe(3);
    await page.evaluate(
      ([schemeId, groupId]) => {
        // Nine tokens make the list taller than its box, so it starts out scrolling. The long
        // group name gives a wide prefix in front of each token name, which makes a wrong text
        // start easy to see.
        const group = (vireloomSystems!.Scheme.getOne(schemeId!) as SchemeDocument).definitions!.find(
          (candidate) => candidate._id === groupId,
        ) as TokenGroupDefinition;
        const tokens = Array.from({ length: 9 }, (_, index) => ({
          _id: `token${index}`,
          name: `shade-${index}`,
          color: '#336699',
        }));
        vireloomSystems!.SystemScheme.updateDefinition(schemeId!, {
          ...group,
          name: 'a-group-name-longer-than-half-of-a-field',
          tokens,
        });
      },
      [ids.schemeId, ids.groupId],
    );
    await openSystem(page, ids.schemeId);
    await openEditor(page, ids.groupId);
    const list = page.locator('.systemDefinition_tokens');
    // `offsetWidth` includes the scroll bar and `clientWidth` does not, so the difference is above
    // 0 while the list scrolls. The same difference reaching 0 later shows that the bar is gone.
    await expect
      .poll(() => list.evaluate((element: HTMLElement) => element.offsetWidth - element.clientWidth))
      .toBeGreaterThan(0);
    // Removes from the end, looking up the last mark again for each click. Four of the nine tokens
    // stay, which is why four gaps are expected.
    for (let removed = 0; removed < 5; removed += 1) await page.locator('.removeToken').last().click();
    await expect
      .poll(() => list.evaluate((element: HTMLElement) => element.offsetWidth - element.clientWidth))
      .toBe(0);
    // Where each name starts (the field's left edge and padding) against where its grey prefix ends.
    const gaps = await page.locator('.systemDefinition_token .tokenNameField').evaluateAll((fields) =>
      fields.map((field) => {
        // The text starts after the field's border and padding. With the left edge at 100, a
        // border of 1 and a padding of 60 it starts at 161; a prefix ending at 161.3 gives -0.3,
        // which rounds to a gap of 0.
        const input = field.querySelector('input')!;
        const prefix = field.querySelector<HTMLElement>('.tokenNamePrefix')!.getBoundingClientRect();
        const style = getComputedStyle(input);
        const textStart =
          input.getBoundingClientRect().left +
          parseFloat(style.borderLeftWidth) +
          parseFloat(style.paddingLeft);
        // `|| 0`: a gap rounded from just under 0 is -0.
        return Math.round(textStart - prefix.right) || 0;
      }),
    );
    // `toEqual` tells -0 from 0, so the list matches only because the gaps were normalised above.
    expect(gaps).toEqual([0, 0, 0, 0]);
    // The browser was launched for this test alone, so closing it also closes the page and its
    // context.
    await browser.close();
  });

  it('fits the token-group editor into its box, with no horizontal scrolling', async () => {
    const { page, ids, errors } = await pageOnSystem();
    await openEditor(page, ids.groupId);
    // The three sizes are read in one call, so they belong to the same layout and can be compared
    // with one another.
    const sizes = await page.locator('.modal').evaluate((modal) => ({
      overflow: modal.scrollWidth - modal.clientWidth,
      column: modal.querySelector('.systemDefinition_controls')!.getBoundingClientRect().width,
      box: modal.clientWidth,
    }));
    // `scrollWidth` exceeds `clientWidth` as soon as something sticks out sideways, so 0 means
    // that the dialog has nothing to scroll to horizontally.
    expect(sizes.overflow).toBe(0);
    expect(sizes.column).toBeLessThanOrEqual(sizes.box);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
