/**
 * The spectrum picker in a plain browser page: the mode switch's transition, the handles' timing
 * and a drag that the window's loss of focus ends.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';

/** What the field and the slider show of a running transition. */
const transitionLook = (page: Page) =>
  page.evaluate(() => {
    const style = (id: string) => getComputedStyle(document.getElementById(id)!);
    return {
      on: document.getElementById('colorSpectrum')!.classList.contains('enableTransition'),
      pointer: style('colorSpectrum').pointerEvents,
      field: style('spectrumPicker').transitionDuration,
      slider: style('spectrumSlider').transitionDuration,
    };
  });

const currentHex = (page: Page) => page.evaluate(() => vireloomColors!.State.get('current_hex'));

async function openPicker(page: Page): Promise<void> {
  await openNewPalette(page, 'Picker', ['101010']);
  await page.evaluate(() => vireloomColors!.State.set('uiMode', 'select'));
  await page.waitForSelector('#colorSpectrum_holder');
  // The deck slides to the screen; pointer work waits until it stands.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const left = (await page.locator('#colorSpectrum_holder').boundingBox())?.x ?? Number.NaN;
      const still = left === last;
      last = left;
      return still;
    })
    .toBe(true);
}

describe.runIf(hasBrowser)('spectrum picker in a browser', () => {
  const harness = serverAndBrowser();

  it('moves both handles over 300 ms on a mode switch and takes no press meanwhile', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openPicker(page);
    await page.locator('.colorView_spectrum_title .option', { hasText: 'HSL Picker' }).click();
    // Past the redraw the switch causes.
    await page.waitForSelector('#colorSpectrum.show_HSL');
    expect(await transitionLook(page)).toEqual({
      on: true,
      pointer: 'none',
      field: '0.3s, 0.3s',
      slider: '0.3s',
    });
    await expect.poll(async () => (await transitionLook(page)).on).toBe(false);

    // A colour set elsewhere moves the slider's handle in the same time.
    await page.evaluate(() => vireloomColors!.ColorControl.setColor('33aa55'));
    expect((await transitionLook(page)).slider).toBe('0.3s');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('ends a drag in the field when the window loses the focus, with one undo step', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openPicker(page);
    const field = (await page.locator('#colorSpectrum_holder').boundingBox())!;
    const undo = await page.evaluate(() => vireloomColors!.ActionStack.back.length);
    await page.mouse.move(field.x + field.width * 0.5, field.y + field.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(field.x + field.width * 0.6, field.y + field.height * 0.4, { steps: 3 });
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    const atBlur = await currentHex(page);
    expect(await page.evaluate(() => document.getElementById('hideCursor')!.style.display)).toBe('none');
    // The button is still down as the page sees it; the drag is over all the same.
    await page.mouse.move(field.x + field.width * 0.2, field.y + field.height * 0.8, { steps: 3 });
    expect(await currentHex(page)).toBe(atBlur);
    expect(await page.evaluate(() => vireloomColors!.ActionStack.back.length)).toBe(undo + 1);
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
