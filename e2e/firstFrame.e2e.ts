/**
 * The first frame of a reload: start-up runs in a task of its own and the page measures itself once
 * it is laid out, yet the first frame that shows the home screen shows it whole.
 */
import { describe, expect, it } from 'vitest';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { WINDOW_SIZE } from './support/editor';
import { serverAndBrowser } from './support/harness';
import { openSignedInPage } from './support/signIn';
import { storePalettes } from './support/storedSchemes';

interface FirstFrame {
  names: string[];
  filled: boolean;
  deckPlaced: boolean;
}

declare global {
  var firstHomeFrame: FirstFrame | undefined;
}

describe.runIf(hasBrowser)('the first frame of a reload', () => {
  const harness = serverAndBrowser();

  it('with 1,000 schemes shows the newest tiles filling the gallery and the mode deck placed', async () => {
    const login = createTestUser(harness.server.db);
    storePalettes(harness.server, login.userId, 1000, 3);
    const page = await openSignedInPage(harness.browser, harness.server.url, login, {
      viewport: WINDOW_SIZE,
    });
    await page.waitForSelector('#app.loaded');
    // A frame whose own start finds the tiles drawn is the first to paint them; what it painted is
    // read in the task after it.
    await page.addInitScript(() => {
      const look = () =>
        requestAnimationFrame(() => {
          const tiles = [...document.querySelectorAll('.homeScreen_scheme')];
          if (tiles.length === 0) return look();
          setTimeout(() => {
            const grid = document.querySelector('.homeScreen_schemes')!.getBoundingClientRect();
            globalThis.firstHomeFrame = {
              names: tiles
                .slice(0, 3)
                .map((tile) => tile.querySelector('.homeScreen_name')?.textContent ?? ''),
              filled: tiles.at(-1)!.getBoundingClientRect().bottom >= grid.bottom,
              deckPlaced: document.querySelector('.deck .slider.placed') !== null,
            };
          });
        });
      look();
    });
    await page.reload();
    await page.waitForFunction(() => globalThis.firstHomeFrame !== undefined);
    expect(await page.evaluate(() => globalThis.firstHomeFrame)).toEqual({
      names: ['Palette 0', 'Palette 1', 'Palette 2'],
      filled: true,
      deckPlaced: true,
    });
    await page.close();
  });
});
