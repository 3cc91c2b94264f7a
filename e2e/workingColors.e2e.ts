/**
 * The working colours in a real browser, signed in against the real server: a colour set from a
 * copied text, a colour step, undo and redo, and the colour and its history restored after a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../platform/page/accounts';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';

/**
 * Each full load of the page needs this wait, since the page's own start-up may still be going on
 * when the navigation is reported as done. The `typeof` test matters because reading an undeclared
 * global would throw before the scripts have run.
 */
async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof vireloomStartup !== 'undefined' && vireloomStartup!.ran.includes('main'),
  );
}

describe.runIf(hasBrowser)('working colours', () => {
  const harness = serverAndBrowser();

  it('set from a copied text, stepped, undone and redone, are restored after a reload', async () => {
    const login = createTestUser(harness.server.db);
    const page = await harness.browser.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the first navigation, so errors from every load in this
    // test end up in `errors`, which is checked last.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));

    // Page storage belongs to an origin, so the server's page must be open before the login can be
    // written. The reload below then starts the page with the login already in place.
    await page.goto(harness.server.url);
    await page.evaluate(
      ([keys, login]) => {
        localStorage.setItem(keys[0]!, login.token);
        localStorage.setItem(keys[1]!, login.tokenExpires);
        localStorage.setItem(keys[2]!, login.userId);
      },
      [
        [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY],
        { token: login.token, tokenExpires: login.tokenExpires.toISOString(), userId: login.userId },
      ] as const,
    );
    await page.reload();
    await waitForStart(page);

    const stepped = await page.evaluate(() => {
      const { ColorControl, ActionStack } = vireloomColors!;
      // With no cyan or black, full magenta and half yellow, red is 255, green 0 and blue 127.5,
      // rounded to 128: `ff0080`. The two undo entries are that colour and the brighter one, so
      // two undos lead back to the starting colour and one redo to `ff0080`, leaving the brighter
      // step still to be redone.
      ActionStack.addToUndo(ColorControl.setColor('cmyk(0%, 100%, 50%, 0%)') as string);
      const brighter = ColorControl.brightness.increase();
      ActionStack.addToUndo(brighter);
      ActionStack.undo();
      ActionStack.undo();
      const afterUndo = vireloomColors!.State.get('current_hex');
      ActionStack.redo();
      return { brighter, afterUndo, shown: vireloomColors!.State.get('current_hex') };
    });
    expect(stepped.afterUndo).toBe('007ade');
    expect(stepped.shown).toBe('ff0080');
    expect(stepped.brighter).not.toBe('ff0080');

    // The histories are saved a second after the last change.
    await page.waitForFunction(
      () => localStorage.getItem('forward') !== null && localStorage.getItem('forward') !== '[]',
    );
    await page.reload();
    await waitForStart(page);

    const restored = await page.evaluate(() => {
      const { State, ActionStack } = vireloomColors!;
      const shown = [State.get('current_hex'), State.get('current_r'), State.get('current_b')];
      // This redo can only succeed if the forward history came back, and the two undos after it
      // only if the backward one did.
      ActionStack.redo();
      const redone = State.get('current_hex');
      ActionStack.undo();
      ActionStack.undo();
      return { shown, redone, undone: State.get('current_hex') };
    });
    expect(restored).toEqual({ shown: ['ff0080', 255, 128], redone: stepped.brighter, undone: '007ade' });
    expect(await page.evaluate((key) => localStorage.getItem(key), LOGIN_TOKEN_KEY)).toBe(login.token);
    expect(errors).toEqual([]);
    await page.close();
  });
});
