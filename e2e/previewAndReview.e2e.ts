/**
 * The full-window preview under a window filter, and the review request's buttons, in a real
 * browser at the window's size.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './support/browser';
import { openNewPalette, openReadyPage } from './support/editor';
import { serverAndBrowser } from './support/harness';

describe.runIf(hasBrowser)('preview under a filter and the review request', () => {
  const harness = serverAndBrowser();

  it('previews a column as stripes with lines when the filter was held before F', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Stripes', ['007ade', 'ff5500']);
    await page.click('#slider_scale');
    const column = page.locator('#Shades');
    // count() does not wait for anything, so the first tile has to be there before the tiles are
    // counted.
    await column.locator('.colorBox').first().waitFor();
    const count = await column.locator('.colorBox').count();
    // Hovering the title is what chooses this column for the preview; the order of hover, G and
    // then F is what the test is about.
    await column.locator('.colorGroup_title').hover();
    await page.keyboard.down('g');
    // The filter hides the title under the pointer, which then fires its mouseleave; give it frames.
    await page.waitForFunction(() => document.body.classList.contains('grayFilter'));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The pointer leaves the column with the filter already on, and F must still preview that
    // column.
    await page.mouse.move(1, 300);
    await page.keyboard.down('f');
    await page.waitForSelector('#colorPreview');
    expect(await page.locator('#colorPreview .previewStripe').count()).toBe(count);
    // Lines stand only between stripes, so five stripes would have four lines.
    expect(await page.locator('#colorPreview .previewLine').count()).toBe(count - 1);
    await page.keyboard.up('f');
    await page.keyboard.up('g');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('previews what is under the pointer once the filter ends, not what was before it', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'After a filter', ['007ade', 'ff5500']);
    await page.click('#slider_scale');
    const title = page.locator('#Shades .colorGroup_title');
    await page.locator('#Shades .colorBox').first().waitFor();
    // Resolves in the second animation frame, so the page has drawn at least once since the call
    // and has had time to send the mouse events that hiding or showing the title causes.
    const frames = () =>
      page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    // Returns the number of stripes F shows now. It waits for the preview to leave the document,
    // so the next call cannot count the old one.
    const stripesUnderF = async () => {
      await page.keyboard.down('f');
      await page.waitForSelector('#colorPreview');
      const stripes = await page.locator('#colorPreview .previewStripe').count();
      await page.keyboard.up('f');
      await page.waitForSelector('#colorPreview', { state: 'detached' });
      return stripes;
    };
    // Runs one full turn of the filter, starting on the title, with the given step in the middle.
    // The class is awaited after both the press and the release, and the frames after that, so
    // that the page has settled before the step runs and before the caller presses F.
    const filtered = async (during: () => Promise<void>) => {
      await title.hover();
      await page.keyboard.down('g');
      await page.waitForFunction(() => document.body.classList.contains('grayFilter'));
      await frames();
      await during();
      await page.keyboard.up('g');
      await page.waitForFunction(() => !document.body.classList.contains('grayFilter'));
      await frames();
    };
    // The pointer left the title during the filter: the base colour alone, as without a filter.
    await filtered(() => page.mouse.move(1, 300));
    // A single colour is drawn without stripes, so zero means that the column hovered earlier is
    // no longer kept.
    expect(await stripesUnderF()).toBe(0);
    // Still on the title: it hands its palette over again once it shows.
    await filtered(async () => undefined);
    expect(await stripesUnderF()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows "Give a Rating" whole on its button', async () => {
    const { page } = await openReadyPage(harness);
    await page.evaluate(() => vireloomSystems!.Modal.open('reviewModal', null));
    await page.waitForSelector('.modalHolder.show #confirm');
    // The label is an input's value and has no box of its own to measure. Its width is taken from
    // a canvas set to the button's font, and compared with clientWidth less the side paddings,
    // since clientWidth includes padding but no border.
    const fit = await page.evaluate(() => {
      const button = document.getElementById('confirm') as HTMLInputElement;
      const style = getComputedStyle(button);
      const text = document.createElement('canvas').getContext('2d')!;
      text.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const inside = button.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { value: button.value, text: text.measureText(button.value).width, inside };
    });
    expect(fit.value).toBe('Give a Rating');
    // Rounded up, so a text of 91.2 px needs 92 px of room.
    expect(fit.inside).toBeGreaterThanOrEqual(Math.ceil(fit.text));
    await page.context().close();
  });
});
