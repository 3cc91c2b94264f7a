/**
 * The page's system layer inside the Chromium desktop runtime: the window keys, the copy rule and the
 * main process's pushes travel the real bridge, and the looks land on the page body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../platform/page/accounts';
import { WELCOME_DISMISSED_KEY } from '../client/components/_onlays/welcomeScreen/onboarding';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { startTestDesktop, type TestDesktop } from './support/desktop';

// The looks the system layer puts on the body; other layers add classes of their own.
const LOOKS = ['darkMode', 'windows', 'focus', 'blurred'];
const bodyClasses = (page: Page) =>
  page.evaluate((looks) => [...document.body.classList].filter((name) => looks.includes(name)).sort(), LOOKS);

describe.runIf(hasBrowser)('system layer in the desktop window', () => {
  let desktop: TestDesktop;

  beforeAll(async () => {
    desktop = await startTestDesktop();
  });

  afterAll(async () => {
    await desktop?.stop();
  });

  it('copies the base colour on Ctrl+C, and follows the theme, the window focus and the application state', async () => {
    const { page } = desktop.runtime;
    const login = createTestUser(desktop.server.db);
    // A user who signed in at an earlier start: no welcome overlay takes the keys.
    await page.evaluate(
      ([keys, values]) => keys.forEach((key, index) => localStorage.setItem(key, values[index]!)),
      [
        [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY, WELCOME_DISMISSED_KEY],
        [login.token, login.tokenExpires.toISOString(), login.userId, 'true'],
      ] as const,
    );
    // At start the loader asks for the application state, which brings the theme.
    desktop.runtime.darkColors = true;
    await page.reload();
    await page.waitForFunction(
      () => typeof vireloomStartup !== 'undefined' && vireloomStartup!.ran.includes('main'),
    );
    await page.waitForSelector('#app');
    expect(await bodyClasses(page)).toEqual(['darkMode', 'focus']);

    await page.keyboard.press('Control+C');
    await expect.poll(() => desktop.recording.clipboardTexts).toEqual(['#007ADE']);

    desktop.runtime.setDarkColors(false);
    await expect.poll(() => bodyClasses(page)).toEqual(['focus']);
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await expect.poll(() => bodyClasses(page)).toEqual(['blurred']);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => bodyClasses(page)).toEqual(['focus']);
    expect(await page.evaluate(() => localStorage.getItem('darkMode'))).toBe('off');
    // The theme turned dark again without a notice: the application state the page asks for brings it.
    desktop.runtime.darkColors = true;
    await page.evaluate(`vireloomDesktop.send('desktop', 'getAppState')`);
    await expect.poll(() => bodyClasses(page)).toEqual(['darkMode', 'focus']);
    expect(await page.evaluate(() => localStorage.getItem('darkMode'))).toBe('on');
  });
});
