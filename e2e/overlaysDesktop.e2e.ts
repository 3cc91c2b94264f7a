/**
 * The spectrum picker and the window's file drop in the Chromium desktop window, signed in: a drag
 * in the field sets the colour as the mapping says, and a dropped image opens the image dialog with
 * its swatches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Compatibility } from '../shared/libraries/Compatibility';
import { hasBrowser } from './support/browser';
import { signInDesktop, startTestDesktop, type TestDesktop } from './support/desktop';
import { bandsPng, dropFile } from './support/drop';
import { animationsDone, spectrumStill } from './support/waits';

describe.runIf(hasBrowser)('picker and file drop in the desktop window', () => {
  let desktop: TestDesktop;
  let page: Page;

  beforeAll(async () => {
    desktop = await startTestDesktop();
    page = desktop.runtime.page;
    await signInDesktop(desktop);
    await page.evaluate(() => {
      const { Scheme } = vireloomSchemes!;
      Scheme.setCurrent(Scheme.create('Desktop picker', ['007ade', 'ff5500']) as string);
      vireloomColors!.ColorControl.setColor('#00ff00');
      vireloomColors!.State.set('uiMode', 'select');
    });
    await page.waitForSelector('#colorSpectrum_holder');
    // The main view slides to the screen, and presses wait for the handles' transition.
    await animationsDone(page);
    await spectrumStill(page);
  });

  afterAll(async () => {
    await desktop?.stop();
  });

  it('sets the colour from a drag in the field', async () => {
    const field = (await page.locator('#colorSpectrum_holder').boundingBox())!;
    await page.mouse.move(field.x + 280, field.y + 140);
    await page.mouse.down();
    await page.mouse.move(field.x + 112, field.y + 448);
    await page.mouse.up();
    const hex = await page.evaluate(() => String(vireloomColors!.State.get('current_hex')));
    expect(hex).toBe(Compatibility.colorValue('hsv(120, 20%, 20%)').toHex());
  });

  it('opens the image dialog with the swatches of a dropped image', async () => {
    await dropFile(page, 'bands.png', { base64: bandsPng() });
    await page.waitForSelector('.imageModal_slider.ready');
    expect(await page.locator('.imageModal_tiles .colorBox').count()).toBeGreaterThan(0);
  });
});
