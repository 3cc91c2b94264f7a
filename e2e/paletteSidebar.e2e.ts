/**
 * The palette sidebar and title strip around palette changes: a switch draws the new palette's tiles
 * at once, deleting the open palette takes the back button away with the editor, and the small
 * controls are their drawn size and carry names.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';
import { animationsDone } from './support/waits';

describe.runIf(hasBrowser)('palette sidebar', () => {
  const harness = serverAndBrowser();

  it('draws only the new palette at the first frame after a switch', async () => {
    const { page } = await openReadyPage(harness);
    // Three tiles are on the screen before the switch, so any that linger would show up in the
    // list read below.
    await openNewPalette(page, 'First', ['111111', '222222', '333333']);
    // Created and settled beforehand, so that the switch itself is the only change in the measured
    // frames.
    const second = await page.evaluate(() => vireloomSchemes!.Scheme.create('Second', ['aa0000']) as string);
    await animationsDone(page);
    const drawn = await page.evaluate(
      (id) =>
        new Promise<string[]>((resolve) => {
          // The switch and the reading share one evaluate call. A round trip to the test between
          // them would let further frames pass and could hide a late redraw.
          vireloomSchemes!.Scheme.setCurrent(id);
          // Two frames: the switch has been drawn once.
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                [...document.querySelectorAll('#colorList .colorBox')].map((tile) =>
                  tile.textContent!.trim(),
                ),
              ),
            ),
          );
        }),
      second,
    );
    // The comparison is exact: a leftover '#111111' would fail it just as a missing tile would.
    expect(drawn).toEqual(['#aa0000']);
    await page.context().close();
  });

  it('hides the back button when the open palette is deleted', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Doomed', ['123456']);
    // The button must be seen without the hidden class first; otherwise finding it hidden later
    // would not prove a change.
    await page.waitForSelector('.titleBarButton.back:not(.hidden)');
    await page.evaluate(() => vireloomSchemes!.Scheme.delete(vireloomSchemes!.Scheme.getId()!));
    // By default the wait is for a visible element, which a hidden button does not become, so
    // being in the document has to be enough.
    await page.waitForSelector('.titleBarButton.back.hidden', { state: 'attached', timeout: 3000 });
    await page.context().close();
  });

  it('draws the palette menu button 24 px square, and names the icon-only controls', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Named', ['123456']);
    const menu = (await page.locator('#sidebarMenuButton').boundingBox())!;
    expect([menu.width, menu.height]).toEqual([24, 24]);
    // Looks at visible buttons outside aria-hidden parts and keeps those with neither an
    // aria-label nor any text. Returning class names lets a failure say which button it was.
    const unnamed = await page.$$eval('button', (buttons) =>
      buttons
        .filter((button) => button.checkVisibility() && !button.closest('[aria-hidden="true"]'))
        .filter((button) => !(button.getAttribute('aria-label') || button.textContent?.trim()))
        .map((button) => button.className),
    );
    expect(unnamed).toEqual([]);
    await page.context().close();
  });
});
