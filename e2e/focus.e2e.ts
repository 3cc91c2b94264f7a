/**
 * Keyboard focus as a user meets it: Tab reaches only what is on screen, moving focus never scrolls
 * the frame's clipped containers, and the colour fields show that they have focus.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import { openNewPalette, openReadyPage } from './support/editor';
import type { UiMode } from '../client/libraries/state/State';
import { animationsDone } from './support/waits';

/** Where focus is, and the scroll offsets of the frame's containers, which must all stay 0. */
const focusReport = (page: Page) =>
  page.evaluate(() => {
    // When no control has focus this is normally the body, which lies in none of the four places,
    // so all the flags are false.
    const active = document.activeElement;
    // A browser scrolls a focused element into view even inside a container that hides its
    // overflow. That would push the frame's layout aside with no scrollbar to bring it back, so
    // the report counts the containers that have moved.
    const containers = [...document.querySelectorAll('.app, .slider, .pageWrapper, .mainView, .baseBar')];
    return {
      inEditor: active?.closest('.slider > .slide:nth-child(2)') !== null,
      inHome: active?.closest('.slider > .slide:nth-child(1)') !== null,
      inSecondaryBar: active?.closest('#baseBar .sideBar_panel:nth-child(2)') !== null,
      inHiddenPanel: active?.closest('.mainView_item[inert]') !== null,
      scrolled: containers.filter((element) => element.scrollLeft !== 0 || element.scrollTop !== 0).length,
    };
  });

/**
 * Takes a report after each press and not just at the end, so focus that strays for a single stop
 * is still seen.
 */
async function tabAround(
  page: Page,
  presses: number,
): Promise<Array<Awaited<ReturnType<typeof focusReport>>>> {
  const reports = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    reports.push(await focusReport(page));
  }
  return reports;
}

describe.runIf(hasBrowser)('keyboard focus', () => {
  const harness = serverAndBrowser();

  it('keeps Tab on the home screen while it shows, and on the editor while it shows', async () => {
    const { page, errors } = await openReadyPage(harness);
    await page.waitForSelector('.homeScreen_scheme');
    for (const report of await tabAround(page, 12)) {
      expect(report).toMatchObject({ inEditor: false, scrolled: 0 });
    }

    await openNewPalette(page, 'Tab palette', ['007ade', 'ff5500']);
    // Tabbing starts only when the slide to the editor is over; until then both screens can be
    // partly in view.
    await animationsDone(page);
    // Here the home screen, the secondary bar and the inert panels are all out of bounds, at each
    // of the 30 stops.
    for (const report of await tabAround(page, 30)) {
      expect(report).toMatchObject({
        inHome: false,
        inSecondaryBar: false,
        inHiddenPanel: false,
        scrolled: 0,
      });
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('puts the secondary bar in the tab order exactly while Pair is shown', async () => {
    const { page } = await openReadyPage(harness);
    await openNewPalette(page, 'Pair palette', ['007ade']);
    const setMode = (mode: UiMode) =>
      page.evaluate((name) => vireloomColors!.State.set('uiMode', name), mode);
    const secondaryTabIndex = () => page.getAttribute('#secondaryColor', 'tabindex');
    const channelTabIndex = () => page.getAttribute('#input_Hue_secondary', 'tabindex');

    // Starts from a mode other than Pair, so that the later change to 0 is known to come from
    // entering Pair.
    await setMode('scale');
    await expect.poll(secondaryTabIndex).toBe('-1');
    await setMode('compare');
    await expect.poll(secondaryTabIndex).toBe('0');
    await expect.poll(channelTabIndex).toBe('0');
    await animationsDone(page);
    // Tab from the base bar's last field reaches the secondary bar without scrolling it into view.
    await page.focus('#input_Blue_current');
    // Forty presses leave room for the stops in between. One report inside the secondary bar is
    // enough to show that it can be reached, while the scroll offsets have to be 0 in all of them.
    const reached = await tabAround(page, 40);
    expect(reached.some((report) => report.inSecondaryBar)).toBe(true);
    expect(reached.every((report) => report.scrolled === 0)).toBe(true);

    // Leaving Pair has to take both the hex field and the channel field out of the tab order
    // again.
    await setMode('scheme');
    await expect.poll(secondaryTabIndex).toBe('-1');
    await expect.poll(channelTabIndex).toBe('-1');
    await page.context().close();
  });

  it.each(['#keyColor', '#input_Hue_current'])(
    'shows a focus ring on %s reached by Tab',
    async (selector) => {
      const { page } = await openReadyPage(harness);
      await openNewPalette(page, 'Ring palette', ['007ade']);
      await animationsDone(page);
      // Focus comes by real Tab presses, because browsers can style keyboard focus differently
      // from focus set by script. The loop stops at the field or after 20 presses, and the check
      // after it tells the two endings apart.
      for (let press = 0; press < 20; press += 1) {
        await page.keyboard.press('Tab');
        if (await page.$eval(selector, (field) => field === document.activeElement)) break;
      }
      expect(await page.$eval(selector, (field) => field === document.activeElement)).toBe(true);
      const ring = await page.$eval(selector, (field) => {
        const style = getComputedStyle(field);
        return { outline: style.outlineStyle, width: style.outlineWidth, shadow: style.boxShadow };
      });
      // Either an outline or a box shadow counts as a ring. An outline that has a style but a
      // width of 0px is not visible and does not count.
      const outlined = ring.outline !== 'none' && ring.width !== '0px';
      expect(outlined || ring.shadow !== 'none').toBe(true);
      await page.context().close();
    },
  );
});
