/**
 * The keyboard in the Chromium desktop window, where popups and message boxes are the runtime's own:
 * a dialog holds focus with the window behind it inert, a rotator's popup opens at its arrow from the
 * keyboard and takes the arrows, and the shortcuts slide shows the keys of the platform.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WELCOME_DISMISSED_KEY } from '../client/components/_onlays/welcomeScreen/onboarding';
import { hasBrowser } from './support/browser';
import { signInDesktop, startTestDesktop, type TestDesktop } from './support/desktop';

/**
 * Playwright's own selectors reach into open shadow roots, so this prefix can be followed by
 * `[data-item]`. Plain `document.querySelector` stops at the host element.
 */
const POPUP = 'vireloom-shell-overlay[data-kind="popup-menu"]';

describe.runIf(hasBrowser)('the keyboard in the desktop window', () => {
  // Both tests and the last reload share this one window, so each test starts from what the one
  // before left: the first has to close its dialog before the second can focus an arrow.
  let desktop: TestDesktop;
  let page: Page;

  beforeAll(async () => {
    desktop = await startTestDesktop();
    page = desktop.runtime.page;
    await signInDesktop(desktop);
    await page.waitForSelector('.homeScreen_rotators .rotatorArrow');
  });

  afterAll(async () => {
    // If starting the desktop failed, `desktop` is still undefined, and the optional call keeps
    // the teardown from adding a second error.
    await desktop?.stop();
  });

  it('holds focus in a dialog opened from a focused title-bar button, whose Space cannot replace it', async () => {
    await page.focus('.titleBarButton.settings');
    await page.keyboard.press('Space');
    await page.waitForSelector('.modalHolder.show #settingsModal');
    expect(await page.$eval('.modal', (box) => box.contains(document.activeElement))).toBe(true);
    expect(await page.$eval('.systemBar', (bar) => bar.closest('[inert]') !== null)).toBe(true);
    // The button that opened the dialog was focused, so a Space still reaching it would press it
    // again. The single Escape after it must then be enough to close everything.
    await page.keyboard.press('Space');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.modalHolder:not(.show)');
    // Closing hands focus back to the button that opened the dialog, so a keyboard user carries on
    // from the same place.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('settings'))).toBe(true);
  });

  it("opens a rotator's popup at its arrow from the keyboard and chooses with the arrows", async () => {
    const size = page.locator('.homeScreen_rotators .rotatorDisplay').nth(1);
    const arrow = page.locator('.homeScreen_rotators .rotatorArrow').nth(1);
    expect(await size.getAttribute('aria-label')).toBe('Tile size: Small');
    await arrow.focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${POPUP} [data-item]`);
    // The menu sits in the overlay's shadow root, so its top is read through `shadowRoot`. Both
    // measurements are relative to the viewport and can be compared directly.
    const [menu, button] = await Promise.all([
      page.evaluate(
        (selector) =>
          document.querySelector(selector)!.shadowRoot!.querySelector('.menu')!.getBoundingClientRect().top,
        POPUP,
      ),
      arrow.boundingBox(),
    ]);
    // With a button at y 100 and 20 high, a menu top of 122 is 2 pixels off and passes, while 124
    // fails.
    expect(Math.abs(menu - (button!.y + button!.height))).toBeLessThan(4);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The label may change a moment after the key press, so it is polled instead of read once.
    await expect.poll(() => size.getAttribute('aria-label')).toBe('Tile size: Large');
    await page.waitForSelector(POPUP, { state: 'detached' });
  });

  it('shows the shortcuts slide with Ctrl on Linux', async () => {
    // The key is read from storage as the page starts, so the removal shows only after the reload.
    await page.evaluate((key) => localStorage.removeItem(key), WELCOME_DISMISSED_KEY);
    await page.reload();
    await page.waitForSelector('#welcomeScreen.show[data-slide="shortcuts"]', { timeout: 10_000 });
    expect(await page.textContent('#shortcuts .welcomeScreen_text')).toContain('standard Linux shortcuts');
    expect(await page.locator('#shortcuts kbd').first().textContent()).toBe('Ctrl');
  });
});
