/**
 * What the page shows of the platform it runs on: the browser's light or dark preference, texts that
 * can be read in either look, and the shortcuts slide with the keys of the platform the user is on.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../platform/page/accounts';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';
import type { TestLogin } from './support/signIn';

const WINDOW = { width: 1062, height: 661 };

/**
 * Reads the class once, at the moment of the call. After a change of preference the callers poll
 * it, as the page needs time to react.
 */
const isDark = (page: Page) => page.evaluate(() => document.body.classList.contains('darkMode'));

/**
 * A signed-in page that has not closed the shortcuts slide yet; `platform` stands in for the
 * browser's platform name.
 */
async function shortcutsPage(
  browser: Browser,
  url: string,
  login: TestLogin,
  platform?: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: WINDOW });
  // An init script runs before the page's own scripts on every navigation, so the login is in
  // storage when the app first looks for it. Its argument is serialised into the browser, which is
  // why the expiry goes in as an ISO string and a missing platform as an empty one.
  await context.addInitScript(
    ([keys, values, name]) => {
      // The getter goes on the prototype, where `navigator.platform` is looked up. An empty name
      // skips this and leaves the browser's real platform.
      if (name) Object.defineProperty(Navigator.prototype, 'platform', { get: () => name });
      // A token already stored ends the script, so later navigations keep what the page has saved.
      // Otherwise keys and values are paired by index, and both lists must stay in the same order.
      if (localStorage.getItem(keys[0]!)) return;
      keys.forEach((key, index) => localStorage.setItem(key, values[index]!));
    },
    [
      [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY],
      [login.token, login.tokenExpires.toISOString(), login.userId],
      platform ?? '',
    ] as const,
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('#welcomeScreen.show[data-slide="shortcuts"]', { timeout: 10_000 });
  return page;
}

/** The contrast of each text against the overlay's veil laid over the given backgrounds, lowest first. */
function welcomeContrasts(page: Page, selectors: string[], behind: string[]): Promise<number[]> {
  // The callback runs inside the browser and cannot see this module's scope, so its helpers are
  // defined within it and the lists are passed as an argument.
  return page.evaluate(
    ([texts, backgrounds]) => {
      const parse = (colour: string) => {
        // Takes the numbers in order, with alpha 1 when there is no fourth: `rgb(0, 0, 0)` gives
        // 0, 0, 0, 1. This suits the `rgb()` and `rgba()` forms with channels from 0 to 255.
        const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        return { r, g, b, a };
      };
      // Blends a translucent colour onto an opaque one: white at alpha 0.9 over black gives 229.5
      // in each channel.
      const over = (top: string, bottom: { r: number; g: number; b: number }) => {
        const { r, g, b, a } = parse(top);
        return {
          r: r * a + bottom.r * (1 - a),
          g: g * a + bottom.g * (1 - a),
          b: b * a + bottom.b * (1 - a),
        };
      };
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is
      // made linear before weighting.
      const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const veil = getComputedStyle(document.getElementById('welcomeScreen')!).backgroundColor;
      const ratios: number[] = [];
      for (const background of backgrounds) {
        // The veil is blended onto the background first, then the text onto that result, since the
        // text colour may be translucent too.
        const ground = over(veil, parse(background));
        for (const selector of texts) {
          const element = document.querySelector(selector);
          if (!element) throw new Error(`no ${selector}`);
          const text = over(getComputedStyle(element).color, ground);
          // Sorting puts the lighter luminance on top, so the ratio is at least 1 whichever of the
          // two is lighter. White on black gives 1.05 / 0.05 = 21.
          const [light, dark] = [luminance(text), luminance(ground)].sort((x, y) => y - x);
          ratios.push((light! + 0.05) / (dark! + 0.05));
        }
      }
      // Three texts over two backgrounds give six ratios in one list, so a caller checking the
      // first entry has checked the worst pair.
      return ratios.sort((x, y) => x - y);
    },
    [selectors, behind] as const,
  );
}

describe.runIf(hasBrowser)('the looks and the shortcuts of the platform', () => {
  const harness = serverAndBrowser();

  it("follows the browser's light or dark preference, also when it changes", async () => {
    const context = await harness.browser.newContext({ viewport: WINDOW, colorScheme: 'light' });
    const page = await context.newPage();
    await page.goto(harness.server.url);
    await page.waitForSelector('#welcomeScreen.show');
    expect(await isDark(page)).toBe(false);
    // The page is not reloaded between the changes, so the class has to follow the preference
    // live.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);

    // The light look's welcome texts reach 4.5:1 over the window behind them, light or dark.
    const behind = ['rgb(244, 244, 245)', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'];
    const enterEmail = await welcomeContrasts(page, ['#enterEmail .welcomeScreen_title'], behind);
    expect(enterEmail[0]).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  it.each([
    { platform: undefined, system: 'Linux', modifier: 'Ctrl' },
    { platform: 'MacIntel', system: 'macOS', modifier: '⌘' },
    { platform: 'Win32', system: 'Windows', modifier: 'Ctrl' },
  ])(
    'shows the shortcuts with $modifier on $system, each a key that works there',
    async ({ platform, system, modifier }) => {
      // Each case gets its own user and browser context, so nothing stored by one platform's run
      // reaches the next.
      const login = createTestUser(harness.server.db);
      const page = await shortcutsPage(harness.browser, harness.server.url, login, platform);
      expect(await page.textContent('#shortcuts .welcomeScreen_text')).toContain(
        `In addition to supporting standard ${system} shortcuts,`,
      );
      const rows = await page
        .locator('#shortcuts .welcomeScreen_shortcut')
        .evaluateAll((items) =>
          items.map((item) => [...item.querySelectorAll('kbd')].map((key) => key.textContent)),
        );
      // The order of the first five rows is part of the check; rows after them are left open.
      expect(rows.slice(0, 5)).toEqual([
        [modifier, 'Z'],
        [modifier, '['],
        [modifier, ']'],
        [modifier, 'S'],
        [modifier, 'R'],
      ]);
      // The slide's texts reach 4.5:1 in the light look, over the window behind them.
      const texts = [
        '#shortcuts .welcomeScreen_title',
        '#shortcuts .welcomeScreen_text',
        '#shortcuts .welcomeScreen_description',
      ];
      expect(
        (await welcomeContrasts(page, texts, ['rgb(244, 244, 245)', 'rgb(0, 0, 0)']))[0],
      ).toBeGreaterThanOrEqual(4.5);

      if (system === 'Linux') {
        // The random colour's key does what the slide says.
        await page.click('#openApp');
        // The overlay has to be gone before the key press, so that the press goes to the app
        // beneath it.
        await page.waitForSelector('#welcomeScreen:not(.show)');
        await page.evaluate(() => {
          const { Scheme } = vireloomSchemes!;
          Scheme.setCurrent(Scheme.create('Shortcut palette', ['007ade']) as string);
        });
        await page.waitForSelector('#controlBar #keyColor');
        // The colour is read before the key press, and the poll then waits for any other value, as
        // a random result cannot be named in advance.
        const before = await page.evaluate(() => String(vireloomColors!.State.get('current_hex')));
        await page.keyboard.press('Control+r');
        await expect
          .poll(() => page.evaluate(() => String(vireloomColors!.State.get('current_hex'))))
          .not.toBe(before);
      }
      await page.context().close();
    },
  );
});
