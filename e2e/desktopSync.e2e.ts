/**
 * The Chromium desktop window reaches the application's server: it signs in through the e-mail link,
 * saves a colour that a plain browser page of the same user then shows, and after a restart of the
 * server it connects again and syncs again. Its live-data connection goes through the runtime, on the
 * page's own origin, by long-polling and then by web socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../platform/page/accounts';
import type { StoredMail } from '../server/mail/mailer';
import { TEST_OUTBOX_PATH } from '../server/mail/testOutboxRoute';
import { hasBrowser, launchBrowser } from './support/browser';
import { startTestDesktop, type TestDesktop } from './support/desktop';
import { openSignedInPage } from './support/signIn';

const PALETTE = 'Desk palette';

/** The colours of the named palette as a page's scheme mirror holds them. */
const paletteColours = (page: Page) =>
  page.evaluate(
    (name) => vireloomSchemes!.Scheme.getAll().find((scheme) => scheme.name === name)?.colors ?? null,
    PALETTE,
  );

/** Saves a colour to the open palette with the bar's Save button. */
async function saveColour(page: Page, hex: string): Promise<void> {
  await page.evaluate((colour) => vireloomColors!.ColorControl.setColor(colour), hex);
  await page.waitForSelector('#controlBar #save:not(.toggleButton_activate)');
  await page.click('#save');
  await page.waitForSelector('#controlBar #save.toggleButton_activate');
}

describe.runIf(hasBrowser)('the desktop window and the server', () => {
  let desktop: TestDesktop;
  let browser: Browser;

  beforeAll(async () => {
    desktop = await startTestDesktop({ TEST_OUTBOX: 'true' });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await desktop?.stop();
  });

  it('signs in by the e-mail link, syncs a saved colour to a plain page, and again after a server restart', async () => {
    const window = desktop.runtime.page;
    const errors: string[] = [];
    window.on('pageerror', (error) => errors.push(error.message));
    await window.waitForSelector('#welcomeScreen.show #email');
    await window.fill('#email', 'desk@example.com');
    await window.click('#email-form button[type="submit"]');
    await window.waitForSelector('#welcomeScreen[data-slide="waitingForLinkClick"]');

    const outbox = `${desktop.server.url}${TEST_OUTBOX_PATH}?to=desk@example.com`;
    let mail: StoredMail | null = null;
    await expect
      .poll(async () => (mail = (await (await fetch(outbox)).json()) as StoredMail | null), {
        timeout: 10_000,
      })
      .not.toBeNull();
    const opener = await browser.newPage();
    await opener.goto(mail!.link!);
    await window.waitForSelector('#welcomeScreen[data-slide="shortcuts"]', { timeout: 15_000 });
    await window.click('#openApp');
    await opener.close();

    const login = await window.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY],
    );
    const [token, expires, userId] = login as [string, string, string];
    await window.waitForFunction((id) => vireloomSchemes!.syncedUserId.get() === id, userId, {
      timeout: 10_000,
    });
    await window.evaluate((name) => {
      const { Scheme } = vireloomSchemes!;
      Scheme.setCurrent(Scheme.create(name, ['007ade']) as string);
    }, PALETTE);
    await saveColour(window, '123456');

    const plain = await openSignedInPage(browser, desktop.server.url, {
      token,
      tokenExpires: new Date(expires),
      userId,
    } as Parameters<typeof openSignedInPage>[2]);
    await expect.poll(() => paletteColours(plain), { timeout: 10_000 }).toEqual(['#123456', '#007ade']);
    // The connection went through the runtime both ways a live-data client talks.
    expect(desktop.runtime.liveData.requests).toBeGreaterThan(0);
    expect(desktop.runtime.liveData.sockets).toBeGreaterThan(0);

    await desktop.server.restart();
    await saveColour(window, 'abcdef');
    await expect
      .poll(() => paletteColours(plain), { timeout: 20_000 })
      .toEqual(['#abcdef', '#123456', '#007ade']);
    expect(errors).toEqual([]);
  });
});
