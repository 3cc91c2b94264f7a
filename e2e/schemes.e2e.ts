/*
 * Drives the page's palettes against a real server and checks that changes outlast reloads and
 * closed tabs. A test signs in by writing the login into localStorage and reloading, then waits
 * for syncedUserId before it touches any palette. Changes go through Scheme, and an empty
 * OperationQueue tells that none is left to send. Only then is the result compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LOGIN_TOKEN_EXPIRES_KEY, LOGIN_TOKEN_KEY, USER_ID_KEY } from '../platform/page/accounts';
import { StarterSchemes } from '../packages/scheme-manager/client/StarterSchemes';
import { createTestUser } from '../server/testing';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';

describe.runIf(hasBrowser)('palettes in the page', () => {
  const harness = serverAndBrowser();

  const names = (page: Page) =>
    page.evaluate(() => globalThis.vireloomSchemes!.Scheme.getAll().map((scheme) => scheme.name));

  // Resolves once the page is synced as this very user; no sync yet, or one for another id, is not
  // enough.
  async function synced(page: Page, userId: string): Promise<void> {
    await page.waitForFunction((id) => globalThis.vireloomSchemes!.syncedUserId.get() === id, userId, {
      timeout: 10_000,
    });
  }

  it('keep a palette created and renamed across a reload, and show the starter palettes once signed out', async () => {
    const { server, browser } = harness;
    const login = createTestUser(server.db);
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(server.url);
    await page.waitForFunction(() => globalThis.vireloomSchemes);
    // No login is stored yet, so the page shows the starter palettes.
    expect(await names(page)).toEqual(StarterSchemes.map((scheme) => scheme.name));

    // Keys and values are two lists matched by index. The expiry is turned into an ISO string
    // because localStorage holds only strings.
    await page.evaluate(
      ([keys, values]) => keys.forEach((key, index) => localStorage.setItem(key, values[index]!)),
      [
        [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY],
        [login.token, login.tokenExpires.toISOString(), login.userId],
      ] as const,
    );
    await page.reload();
    await synced(page, login.userId);
    // The rename follows the creation at once, without waiting for the server to know the palette.
    const id = await page.evaluate(() => {
      const { Scheme } = globalThis.vireloomSchemes!;
      const created = Scheme.create('Browser palette', ['007ade', 'ffd500']) as string;
      Scheme.rename(created, 'Renamed in the browser');
      return created;
    });
    // Reloading sooner could find changes still waiting to be sent. The undefined fills the place
    // of the callback's argument, as the options come third.
    await page.waitForFunction(
      () => globalThis.vireloomSchemes!.OperationQueue.find().count() === 0,
      undefined,
      { timeout: 10_000 },
    );

    await page.reload();
    await synced(page, login.userId);
    const shown = await page.evaluate((schemeId) => globalThis.vireloomSchemes!.Scheme.getOne(schemeId), id);
    expect(shown).toMatchObject({ name: 'Renamed in the browser', colors: ['007ade', 'ffd500'] });
    // The starter palettes are gone, and 'My Palette' is there although the test did not create
    // it.
    expect(await names(page)).toEqual(['My Palette', 'Renamed in the browser']);

    // Signing out must bring back the starter palettes and also leave no serverSchemes entry in
    // localStorage, where the next person at this browser would find it.
    await page.evaluate(() => globalThis.vireloomSchemes!.signOut());
    expect(await names(page)).toEqual(StarterSchemes.map((scheme) => scheme.name));
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('serverSchemes'))),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keep what two tabs changed offline once both are closed, and send it from the next tab', async () => {
    const { server, browser } = harness;
    const login = createTestUser(server.db);
    // Tabs of one context share their storage. Pages opened with browser.newPage would each get a
    // context of their own, and the third tab would find nothing.
    const context = await browser.newContext();
    const errors: string[] = [];
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(server.url);
      await page.waitForFunction(() => globalThis.vireloomSchemes);
      return page;
    };
    const one = await open();
    await one.evaluate(
      ([keys, values]) => keys.forEach((key, index) => localStorage.setItem(key, values[index]!)),
      [
        [LOGIN_TOKEN_KEY, LOGIN_TOKEN_EXPIRES_KEY, USER_ID_KEY],
        [login.token, login.tokenExpires.toISOString(), login.userId],
      ] as const,
    );
    await one.reload();
    // The login is already stored by now, so this tab starts signed in and needs no reload.
    const two = await open();
    for (const page of [one, two]) await synced(page, login.userId);

    // Takes every tab of the context offline at once.
    await context.setOffline(true);
    for (const [page, name] of [
      [one, 'From the first tab'],
      [two, 'From the second tab'],
    ] as const) {
      // Waits until the page itself has noticed the loss, so that the changes are really made
      // while it is disconnected.
      await page.waitForFunction(() => !globalThis.vireloomSchemes!.connected());
      await page.evaluate((made) => {
        const { Scheme } = globalThis.vireloomSchemes!;
        Scheme.rename(Scheme.create(made) as string, `${made}, renamed`);
      }, name);
    }
    // Both tabs close before the network returns, so neither can send its own changes; that is
    // left to the third.
    await one.close();
    await two.close();

    await context.setOffline(false);
    const three = await open();
    await synced(three, login.userId);
    await three.waitForFunction(
      () => globalThis.vireloomSchemes!.OperationQueue.find().count() === 0,
      undefined,
      { timeout: 10_000 },
    );
    // Sorted, because the order in which the two tabs' palettes arrive does not matter here.
    expect((await names(three)).sort()).toEqual([
      'From the first tab, renamed',
      'From the second tab, renamed',
      'My Palette',
    ]);
    // Looks in the server's own table: three rows mean that each offline palette arrived exactly
    // once, beside 'My Palette'.
    const stored = server.db.prepare('SELECT doc FROM schemes WHERE user_id = ?').pluck().all(login.userId);
    expect(stored).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
