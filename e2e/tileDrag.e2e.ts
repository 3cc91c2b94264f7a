/** Dragging a palette tile in a real page: the list scrolls by itself at its lower edge. */
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';

const MANY_COLORS = Array.from({ length: 50 }, (_, index) =>
  (index * 0x050403 + 0x102030).toString(16).padStart(6, '0').slice(-6),
);

describe.runIf(hasBrowser)('tile drag', () => {
  const harness = serverAndBrowser();

  it('scrolls the palette list about one pixel per millisecond while the pointer holds at its lower edge', async () => {
    const { page, errors } = await openReadyPage(harness);
    await openNewPalette(page, 'Long palette', MANY_COLORS);
    // The list stands for all 50 tiles (those out of view are left undrawn).
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('.sideBar_main')?.offsetHeight === 50 * 38,
    );
    const tile = (await page.locator('#colorList .colorBox').first().boundingBox())!;
    await page.mouse.move(tile.x + 40, tile.y + tile.height / 2);
    await page.mouse.down();
    await page.mouse.move(tile.x + 50, tile.y + tile.height / 2 + 10, { steps: 3 });
    await page.mouse.move(900, 652, { steps: 5 });
    const started = await page.evaluate(() => performance.now());
    // A fixed wait on purpose: the scroll speed is measured over the time the pointer holds.
    await page.waitForTimeout(500);
    const { scrolled, elapsed } = await page.evaluate(
      (since) => ({
        scrolled: document.getElementById('paletteListPanel')!.scrollTop,
        elapsed: performance.now() - since,
      }),
      started,
    );
    await page.mouse.up();
    // One pixel per millisecond, give or take a timer tick and the time the page took to answer.
    expect(scrolled).toBeGreaterThan(elapsed * 0.8);
    expect(scrolled).toBeLessThan(elapsed * 1.2 + 40);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
