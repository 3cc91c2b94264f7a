/**
 * The editor's layout as drawn in the window: column titles that read in full, the create dialog's
 * seed column with every control inside its box, and the Blend screen's buttons in their order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';
import type { UiMode } from '../client/libraries/state/State';
import { animationsDone } from './support/waits';

/**
 * Hex values without the leading hash, the form these tests pass to openNewPalette. The dialog
 * test does without it, since it opens no palette.
 */
const PALETTE = ['007ade', 'ff5500', 'ffd500', '2fbf71'];

/**
 * Switches the mode through the page's state rather than by a click on the deck. It returns once
 * the panel of that mode has drawn its content and stands still, so a caller may measure at once.
 */
async function openMode(page: Page, mode: UiMode): Promise<void> {
  await page.evaluate((name) => vireloomColors!.State.set('uiMode', name), mode);
  // Blend is awaited by its own view and the other modes by a column title; whichever matches
  // first ends the wait. Both selectors name the mode, so a title in another panel cannot end it
  // early.
  await page.waitForSelector(
    `.mainView_item[data-mode="${mode}"] .colorGroup_title, .mainView_item[data-mode="${mode}"] .colorView_blend`,
  );
  // Out of the way of the titles, which unfold their steppers under the pointer.
  await page.mouse.move(5, 640);
  // Comes after the pointer move, because leaving a title can itself start a transition. Boxes
  // read in mid-slide would give positions that do not last.
  await animationsDone(page);
}

describe.runIf(hasBrowser)('editor layout', () => {
  const harness = serverAndBrowser();

  it.each<[UiMode, string[]]>([
    ['scheme', ['Complementary', 'Split Complementary', 'Triadic', 'Tetradic', 'Analogous', 'Monochromatic']],
    ['scale', ['Shades', 'Tones', 'Tints']],
  ])('shows the column titles of %s in full at the default counts', async (mode, names) => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, `Titles ${mode}`, PALETTE);
    await openMode(page, mode);
    // Text wider than its span makes scrollWidth exceed clientWidth: 120 pixels of text in a span
    // of 100 gives cut true. The names come in document order, so the comparison also holds the
    // order of the columns.
    const titles = await page.$$eval(`.mainView_item[data-mode="${mode}"] .colorGroup_name`, (spans) =>
      spans
        .filter((span) => span.textContent)
        .map((span) => ({ name: span.textContent, cut: span.scrollWidth > span.clientWidth })),
    );
    expect(titles).toEqual(names.map((name) => ({ name, cut: false })));
    await page.context().close();
  });

  it('keeps the create dialog seed column controls inside the column and reachable', async () => {
    const { page } = await openReadyPage(harness);
    await page.evaluate(() => vireloomSystems!.Modal.open('paletteCreateModal', {}));
    await page.waitForSelector('.modalHolder.show .paletteSeedColumn .colorGroup_action');
    await animationsDone(page);
    // All the measurements are taken in one call inside the page, so they describe the same
    // layout. Half a pixel of tolerance absorbs fractional boxes: in a column ending at 200, a
    // child ending at 200.4 passes and one at 200.6 counts as outside.
    const layout = await page.$eval('.paletteSeedColumn .colorGroup_column', (column) => {
      const box = column.getBoundingClientRect();
      const title = column.querySelector('.colorGroup_title')!;
      return {
        overflow: title.scrollWidth - title.clientWidth,
        outside: [...title.children]
          .filter((child) => child.textContent || child.children.length)
          .map((child) => child.getBoundingClientRect())
          .filter((rect) => rect.left < box.left - 0.5 || rect.right > box.right + 0.5).length,
        // A rotator whose shown value does not fit its window, as "RANDOI" for "Random".
        cut: [...column.querySelectorAll<HTMLElement>('.rotatorDisplay')].filter((display) => {
          // The shown option is found by position: its top lies less than a pixel from the top of
          // the window.
          const shown = [...display.querySelectorAll<HTMLElement>('.rotatorOption')].find((option) => {
            const top = option.getBoundingClientRect().top - display.getBoundingClientRect().top;
            return Math.abs(top) < 1;
          });
          // With no option lined up, the rotator stands between two values, which counts as cut.
          if (!shown) return true;
          // A range measures the text itself; the option's own box could be as wide as the window
          // whatever it holds. The range leaves out the left padding, so that is added below: text
          // of 60 with padding of 8 needs 68.
          const text = document.createRange();
          text.selectNodeContents(shown);
          const padding = parseFloat(getComputedStyle(shown).paddingLeft);
          return text.getBoundingClientRect().width + padding > display.getBoundingClientRect().width + 0.5;
        }).length,
      };
    });
    expect(layout).toEqual({ overflow: 0, outside: 0, cut: 0 });

    const seeds = () =>
      page.$$eval('.paletteSeedColumn .colorBox', (tiles) => tiles.map((tile) => tile.textContent));
    const before = await seeds();
    await page.click('.paletteSeedColumn .colorGroup_action');
    // The click waits until the button can really be hit, which shows that it is reachable. The
    // new seeds may be drawn a little later, hence the poll.
    await expect.poll(seeds).not.toEqual(before);
    await page.context().close();
  });

  it('stands the Blend buttons with shape rightmost and direction leftmost', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Blend order', PALETTE);
    await openMode(page, 'blend');
    // Sorted by the drawn left edge, so the check is about what the user sees and not about
    // document order.
    const order = await page.$$eval('.mainView_item[data-mode="blend"] .gradientButton', (buttons) =>
      buttons
        .map((button) => ({ id: button.id, left: button.getBoundingClientRect().left }))
        .sort((a, b) => a.left - b.left)
        .map(({ id }) => id),
    );
    expect(order).toEqual(['gradientDirection', 'gradientType', 'gradientShape']);
    await page.context().close();
  });
});
