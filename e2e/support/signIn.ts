/** Opens a page of its own browser context that is signed in with a login made in the database. */
import type { Browser, Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../../platform/accounts';
import type { createTestUser } from '../../server/testing';

export type TestLogin = ReturnType<typeof createTestUser>;

/** The login is stored as the accounts client keeps it before the page's first script runs. */
export async function openSignedInPage(browser: Browser, url: string, login: TestLogin): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true });
  await context.addInitScript(
    ([keys, values]) => {
      if (localStorage.getItem(keys[0]!)) return;
      keys.forEach((key, index) => localStorage.setItem(key, values[index]!));
    },
    [
      [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY],
      [login.token, login.tokenExpires.toISOString(), login.userId],
    ] as const,
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}
