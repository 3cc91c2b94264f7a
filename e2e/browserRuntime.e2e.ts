/**
 * A plain browser page, with no desktop shell, runs the whole application: the main-process modules
 * run inside it, so steppers and rotators step through their echo, the palette menu is drawn over the
 * page, a right-click copies to the browser's clipboard, the menu's shortcuts answer to Ctrl, and the
 * frame fits a small browser window.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { OVERLAY_TAG } from '../platform/mainProcess/drawn/overlays.js';
import { hasBrowser } from './support/browser';
import { openNewPalette, openReadyPage } from './support/editor';
import { serverAndBrowser } from './support/harness';

/**
 * The drawn popup is an overlay element in the page itself, so ordinary selectors can reach it.
 */
const POPUP = `${OVERLAY_TAG}[data-kind="popup-menu"]`;

const tileTexts = (column: Locator) => column.locator('.colorBox .colorBox_text').allTextContents();
/**
 * Returns plain names, because the result of `evaluate` has to be serialised on its way out of the
 * page.
 */
const schemeNames = (page: Page) =>
  page.evaluate(() => vireloomSchemes!.Scheme.getAll().map((scheme) => scheme.name));

/** Chooses an item of the drawn popup by its label. */
async function choose(page: Page, label: string): Promise<void> {
  // `hasText` matches any part of the text and ignores case, and a click needs exactly one match,
  // so the label must not occur inside another item's label.
  await page.locator(`${POPUP} .item`, { hasText: label }).click();
  // Waits until the popup has left the document, so the caller's next step doesn't run against a
  // closing menu.
  await page.waitForSelector(POPUP, { state: 'detached' });
}

describe.runIf(hasBrowser)('the application in a plain browser', () => {
  const harness = serverAndBrowser();

  it('has the browser runtime behind its bridge, not the desktop shell', async () => {
    const { page, errors } = await openReadyPage(harness);
    const bridge = await page.evaluate(() => {
      // A missing bridge gives null, which fails the comparison below just as a desktop bridge
      // with `isDesktop` true would.
      const found = (globalThis as { vireloomDesktop?: { isDesktop: boolean } }).vireloomDesktop;
      return found ? { isDesktop: found.isDesktop } : null;
    });
    expect(bridge).toEqual({ isDesktop: false });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('steps a column with its stepper and turns its colour space with the rotator', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Steps', ['007ade']);
    await page.click('#slider_scale');
    const column = page.locator('#Shades');
    // `allTextContents` doesn't wait for anything. Without this line `before` could be an empty
    // list, and the count checked after the step would mean nothing.
    await column.locator('.colorBox').first().waitFor();
    const before = await tileTexts(column);
    // The stepper shows while the pointer is over the column's title.
    await column.locator('.colorGroup_title').hover();
    await column.locator('.incrementorButton.increase').click();
    await expect.poll(async () => (await tileTexts(column)).length).toBe(before.length + 1);

    // Read again after the step, so that the later comparison sees only the rotator's effect and
    // not the added tile.
    const colours = await tileTexts(column);
    await column.locator('.rotatorDisplay').first().click();
    // The first turn to a colour space beyond the screen may explain itself first.
    if (await page.locator('#confirm').isVisible()) await page.click('#confirm');
    await expect.poll(() => tileTexts(column)).not.toEqual(colours);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reorders the gallery with the home sort rotator', async () => {
    const { page, errors } = await openReadyPage(harness);
    // The names are created in an order that is neither alphabetical nor its reverse. Sorting by
    // creation gives Bravo, Alpha, Charlie or the opposite, so neither can pass for the
    // alphabetical result.
    await page.evaluate(() => {
      const { Scheme } = vireloomSchemes!;
      for (const name of ['Bravo', 'Alpha', 'Charlie']) Scheme.create(name, ['ff0000']);
    });
    const names = () => page.locator('.homeScreen_scheme .homeScreen_name').allTextContents();
    // At least three, not exactly three, so the gallery may hold other palettes. The final check
    // filters the three names out for the same reason.
    await expect.poll(async () => (await names()).length).toBeGreaterThanOrEqual(3);
    const display = page.locator('.homeScreen_rotators .rotator').first().locator('.rotatorDisplay');
    // Last Updated, then Last Created, then Alphabetically.
    await display.click();
    await display.click();
    await expect
      .poll(async () => (await names()).filter((name) => /^(Alpha|Bravo|Charlie)$/.test(name)))
      .toEqual(['Alpha', 'Bravo', 'Charlie']);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The steps build on each other, and palettes are counted by the prefix "Renamed palette": one
  // after the rename, two after the duplicate, one again after the delete. The last check doesn't
  // say which of the two was deleted.
  it('renames, duplicates and deletes a palette through the drawn palette menu', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Menu palette', ['123456', 'abcdef']);
    const menuButton = page.locator('#sidebarMenuButton');

    await menuButton.click();
    await choose(page, 'Rename');
    await page.fill('#name', 'Renamed palette');
    await page.click('#confirm');
    await expect.poll(() => schemeNames(page)).toContain('Renamed palette');

    await menuButton.click();
    await choose(page, 'Duplicate');
    await page.fill('#name', 'Renamed palette copy');
    await page.click('#confirm');
    await expect
      .poll(async () => (await schemeNames(page)).filter((name) => name.startsWith('Renamed palette')).length)
      .toBe(2);

    await menuButton.click();
    await choose(page, 'Delete');
    await page.click('#confirm');
    await expect
      .poll(async () => (await schemeNames(page)).filter((name) => name.startsWith('Renamed palette')).length)
      .toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('copies a tile to the clipboard on a right-click and undoes a colour change on Ctrl+Z', async () => {
    const { page, errors } = await openReadyPage(harness);
    // Reading the clipboard back with `readText` needs a permission, granted here to the server's
    // origin in this context alone.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.server.url });
    await openNewPalette(page, 'Copies', ['123456']);
    await page.click('#slider_scale');
    const tile = page.locator('#Shades .colorBox').nth(3);
    // Trimmed here and lower-cased on both sides below, so layout spaces and the case of the hex
    // digits don't decide the result.
    const text = (await tile.locator('.colorBox_text').textContent())!.trim();
    await tile.click({ button: 'right' });
    await expect
      .poll(async () => (await page.evaluate(() => navigator.clipboard.readText())).toLowerCase())
      .toBe(text.toLowerCase());

    // Sets a colour and puts the value `setColor` returns on the action stack, so that the undo
    // below has an entry to take back.
    await page.evaluate(() => {
      const { ColorControl, ActionStack } = vireloomColors!;
      ActionStack.add(ColorControl.setColor('ff0000') as string);
    });
    // A focused text field would take Ctrl+Z as undo of its own typing, so the focus is dropped
    // before the keys are pressed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+z');
    // Only shows that the colour moved away from ff0000, not which colour came back.
    await expect.poll(() => page.evaluate(() => vireloomColors!.State.get('current_hex'))).not.toBe('ff0000');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('fits the frame into an 800 × 600 window, where every control can be reached and clicked', async () => {
    const { page, errors } = await openReadyPage(harness);
    // The size changes after the page has loaded, so the frame has to follow a resize and not just
    // its first layout.
    await page.setViewportSize({ width: 800, height: 600 });
    await openNewPalette(page, 'Small window', ['007ade']);
    const frame = (await page.locator('#appWrapper').boundingBox())!;
    // With 0 digits `toBeCloseTo` allows a difference below 0.5. The expected height is 800 × 661
    // / 1062, about 497.9, so the frame keeps its proportions and leaves roughly 102 of the 600
    // pixels free.
    expect(frame.width).toBeCloseTo(800, 0);
    expect(frame.height).toBeCloseTo((800 * 661) / 1062, 0);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.y + frame.height).toBeLessThanOrEqual(600.5);

    // Every shown control of the frame lies inside the browser window, and a click at its centre
    // lands on it.
    const unreachable = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '#appWrapper button, #appWrapper input, #appWrapper .deckItem',
        ),
      ]
        .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // An element without an area has no centre to click, so it isn't counted as unreachable.
          if (box.width === 0 || box.height === 0) return false;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return true;
          // `elementFromPoint` gives the topmost element at that point. The control itself or
          // something inside it, such as an icon in a button, counts as a hit; a parent or a
          // covering element doesn't.
          const hit = document.elementFromPoint(x, y);
          return !hit || !(element === hit || element.contains(hit));
        })
        .map((element) => `${element.tagName.toLowerCase()}#${element.id}.${element.className}`),
    );
    // The list holds tag, id and classes of each control, so a failure names the ones that can't
    // be reached.
    expect(unreachable).toEqual([]);

    // Pointer positions map into the scaled frame: a dragged tile's chip stays under the pointer,
    // and a channel grip moves one unit per window pixel, not per screen pixel.
    const scale = frame.width / 1062;
    const tile = (await page.locator('#colorList .colorBox').first().boundingBox())!;
    await page.mouse.move(tile.x + 30, tile.y + tile.height / 2);
    await page.mouse.down();
    // A short move with the button down comes first, then the long one in several steps, so the
    // page sees a drag in progress and not a single jump.
    await page.mouse.move(tile.x + 40, tile.y + tile.height / 2 + 10, { steps: 3 });
    await page.mouse.move(400, 300, { steps: 6 });
    await expect
      .poll(async () => {
        const chip = (await page.locator('#colorBox_drag').boundingBox())!;
        // The larger of the two offsets counts. The pointer belongs at the chip's middle across
        // but at its top edge down: a chip at x 388, y 299 and 26 wide has its middle at 401,
        // giving max(1, 1) = 1, which passes.
        return Math.max(Math.abs(chip.x + chip.width / 2 - 400), Math.abs(chip.y - 300));
      })
      .toBeLessThan(2);
    // Pressed while the button is still down, so the release that follows comes after the Escape
    // and not as a drop at 400, 300.
    await page.keyboard.press('Escape');
    await page.mouse.up();

    const green = () => page.evaluate(() => vireloomColors!.State.get('current_g') as number);
    const startGreen = await green();
    const grip = (await page.locator('#scrubber_Green_current').boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    await page.mouse.move(grip.x + grip.width / 2 + 30, grip.y + grip.height / 2, { steps: 3 });
    // The scale is 800 / 1062, about 0.753, so 30 screen pixels are about 39.8 units and a
    // whole-number change of 39 or 40 passes. Without the scaling it would be 30, far outside the
    // tolerance. The value is read before the button is released, so the channel has to follow
    // during the drag.
    expect(Math.abs((await green()) - startGreen - 30 / scale)).toBeLessThanOrEqual(1);
    await page.mouse.up();

    // A click on the last mode of the deck reaches it, at the scaled position.
    await page.click('#slider_compare');
    await expect.poll(() => page.evaluate(() => vireloomColors!.State.get('uiMode'))).toBe('compare');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
