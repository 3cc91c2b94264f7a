/**
 * The image dialog with what users really drop on it: images of a pixel or two across, files that
 * are no image or a broken one, one too large, and one whose pixels give no colour; and the dialog's
 * height, which follows the panel it shows.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { dropFile, type DroppedFile } from './support/drop';
import { openNewPalette, openReadyPage } from './support/editor';
import { serverAndBrowser } from './support/harness';
import { animationsDone } from './support/waits';

/**
 * Draws a picture from a function that gives red, green, blue and alpha for each position, and
 * returns the PNG file as base64, the form in which dropFile is handed images here.
 */
function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
) {
  const image = new PNG({ width, height });
  // Pixels lie row by row, four bytes each. In an image 2 wide, the pixel at x 1, y 3 starts at
  // byte (3 * 2 + 1) * 4 = 28.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) image.data.set(pixel(x, y), (y * width + x) * 4);
  return PNG.sync.write(image).toString('base64');
}

/**
 * Null means that the dialog shows no failure line at all, as distinct from an empty one.
 */
const failureLine = (page: Page) =>
  page.evaluate(() => document.querySelector('.imageDropZone_failed')?.textContent?.trim() ?? null);

/** Drops a file on the window with no dialog open, as a fresh extraction. */
async function dropAfresh(page: Page, name: string, content: DroppedFile): Promise<void> {
  // An open dialog is closed and seen to be closed first, so the file lands on the window and not
  // on the dialog of the previous file.
  await page.evaluate(() => vireloomSystems!.Modal.close());
  await page.waitForFunction(() => !vireloomSystems!.Modal.isOpen());
  await dropFile(page, name, content);
}

describe.runIf(hasBrowser)('image dialog', () => {
  const harness = serverAndBrowser();

  it('extracts the colours of images a few pixels across and saves them', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Tiny images', ['007ade']);
    // The strip has two halves of 150 rows in different colours; the other two images are a single
    // colour throughout.
    const cases = [
      { name: 'dot.png', base64: png(1, 1, () => [200, 40, 40, 255]) },
      {
        name: 'strip.png',
        base64: png(2, 300, (_, y) => (y < 150 ? [30, 90, 220, 255] : [240, 200, 30, 255])),
      },
      { name: 'three.png', base64: png(3, 3, () => [40, 160, 80, 255]) },
    ];
    // Kept outside the loop because the count for the last image is compared with the saved
    // palette afterwards.
    let tiles = 0;
    for (const { name, base64 } of cases) {
      await dropAfresh(page, name, { base64 });
      await page.waitForSelector('.imageModal_slider.ready');
      tiles = await page.locator('.imageModal_tiles .colorBox').count();
      expect(tiles, name).toBeGreaterThan(0);
    }
    await page.fill('#name', 'From three pixels');
    await page.click('#confirm');
    await page.waitForFunction(() => vireloomSystems!.Scheme.getOne()?.name === 'From three pixels');
    expect(await page.evaluate(() => vireloomSystems!.Scheme.getOne()!.colors)).toHaveLength(tiles);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('says why a file gave no colours, never saves it, and logs only its name and size', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Failures', ['007ade']);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // The first 24 base64 characters are 18 bytes: the PNG signature and the start of the first
    // chunk. The file therefore begins as a PNG but holds no readable picture, which separates it
    // from the text file.
    const header = png(1, 1, () => [0, 0, 0, 255]).slice(0, 24);
    const cases: [string, DroppedFile, string][] = [
      ['clear.png', { base64: png(8, 8, () => [0, 0, 0, 0]) }, 'No colors were found in this image.'],
      ['notes.txt', { text: 'A list of colours, not a picture.' }, 'This file is not an image.'],
      ['broken.png', { base64: `${header}AAAAAAAAAAAAAAAA` }, 'The image could not be read.'],
      ['huge.png', { noiseBytes: 26 * 1024 * 1024 }, 'File too large (try under 25mb)'],
    ];
    // One file at a time, each awaited by its own message, so the nth logged failure can be
    // matched with the nth case below.
    for (const [name, content, text] of cases) {
      await dropAfresh(page, name, content);
      await page.waitForFunction(
        (expected) => document.querySelector('.imageDropZone_failed')?.textContent?.trim() === expected,
        text,
        { timeout: 20_000 },
      );
      expect(await page.locator('.imageModal_slider.ready').count(), name).toBe(0);
      // Submits the form by script, so the attempt to save does not depend on the confirm button
      // being there to click. The palette name checked after the loop shows that nothing was
      // saved.
      await page.evaluate(() => document.getElementById('name')?.closest('form')?.requestSubmit());
    }
    expect(await failureLine(page)).toBe('File too large (try under 25mb)');
    expect(await page.evaluate(() => vireloomSystems!.Scheme.getOne()!.name)).toBe('Failures');
    const failures = logged.filter((line) => line.startsWith('Vibrant error:'));
    expect(failures).toHaveLength(cases.length);
    for (const [index, [name]] of cases.entries()) {
      expect(failures[index]).toContain(name);
      // A line shorter than 300 characters has no room for the contents of a large file.
      expect(failures[index]!.length).toBeLessThan(300);
    }
    await page.context().close();
  });

  it('is as tall as the panel it shows, with no empty band under its buttons', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Heights', ['007ade']);
    // Gives the distance in whole pixels from the bottom of the last button row in the visible
    // panel to the bottom of the dialog.
    const bandUnderButtons = () =>
      page.evaluate(() => {
        const modal = document.querySelector('.modal')!.getBoundingClientRect();
        const panels = [...document.querySelectorAll('.imageModal_panel')];
        // Panels are told apart by position: the shown one lies within the dialog's left and right
        // edges, with a pixel of tolerance. Calling this in mid-slide could find none, so callers
        // wait for the animations.
        const shown = panels.find((panel) => {
          const box = panel.getBoundingClientRect();
          return box.left >= modal.left - 1 && box.right <= modal.right + 1;
        })!;
        const rows = shown.querySelectorAll('.modalButtonRow');
        return Math.round(modal.bottom - rows[rows.length - 1]!.getBoundingClientRect().bottom);
      });
    await dropFile(page, 'dot.png', { base64: png(4, 4, () => [200, 40, 40, 255]) });
    await page.waitForSelector('.imageModal_slider.ready');
    // Once the slide and the height change are over.
    await animationsDone(page);
    expect(await bandUnderButtons()).toBeLessThanOrEqual(2);
    await page.click('#back');
    await animationsDone(page);
    // Measured again after going back, because the other panel may need a different height.
    expect(await bandUnderButtons()).toBeLessThanOrEqual(2);
    await page.context().close();
  });
});
