/*
 * Loads the page signed out and checks its start-up from outside: the order of the hooks, the
 * panel shown, the keys left in localStorage and the absence of errors. Listeners are attached
 * before the navigation, so errors from the very first scripts are collected too.
 */
import { describe, expect, it } from 'vitest';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';

describe.runIf(hasBrowser)('page start-up', () => {
  const harness = serverAndBrowser();

  it('loads from the harness.server, runs the start-up hooks in order, and logs no error', async () => {
    const page = await harness.browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(harness.server.url);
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
    // Filtering keeps the order of the run and ignores hooks not listed, so new ones may be added
    // freely. A listed hook that is missing, repeated or out of place still fails.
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
