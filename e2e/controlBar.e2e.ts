/**
 * The base colour's bar in a real page, signed in with a palette open: typing a hex, dragging a
 * channel grip and taking it back with Escape, and saving the colour to the palette.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';
import type { StateKey } from '../client/libraries/state/State';

describe.runIf(hasBrowser)('the base colour bar', () => {
  const harness = serverAndBrowser();

  // Opens a page for a fresh user and returns it once the bar is drawn for a one-colour palette.
  // The palette is created only after syncedUserId matches the login, so the page is already
  // synced for this user by then. Each caller closes the page's context itself.
  async function openPalette(): Promise<Page> {
    const login = createTestUser(harness.server.db);
    const page = await openSignedInPage(harness.browser, harness.server.url, login);
    // The predicate may run before the page's scripts have defined the global. The typeof test
    // keeps that from throwing a ReferenceError, so the wait simply goes on.
    await page.waitForFunction(
      (id) => typeof vireloomSchemes !== 'undefined' && vireloomSchemes?.syncedUserId.get() === id,
      login.userId,
      {
        timeout: 10_000,
      },
    );
    await page.evaluate(() => {
      const { Scheme } = vireloomSchemes!;
      Scheme.setCurrent(Scheme.create('Bar palette', ['007ade']) as string);
    });
    await page.waitForSelector('#controlBar #keyColor');
    return page;
  }

  // Reads one value of the page's State by key, which lets the tests compare the model with what
  // the fields show.
  const state = (page: Page, key: StateKey) => page.evaluate((name) => vireloomColors!.State.get(name), key);

  it('applies a typed hex, scrubs a channel by its grip and puts it back on Escape', async () => {
    const page = await openPalette();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.click('#input_hex_current .option_label');
    await page.keyboard.type('ff8800');
    // The colour is already applied while typing, before Tab leaves the field.
    expect(await state(page, 'current_hex')).toBe('ff8800');
    await page.keyboard.press('Tab');
    expect(await page.inputValue('#keyColor')).toBe('ff8800');
    // ff8800 splits into red ff = 255, green 88 = 136 and blue 0. The 136 is the starting point of
    // the drag below.
    expect(await page.inputValue('#input_Red_current')).toBe('255');

    const grip = (await page.locator('#scrubber_Green_current').boundingBox())!;
    const x = grip.x + grip.width / 2;
    const y = grip.y + grip.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moving 40 pixels to the right with the button held raises green by one per pixel: 136 + 40 =
    // 176.
    await page.mouse.move(x + 40, y);
    expect(await state(page, 'current_g')).toBe(176);
    expect(await page.getAttribute('#slider_Green_current', 'class')).toContain('show');
    // Escape is pressed while the mouse button is still down, so it has to cancel a running drag.
    // Green returns to 136, the value from before the drag, and the slider is checked only after
    // the release.
    await page.keyboard.press('Escape');
    expect(await state(page, 'current_g')).toBe(136);
    await page.mouse.up();
    expect(await page.getAttribute('#slider_Green_current', 'class')).not.toContain('show');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('saves the colour to the open palette and deletes it again', async () => {
    const page = await openPalette();
    await page.evaluate(() => vireloomColors!.ColorControl.setColor('123456'));
    // The button must first stop showing the colour as saved. The palette already holds 007ade,
    // and a click on an active button deletes the colour instead of adding one, as the second
    // click below does.
    await page.waitForSelector('#controlBar #save:not(.toggleButton_activate)');
    await page.click('#save');
    await page.waitForSelector('#controlBar #save.toggleButton_activate');
    const colours = () => page.evaluate(() => vireloomSchemes!.Scheme.getOne()?.colors);
    // A saved colour goes to the front of the list. Palette colours carry a leading #, although
    // setColor and Scheme.create were given bare hex digits.
    expect(await colours()).toEqual(['#123456', '#007ade']);
    await page.click('#save');
    await page.waitForSelector('#controlBar #save:not(.toggleButton_activate)');
    expect(await colours()).toEqual(['#007ade']);
    await page.context().close();
  });

  it('keeps the colour and shakes the field for typed text that is no colour, and undoes a typed colour', async () => {
    const page = await openPalette();
    await page.click('#input_hex_current .option_label');
    // No character of zzz is a hex digit, so there is nothing to apply: the state keeps the
    // palette's 007ade and the field gets the shake class.
    await page.keyboard.type('zzz');
    await page.keyboard.press('Enter');
    expect(await state(page, 'current_hex')).toBe('007ade');
    expect(await page.getAttribute('#keyColor', 'class')).toContain('shakeAnimation');

    await page.click('#input_hex_current .option_label');
    await page.keyboard.type('ff8800');
    await page.keyboard.press('Enter');
    expect(await state(page, 'current_hex')).toBe('ff8800');
    // Focus leaves the field before the undo. A single undo then leads from ff8800 back to 007ade,
    // the colour from before the typing.
    await page.keyboard.press('Tab');
    await page.evaluate(() => vireloomColors!.ActionStack.undo());
    expect(await state(page, 'current_hex')).toBe('007ade');
    await page.context().close();
  });
});
