/** Opens a signed-in page at the window's size, ready for schemes to be made and opened in it. */
import type { Page } from 'playwright-core';
import { createTestUser } from '../../server/testing';
import type { serverAndBrowser } from './harness';
import { openSignedInPage } from './signIn';

export const WINDOW_SIZE = { width: 1062, height: 661 };

/** A signed-in page whose schemes have arrived, with its page errors collected in `errors`. */
export async function openReadyPage(
  harness: ReturnType<typeof serverAndBrowser>,
  path = '/',
): Promise<{ page: Page; errors: string[] }> {
  const login = createTestUser(harness.server.db);
  const page = await openSignedInPage(harness.browser, harness.server.url + path, login, {
    viewport: WINDOW_SIZE,
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.waitForFunction(
    (id) => typeof vireloomSchemes !== 'undefined' && vireloomSchemes!.syncedUserId.get() === id,
    login.userId,
    { timeout: 10_000 },
  );
  await page.waitForSelector('#app.loaded');
  return { page, errors };
}

/** Creates a palette of the colours and opens it in the editor. */
export async function openNewPalette(page: Page, name: string, colors: string[]): Promise<void> {
  await page.evaluate(
    ([title, list]) => {
      const { Scheme } = vireloomSchemes!;
      Scheme.setCurrent(Scheme.create(title, list) as string);
    },
    [name, colors] as const,
  );
  await page.waitForSelector('#controlBar #keyColor');
  // The strip slides to the editor in 300 ms; pointer work waits until it stands.
  await page.waitForFunction(() => {
    const frame = document.querySelector('.app')?.getBoundingClientRect();
    const editor = document.querySelector('.slider > .slide:nth-child(2)')?.getBoundingClientRect();
    return frame !== undefined && editor !== undefined && Math.abs(editor.left - frame.left) < 0.5;
  });
}
