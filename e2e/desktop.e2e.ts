/*
 * Runs the desktop application in Chromium and checks it from both sides: through its page, and
 * through what the shell leaves outside it, such as log lines, downloaded files and exit codes.
 * One application is started for the whole group and shared by every test, including the shell
 * contract, whose harness wraps the same runtime and recording. The tests therefore depend on the
 * page staying at its address and on each overlay being answered before the next test. The restart
 * dialog has to come last, because answering it ends the application.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeShellContract } from '../desktop/contract/shellContract';
import { chromiumHarness } from '../desktop/contract/chromiumHarness';
import type { ContractHarness } from '../desktop/contract/harness';
import type { Desktop } from '../desktop/desktop';
import { hasBrowser } from './support/browser';
import { startTestDesktop, type TestDesktop } from './support/desktop';

describe.runIf(hasBrowser)('desktop application on the Chromium runtime', () => {
  let desktop: TestDesktop;
  let harness: ContractHarness;

  beforeAll(async () => {
    desktop = await startTestDesktop();
    harness = await chromiumHarness(desktop.runtime, desktop.recording);
  });

  afterAll(async () => {
    // The desktop is still undefined if starting it failed, hence the optional call.
    await desktop?.stop();
  });

  it('opens the page under its private address, with the bridge and the fixed window size', async () => {
    const page = desktop.runtime.page;
    expect(page.url()).toBe('http://desktop/');
    await page.waitForSelector('#app');
    expect(await page.evaluate('vireloomDesktop.isDesktop')).toBe(true);
    expect(page.viewportSize()).toEqual({ width: 1062, height: 661 });
    // The window draws its own controls; the close control is red.
    expect(await page.locator('.macWindowControlButtons > .windowControl').count()).toBe(3);
    const shot = PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 38 } }));
    // PNG data has four bytes per pixel, row by row. For the point x 21, y 18 in a picture 60 wide
    // this gives (18 * 60 + 21) * 4 = 4404, and the three bytes from there are red, green and
    // blue. It relies on one image pixel per page pixel.
    const at = (18 * shot.width + 21) * 4;
    expect([...shot.data.subarray(at, at + 3)]).toEqual([255, 95, 87]);
  });

  it('serves the page: app state, step echoes, palette choices and blocked navigation', async () => {
    const page = desktop.runtime.page;
    // The page records what the main process pushes to it, through its own bridge listeners.
    await page.evaluate(`(() => {
      const got = (globalThis.received = []);
      const listen = (module, event) => vireloomDesktop.on(module, event, (message, ...args) => got.push([message.event, ...args]));
      listen('desktop', 'appState');
      listen('example', 'incrementor/change');
      listen('example', 'palette/open');
      listen('example', 'palette/contextMenu/closed');
    })()`);
    // Each call copies the page's list as it is at that moment, so polling it sees later pushes.
    const received = () => page.evaluate('globalThis.received') as Promise<unknown[][]>;

    // Sent only after the listeners are in place, since the reply comes back as a pushed event.
    await page.evaluate(`vireloomDesktop.send('desktop', 'getAppState')`);
    await expect.poll(received).toEqual([['appState', { isDarkMode: false, isWindows: false }]]);

    await page.evaluate(`vireloomDesktop.send('example', 'incrementor/change', 'step-1', 'increase')`);
    await expect.poll(received).toContainEqual(['incrementor/change', 'step-1', 'increase']);

    await page.evaluate(`vireloomDesktop.send('example', 'contextMenu_palette', 40, 50, true)`);
    // The menu is drawn in the page as an overlay, so its first item can be clicked like any
    // element. The choice is reported before the closing.
    await page.click('vireloom-shell-overlay [data-item="0"]');
    await expect
      .poll(received)
      .toEqual([
        ['appState', { isDarkMode: false, isWindows: false }],
        ['incrementor/change', 'step-1', 'increase'],
        ['palette/open'],
        ['palette/contextMenu/closed'],
      ]);

    await page.evaluate(`location.href = 'https://example.com/elsewhere'`);
    // Waiting for the log line first makes sure the attempt has been handled before the address is
    // checked.
    await expect
      .poll(() => desktop.recording.logs.map((line) => line.text))
      .toContain('Blocked renderer navigation to https://example.com/elsewhere');
    expect(page.url()).toBe('http://desktop/');
    // The list lives in the page's globals, so still finding four entries also shows that the page
    // was not reloaded.
    expect(await received()).toHaveLength(4);
  });

  it('saves a download of the page in the downloads folder by its base name, and stays on the page', async () => {
    const page = desktop.runtime.page;
    const save = (name: string) =>
      page.evaluate((fileName) => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([':root { --a-1: #FFFFFF; }'], { type: 'text/css' }));
        link.download = fileName;
        document.body.appendChild(link);
        link.click();
        link.remove();
      }, name);
    await save('night.css');
    await save('night.css');
    await save('../escape.css');
    // The folder may not exist before the first download. Sorting makes the result independent of
    // the order in which the files finish.
    const saved = () =>
      existsSync(desktop.downloadsFolder) ? readdirSync(desktop.downloadsFolder).sort() : [];
    await expect.poll(saved).toHaveLength(3);
    // A space sorts before a full stop, so "night (1).css" precedes "night.css", and the escape
    // file comes before both. That one is matched by its ending only.
    expect(saved().slice(1)).toEqual(['night (1).css', 'night.css']);
    expect(saved()[0]).toMatch(/escape\.css$/);
    expect(existsSync(path.join(desktop.downloadsFolder, '..', 'escape.css'))).toBe(false);
    expect(readFileSync(path.join(desktop.downloadsFolder, 'night.css'), 'utf8')).toBe(
      ':root { --a-1: #FFFFFF; }',
    );
    expect(page.url()).toBe('http://desktop/');
  });

  // Passed as a function because the contract's tests are registered before beforeAll has set the
  // harness.
  describeShellContract('Chromium runtime', () => harness);

  it("shows a page's alert in a drawn message box", async () => {
    const page = desktop.runtime.page;
    // This call returns while the box is still open, so the alert does not hold up the page's
    // script until it is answered.
    await page.evaluate(() => alert('A name must be entered for each token.'));
    const box = page.locator('vireloom-shell-overlay[data-kind="message-box"]');
    await expect
      .poll(() => box.locator('.message').textContent())
      .toBe('A name must be entered for each token.');
    await box.locator('button').click();
    await expect.poll(() => box.count()).toBe(0);
  });

  // Last: answering the dialog ends the application.
  it('draws the restart dialog over the page, where Escape counts as Shutdown', async () => {
    const page = desktop.runtime.page;
    const module = desktop.shell.modules!.desktop as Desktop;
    // Calls the handler directly instead of making the window hang.
    module.windowUnresponsiveHandler();
    const box = page.locator('vireloom-shell-overlay[data-kind="message-box"]');
    await expect.poll(() => box.locator('.title').textContent()).toBe('Application is not responding');
    expect(await box.locator('button').allTextContents()).toEqual(['Restart', 'Shutdown']);
    // The application ends as soon as the dialog is answered, maybe before the key press returns.
    await page.keyboard.press('Escape').catch(() => {});
    await expect.poll(() => desktop.exits).toEqual([0]);
    // Tells Shutdown from Restart: the exit code alone would not show whether a relaunch was asked
    // for.
    expect(desktop.runtime.relaunchRequested).toBe(false);
  });
});
