/** Opens a page of its own browser context that is signed in with a login made in the database. */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/page/accounts';
import type { createTestUser } from '../../server/testing';
import { WELCOME_DISMISSED_KEY } from '../../client/components/_onlays/welcomeScreen/onboarding';

export type TestLogin = ReturnType<typeof createTestUser>;

/**
 * The login is stored as the accounts client keeps it before the page's first script runs, with the
 * welcome overlay dismissed, as for a user who signed in at an earlier start.
 */
export async function openSignedInPage(
  browser: Browser,
  url: string,
  login: TestLogin,
  contextOptions: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true, ...contextOptions });
  await context.addInitScript(
    ([keys, values]) => {
      if (localStorage.getItem(keys[0]!)) return;
      keys.forEach((key, index) => localStorage.setItem(key, values[index]!));
    },
    [
      [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY, WELCOME_DISMISSED_KEY],
      [login.token, login.tokenExpires.toISOString(), login.userId, 'true'],
    ] as const,
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
