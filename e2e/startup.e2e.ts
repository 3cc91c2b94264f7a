import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { hasBrowser, launchBrowser } from './support/browser';
import { startTestServer, type TestServer } from './support/server';

describe.runIf(hasBrowser)('page start-up', () => {
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startTestServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('loads from the server, runs the start-up hooks in order, and logs no error', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(server.url);
    await page.waitForSelector('#appWrapper #app');
    const ran = await page.evaluate(() => globalThis.vireloomStartup!.ran);
    const order = [
      'dualAuthLink',
      'State',
      'LocalStorageCleaner',
      'System contextMenuListeners',
      'System windowEventsListeners',
      'System desktopListeners',
      'System startup',
      'userToken',
      'layout',
      'main',
    ];
    expect(ran.filter((name) => order.includes(name))).toEqual(order);

    await page.waitForSelector('#app.loaded', { timeout: 5000 });
    // "wheel" is the second of the six panels.
    await page.waitForSelector('.mainView_wrapper.showSecond');
    // Signed out, the cleaner's start-up wipe comes after State's write-back; only the working
    // colours' defaults, stored after it, are left.
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys).toEqual(['current_hex', 'secondary_hex']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
