/**
 * The application from the keyboard alone: the home screen's selection keys act only where they are
 * seen, dialogs hold focus and the page behind them, and every control can be reached, named and
 * pressed without the pointer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';
import { buildSystem, openSystem } from './support/colorSystem';
import type { UiMode } from '../client/libraries/state/State';
import { animationsDone } from './support/waits';

/**
 * Playwright's selectors see into open shadow roots, which document.querySelector does not. This
 * works through locators and waits; code run inside the page, as in popupBox, has to step through
 * shadowRoot itself.
 */
const POPUP_ITEMS = 'vireloom-shell-overlay[data-kind="popup-menu"] [data-item]';

/**
 * Made a string inside the page, so that a plain value comes back whatever the state holds.
 */
const currentHex = (page: Page) => page.evaluate(() => String(vireloomColors!.State.get('current_hex')));
/**
 * Null stands for no open scheme, which is the case on the home screen.
 */
const schemeId = (page: Page) => page.evaluate(() => vireloomSchemes!.Scheme.getId() ?? null);
const modalShown = (page: Page) => page.evaluate(() => vireloomSystems!.Modal.isOpen());
const setMode = (page: Page, mode: UiMode) =>
  page.evaluate((name) => vireloomColors!.State.set('uiMode', name), mode);
/**
 * The hash is taken off so that entries compare directly with currentHex. With no scheme open the
 * list is empty.
 */
const paletteColors = (page: Page) =>
  page.evaluate(() =>
    [...(vireloomSchemes!.Scheme.getOne()?.colors ?? [])].map((color) => String(color).replace('#', '')),
  );

/** What is focused: its id, role, accessible name and whether it lies inside the dialog box. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element without a role attribute is reported by its tag name, which is why pre and input
    // turn up among the roles below. The name is the aria-label or, failing that, the text; labels
    // tied to a field are not looked up here.
    const active = document.activeElement as HTMLElement | null;
    return {
      id: active?.id ?? '',
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '',
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      inDialog: Boolean(active?.closest('.modal')),
      outline: active ? getComputedStyle(active).outlineStyle : 'none',
    };
  });

/** Presses Tab until the predicate holds for the focused element, at most `presses` times. */
async function tabTo(page: Page, matches: (element: Element) => boolean, presses = 60): Promise<boolean> {
  // A function cannot be passed into the page, so its source text is sent and rebuilt there. The
  // predicate must therefore use nothing but its argument and the page's globals; a variable of
  // the surrounding test would be undefined.
  const source = matches.toString();
  for (let press = 0; press < presses; press += 1) {
    // Pressed before the first look, so an element that already has focus does not count as
    // reached by Tab.
    await page.keyboard.press('Tab');
    const found = await page.evaluate((test) => {
      const active = document.activeElement;
      return active !== null && (new Function(`return (${test})`)() as (e: Element) => boolean)(active);
    }, source);
    if (found) return true;
  }
  // Running out of presses is a result and not an exception; the caller's expectation turns it
  // into a failure.
  return false;
}

/** The drawn popup menu's box in the page. */
const popupBox = (page: Page) =>
  page.evaluate(() => {
    // Throws when no popup is drawn, so callers wait for POPUP_ITEMS before asking for the box.
    const box = document
      .querySelector('vireloom-shell-overlay')!
      .shadowRoot!.querySelector('.menu')!
      .getBoundingClientRect();
    return { x: box.left, y: box.top, width: box.width };
  });

/**
 * Leaves no control focused, so the next key is not taken by a field or button that an earlier
 * step used.
 */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

describe.runIf(hasBrowser)('the keyboard', () => {
  const harness = serverAndBrowser();

  /** A new palette open in the mode, once the panels have slid there. */
  async function openEditorIn(mode: UiMode, name: string) {
    // Each call opens a page of its own through openReadyPage, and the test that asked for it
    // closes its context. The palette comes first because the mode is a view of the open palette.
    const opened = await openReadyPage(harness);
    await openNewPalette(opened.page, name, ['007ade']);
    await setMode(opened.page, mode);
    await animationsDone(opened.page);
    return opened;
  }

  it('keeps the home screen selection keys to the home screen, and opens a dialog without an error', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Editor palette', ['007ade']);
    // Remembered so that a key which opens another scheme shows up as a changed id.
    const opened = await schemeId(page);
    await blur(page);
    // On the home screen these arrows would move the selection and Enter would open the selected
    // tile. The second try with ArrowDown covers the other direction.
    for (let press = 0; press < 4; press += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // A fixed wait on purpose: the keys open nothing in the moments after them.
    await page.waitForTimeout(200);
    expect(await schemeId(page)).toBe(opened);
    expect(await modalShown(page)).toBe(false);

    // On the home screen Enter opens the selected tile's dialog; releasing it submits nothing.
    await page.evaluate(() => vireloomSchemes!.Scheme.setCurrent(null));
    // The slider is active while the editor shows, so the missing class means that the home screen
    // is in view again.
    await page.waitForFunction(() => !document.querySelector('.slider.active'));
    await blur(page);
    // Nothing is selected yet, so the first arrow selects the tile whose Enter opens the create
    // dialog.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.modalHolder.show #name');
    const message = () => page.locator('.modal .modalTextRow').first().textContent();
    // Had the Enter that opened the dialog also submitted its empty name, a complaint would stand
    // here instead of the first prompt.
    expect(await message()).toBe('Enter a unique name for your new color scheme.');
    // Two letters are one short of the minimum, so Enter leaves the dialog open and puts the
    // complaint in place of the prompt.
    await page.keyboard.type('ab');
    await page.keyboard.press('Enter');
    await expect.poll(message).toContain('at least three characters');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.modalHolder:not(.show)');
    // The closed dialog is emptied once its closing transition is over.
    await page.waitForSelector('.modalHolder #name', { state: 'detached' });
    // Opened a second time to show that the complaint does not outlive the dialog: the first
    // prompt has to be back.
    await page.evaluate(() => vireloomSystems!.Modal.open('paletteCreateModal', {}));
    await page.waitForSelector('.modalHolder.show #name');
    expect(await message()).toBe('Enter a unique name for your new color scheme.');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('holds focus in a named modal dialog whose options take Tab and Space, the page behind inert', async () => {
    const { page } = await openReadyPage(harness);
    // Gives the dialog a known control to return focus to; the end of the test checks for this
    // same button.
    await page.focus('.titleBarButton.image');
    await page.evaluate(() => vireloomSystems!.Modal.open('settingsModal', {}));
    await page.waitForSelector('.modalHolder.show #settingsModal');
    const box = await page.$eval('.modal', (element) => ({
      role: element.getAttribute('role'),
      modal: element.getAttribute('aria-modal'),
      name: element.getAttribute('aria-label'),
    }));
    expect(box).toEqual({ role: 'dialog', modal: 'true', name: 'Settings' });
    // The inert attribute may sit on an ancestor, and closest finds it there as well as on the
    // element itself. After the dialog closes, the same look has to find none.
    expect(await page.$eval('.slider:has(> .slide)', (element) => element.closest('[inert]') !== null)).toBe(
      true,
    );
    expect(await page.$eval('.systemBar', (element) => element.closest('[inert]') !== null)).toBe(true);
    // Space on the control that had focus behind the dialog cannot replace it.
    await page.keyboard.press('Space');
    // A fixed wait on purpose: the dialog is still there a moment after the key.
    await page.waitForTimeout(100);
    expect(await page.$('#settingsModal')).not.toBeNull();
    // Focus on the dialog box itself is as good as focus on a control within it.
    expect(
      (await focused(page)).inDialog || (await page.$eval('.modal', (b) => b === document.activeElement)),
    ).toBe(true);

    // Tab types a tab in the custom copy box; Escape leaves the box and Tab goes on from there.
    const reached: Array<Awaited<ReturnType<typeof focused>>> = [];
    // Each stop is recorded, so the check that follows covers the whole way round and not just the
    // place where Tab ends.
    for (let press = 0; press < 16; press += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      reached.push(now);
      if (now.id === 'customCopy') await page.keyboard.press('Escape');
    }
    expect(reached.every((element) => element.inDialog)).toBe(true);
    // The box with the custom copy and the plain fields carry no role and appear under their tag
    // names. The comparison asks only that these four kinds are present, whatever else is reached.
    const roles = new Set(reached.map((element) => element.role));
    expect([...roles]).toEqual(expect.arrayContaining(['radio', 'checkbox', 'pre', 'input']));
    // The Escape pressed in the copy box must leave just that box; the dialog has to be open
    // still.
    expect(await page.$('#settingsModal')).not.toBeNull();

    // The radio group is one stop whose arrows choose; Space flips a check box.
    await page.focus('.modalRadioButtonOption.checked');
    // The arrow has to move two things together, the checked mark and the focus, so both are read
    // afterwards.
    await page.keyboard.press('ArrowDown');
    expect(await page.$eval('.modalRadioButtonOption.checked', (o) => o.textContent?.trim())).toBe(
      'Display as HSL',
    );
    expect((await focused(page)).name).toBe('Display as HSL');
    // The switch of the custom copy has its own class and is passed over, leaving an ordinary
    // option.
    const box2 = page.locator('.modalCheckboxRow:not(.settingsCustomCopySwitch)').first();
    // The starting value is read and not assumed, so the test does not depend on the default of
    // this option.
    const before = await box2.getAttribute('aria-checked');
    await box2.focus();
    await page.keyboard.press('Space');
    expect(await box2.getAttribute('aria-checked')).not.toBe(before);
    expect((await focused(page)).outline).not.toBe('none');

    await page.click('#cancel');
    await page.waitForSelector('.modalHolder:not(.show)');
    expect(await page.$eval('.slider:has(> .slide)', (element) => element.closest('[inert]') !== null)).toBe(
      false,
    );
    // Closing hands focus back to the button that had it before the dialog opened.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('image'))).toBe(true);
    await page.context().close();
  });

  it('works the mode deck, the base bar buttons and the column steppers, each named and with a visible focus', async () => {
    const { page, errors } = await openEditorIn('scale', 'Deck palette');
    await blur(page);

    // The first tab that Tab reaches has to be the one of the mode in force, which is scale here.
    expect(await tabTo(page, (element) => element.getAttribute('role') === 'tab')).toBe(true);
    expect(await focused(page)).toMatchObject({ id: 'slider_scale', name: 'Tones' });
    expect((await focused(page)).outline).not.toBe('none');
    // An arrow on the deck changes the mode and takes focus along. Going left again also restores
    // the scale columns, which the stepper checks below need.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => vireloomColors!.State.get('uiMode'))).toBe('blend');
    expect((await focused(page)).id).toBe('slider_blend');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.evaluate(() => vireloomColors!.State.get('uiMode'))).toBe('scale');
    // The panel slides back before its controls are used.
    await animationsDone(page);

    const before = await currentHex(page);
    await page.focus('#random');
    expect((await focused(page)).name).toBe('Random');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentHex(page)).not.toBe(before);
    // This colour is what Save has to add to the palette. Random is pressed with Enter and Save
    // with Space, so both keys are exercised on the base bar.
    const random = await currentHex(page);
    await page.focus('#save');
    expect((await focused(page)).name).toBe('Save');
    await page.keyboard.press('Space');
    await expect.poll(() => paletteColors(page)).toContain(random);

    // The first column's stepper, named by its column; its steps come back through the runtime.
    const increase = page.locator('.colorGroup_column .incrementorButton.increase').first();
    const name = await increase.getAttribute('aria-label');
    expect(name).toMatch(/^Increase \w+/);
    // Read as text at each call. A counter showing 5 has to show 6 after one press, so the number
    // is raised by one and turned back into a string to compare.
    const count = () => page.locator('.colorGroup_column .counter').first().textContent();
    const counted = await count();
    await increase.focus();
    await page.keyboard.press('Enter');
    await expect.poll(count).toBe(String(Number(counted) + 1));

    // The rotators say what they choose and what they show.
    const rotators = await page
      .locator('.colorGroup_column .rotatorDisplay')
      .evaluateAll((displays) => displays.map((display) => display.getAttribute('aria-label')));
    // Without this, a selector that matched nothing would let the loop below pass with no label
    // checked.
    expect(rotators.length).toBeGreaterThan(0);
    for (const label of rotators) expect(label).toMatch(/color mode: \S/);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('names every control and field of the editor and the dialogs, and keeps the hidden Close Notice out of Tab', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Names palette', ['007ade', 'ff5500']);
    // Lists the start of the markup of each visible control that has no name, so a failed
    // comparison shows which element it was.
    const unnamed = () =>
      page.evaluate(() => {
        // Tries the aria-label, a label tied to the input, then text or value, and last the title.
        // For a text field the value is skipped, because what the user typed is content and not a
        // name; for a button input the value is its caption.
        const nameOf = (element: HTMLElement) =>
          element.getAttribute('aria-label') ||
          (element instanceof HTMLInputElement && element.labels?.length ? 'label' : '') ||
          (element instanceof HTMLInputElement && !['button', 'submit'].includes(element.type)
            ? ''
            : element.textContent?.trim() || (element as HTMLInputElement).value) ||
          element.getAttribute('title') ||
          '';
        // Controls in an inert part or without a drawn box are left out, since the user cannot
        // reach them. A panel's controls are thus checked only while its mode is shown.
        const controls = [
          ...document.querySelectorAll<HTMLElement>(
            'button, input, [role="button"], [role="tab"], [role="slider"], [tabindex="0"]',
          ),
        ].filter((element) => !element.closest('[inert]') && element.getClientRects().length > 0);
        return controls
          .filter((element) => !nameOf(element))
          .map((element) => element.outerHTML.slice(0, 120));
      });
    // Pair is the mode in which the secondary bar takes part, so its fields are covered only with
    // compare in the list. The mode stays on compare for the checks after the loops.
    for (const mode of ['select', 'compare'] as const) {
      await setMode(page, mode);
      await animationsDone(page);
      expect(await unnamed()).toEqual([]);
    }
    // The dialogs follow one another without a close in between; a single close comes after the
    // loop.
    for (const template of ['settingsModal', 'paletteCreateModal', 'paletteDuplicateModal', 'imageModal']) {
      await page.evaluate((name) => vireloomSystems!.Modal.open(name, {}), template);
      await page.waitForSelector('.modalHolder.show .modal > *');
      await animationsDone(page);
      // The template name stands on both sides so that a failure says which dialog it was.
      expect({ template, unnamed: await unnamed() }).toEqual({ template, unnamed: [] });
    }
    await page.evaluate(() => vireloomSystems!.Modal.close());
    expect(await page.getAttribute('#keyColor', 'aria-label')).toBe('Base color hex');
    expect(await page.getAttribute('#input_Hue_secondary', 'aria-label')).toBe('Hue of the secondary color');
    // The notice is hidden by the lack of a class while its button stays in the document, so the
    // button needs the tabindex of -1 to be passed over by Tab.
    expect(await page.$eval('#compareNotice', (notice) => notice.classList.contains('show'))).toBe(false);
    expect(await page.getAttribute('#closeNotice', 'tabindex')).toBe('-1');
    await page.context().close();
  });

  it('moves the picker field and slider with the arrow keys', async () => {
    const { page } = await openEditorIn('select', 'Picker palette');
    await page.waitForSelector('#colorSpectrum_holder');
    const start = await currentHex(page);
    await page.focus('#colorSpectrum_holder');
    // Held down across all five arrows and released afterwards, as a user would hold it.
    await page.keyboard.down('Shift');
    for (let press = 0; press < 5; press += 1) await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    // Taken before the slider is touched, so the second comparison shows what the slider alone
    // changed.
    const moved = await currentHex(page);
    expect(moved).not.toBe(start);
    await page.focus('.slideRange');
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(() => currentHex(page)).not.toBe(moved);
    await page.context().close();
  });

  it('saves a tile, opens its menu below it and chooses with the arrows, and colours a token, all without a drag', async () => {
    const { page, errors } = await openEditorIn('scale', 'Tile palette');
    // Other modes keep their panels in the document, and those are inert; without this condition
    // the tile could come from a panel that is not shown. Index 2 is the third tile.
    const tile = page.locator('.mainView_item:not([inert]) .colorGroup_column .colorBox').nth(2);
    // Read before the tile is saved. The later check that it is not empty shows that the tile was
    // drawn with a colour.
    const hex = (await tile.evaluate((element) => (element as HTMLElement).style.background)) ?? '';
    await tile.focus();
    await page.keyboard.press('s');
    // The palette was opened with one colour, so a single saved tile makes two.
    await expect.poll(async () => (await paletteColors(page)).length).toBe(2);

    // The palette's own tile: Enter makes it the base colour.
    const saved = page.locator('#colorList .colorBox').first();
    await saved.focus();
    await page.keyboard.press('Enter');
    // The first tile in the list has to stand for the first stored colour, so pressing it makes
    // that colour the base.
    const firstSaved = (await paletteColors(page))[0]!;
    await expect.poll(() => currentHex(page)).toBe(firstSaved);
    expect(hex).not.toBe('');

    // The menu key opens the tile's menu below the tile; the arrows and Enter choose.
    const other = page.locator('.mainView_item:not([inert]) .colorGroup_column .colorBox').nth(4);
    // A different tile from the one saved above, so that saving from its menu adds a new entry.
    await other.focus();
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector(POPUP_ITEMS);
    // One key press must not leave two menus on screen.
    expect(await page.locator('vireloom-shell-overlay[data-kind="popup-menu"]').count()).toBe(1);
    const [menuBox, tileBox] = await Promise.all([popupBox(page), other.boundingBox()]);
    // The menu's top has to lie within 4 pixels of the tile's bottom edge: for a tile at 100 with
    // a height of 40, between 136 and 144.
    expect(Math.abs(menuBox.y - (tileBox!.y + tileBox!.height))).toBeLessThan(4);
    const labels = await page.locator(POPUP_ITEMS).allTextContents();
    // The exact order matters to the next step, which picks an item by the number of arrow
    // presses.
    expect(labels.map((label) => label.trim())).toEqual(['Use as Base Color', 'Save to Palette', 'Copy']);
    // The menu opens on its first item, so one step down reaches Save to Palette and the count
    // goes from 2 to 3.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await paletteColors(page)).length).toBe(3);
    // The old menu has to be gone, or the wait for the next one would match its items at once.
    await page.waitForSelector(POPUP_ITEMS, { state: 'detached' });

    // A token takes the base colour from its tile's menu.
    const ids = await buildSystem(page);
    await openSystem(page, ids.schemeId);
    // Sets a base colour that can be recognised in the token's label afterwards.
    await page.evaluate(() => vireloomColors!.ColorControl.setColor('#c0ffee'));
    const token = page.locator('.systemSideBar_color .colorBox').first();
    await token.focus();
    await page.keyboard.press('ContextMenu');
    await page.waitForSelector(POPUP_ITEMS);
    const items = (await page.locator(POPUP_ITEMS).allTextContents()).map((label) => label.trim());
    expect(items).toContain('Set to Base Color');
    // The position is looked up in the labels just read, so other items may come and go. At index
    // 2 the loop presses the arrow twice, starting from the first item.
    for (let step = 0; step < items.indexOf('Set to Base Color'); step += 1)
      await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('.systemSideBar_color .colorBox').first().getAttribute('aria-label'))
      .toMatch(/c0ffee/i);
    const names = await page
      .locator('.systemSideBar_button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toHaveLength(5);
    // A set drops repeats, so two buttons that share a name, or two without one, would bring the
    // size below five.
    expect(new Set(names).size).toBe(5);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reaches the gallery with Tab as one stop, where the arrows move focus with the selection', async () => {
    const { page } = await openReadyPage(harness);
    await page.waitForSelector('.homeScreen_scheme');
    await blur(page);
    // The attribute marks the tiles of the gallery that can be selected, so the search ends at the
    // first of them that Tab reaches.
    expect(await tabTo(page, (element) => element.hasAttribute('data-keyboard-selection'))).toBe(true);
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Create a new scheme' });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Read from the focused element and not from a selection mark, which shows that focus itself
    // has moved. The value has to be the id of the first scheme in the list.
    const scheme = await page.evaluate(() => document.activeElement?.getAttribute('data-keyboard-selection'));
    expect(scheme).toBe(await page.evaluate(() => vireloomSchemes!.Scheme.getAll()[0]?._id));
    // The menu key opens the scheme's palette menu below its tile.
    await page.keyboard.press('ContextMenu');
    await page.waitForSelector(POPUP_ITEMS);
    // Both boxes are read while the menu is open, since choosing an item takes the gallery out of
    // view.
    const [menu, tile] = await Promise.all([
      popupBox(page),
      page.locator(`[data-keyboard-selection="${scheme}"]`).boundingBox(),
    ]);
    expect(Math.abs(menu.y - (tile!.y + tile!.height))).toBeLessThan(4);
    // Open is the first item and the one the menu starts on, so Enter with no arrow press opens
    // the scheme.
    expect((await page.locator(POPUP_ITEMS).first().textContent())?.trim()).toBe('Open');
    await page.keyboard.press('Enter');
    await expect.poll(() => schemeId(page)).toBe(scheme);
    await page.context().close();
  });

  it('opens a rotator popup from the keyboard at its arrow, and steps the rotator with its keys', async () => {
    const { page } = await openReadyPage(harness);
    await page.waitForSelector('.homeScreen_rotators .rotatorDisplay');
    const sort = page.locator('.homeScreen_rotators .rotatorDisplay').first();
    // The label joins what is chosen with the value shown, so the steps below can follow the
    // rotator by its label alone.
    expect(await sort.getAttribute('aria-label')).toBe('Sort order: Last Updated');
    await sort.focus();
    await page.keyboard.press('Enter');
    // One Enter moves on by one value, from Last Updated to Last Created. That value is the marked
    // one when the popup opens below.
    await expect.poll(() => sort.getAttribute('aria-label')).toBe('Sort order: Last Created');

    const arrow = page.locator('.homeScreen_rotators .rotatorArrow').first();
    expect(await arrow.getAttribute('aria-label')).toBe('Choose Sort order');
    await arrow.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(POPUP_ITEMS);
    const [menu, button] = await Promise.all([popupBox(page), arrow.boundingBox()]);
    // Below the arrow, moved left only as far as the window's edge asks.
    expect(Math.abs(menu.y - (button!.y + button!.height))).toBeLessThan(4);
    // Together the two bounds make the menu span the arrow's left edge. For an arrow at 900, a
    // menu 160 wide at 780 reaches 940 and passes; one at 700 ends at 860 and does not.
    expect(menu.x).toBeLessThanOrEqual(button!.x + 4);
    expect(menu.x + menu.width).toBeGreaterThanOrEqual(button!.x);
    // The marked item has focus; Down and Enter take the next one.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // One step from the marked Last Created gives Alphabetically. Had the popup started at the top
    // of its list, the result would be another.
    await expect.poll(() => sort.getAttribute('aria-label')).toBe('Sort order: Alphabetically');
    // Once the popup closes, focus has to be back on the arrow that opened it, so the user can go
    // on from there.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('rotatorArrow'))).toBe(true);
    await page.context().close();
  });
});
