/**
 * The desktop window on Linux answers the application menu's shortcuts as the browser runtime does:
 * Ctrl+Z undoes a typed colour through the undo history, and Ctrl+R gives a random colour instead of
 * reloading the window, so the open palette stays open. Shown on a display, the window is an
 * application window, with no tab strip and no address bar.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { ChromiumRuntime } from '../platform/mainProcess/chromium/ChromiumRuntime';
import { readDesktopSettings } from '../platform/mainProcess/settingsFile';
import { SETTINGS_FILE } from '../desktop/shell/chromium/launch';
import { findChromium, hasBrowser } from './support/browser';
import { signInDesktop, startTestDesktop, type TestDesktop } from './support/desktop';
import { openNewPalette } from './support/editor';

const currentHex = (page: Page) => page.evaluate(() => vireloomColors!.State.get('current_hex'));

describe.runIf(hasBrowser)('the desktop window answers the application menu', () => {
  let desktop: TestDesktop;

  beforeAll(async () => {
    desktop = await startTestDesktop();
    await signInDesktop(desktop);
  });
  afterAll(() => desktop?.stop());

  it('undoes a typed colour on Ctrl+Z and gives a random colour on Ctrl+R, keeping the palette open', async () => {
    const page = desktop.runtime.page;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.waitForSelector('#app.loaded');
    await openNewPalette(page, 'Shortcut palette', ['007ade']);
    // Off the wheel, whose Random spins the wheel to its colour rather than setting it at once.
    await page.click('#slider_scale');
    const before = await currentHex(page);

    await page.click('#keyColor');
    await page.keyboard.press('Control+a');
    await page.keyboard.type('ff0000');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentHex(page)).toBe('ff0000');
    // With the field left, the keys are the menu's, not the field's own text undo.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Control+z');
    await expect.poll(() => currentHex(page)).toBe(before);

    // A reload would forget this mark and the open palette with it.
    await page.evaluate(() => Object.assign(window, { shortcutMark: true }));
    const schemeId = await page.evaluate(() => vireloomSchemes!.Scheme.getId());
    // Undo, redo, save and random share one gate of a third of a second: pressed until it is open.
    await expect
      .poll(async () => {
        await page.keyboard.press('Control+r');
        return currentHex(page);
      })
      .not.toBe(before);
    expect(await page.evaluate(() => 'shortcutMark' in window)).toBe(true);
    expect(await page.evaluate(() => vireloomSchemes!.Scheme.getId())).toBe(schemeId);
    expect(errors).toEqual([]);
  });
});

const hasXvfb = process.platform === 'linux' && spawnSync('which', ['Xvfb']).status === 0;

describe.runIf(hasBrowser && (hasXvfb || process.env.CI))('the desktop window on a display', () => {
  let display: ChildProcess | undefined;
  let runtime: ChromiumRuntime | undefined;

  beforeAll(async () => {
    if (!hasXvfb) return;
    const number = 90 + (process.pid % 400);
    display = spawn('Xvfb', [`:${number}`, '-screen', '0', '1400x900x24', '-nolisten', 'tcp'], {
      stdio: 'ignore',
    });
    // The display takes clients once its socket is there.
    await vi.waitFor(
      () => {
        if (!existsSync(`/tmp/.X11-unix/X${number}`)) throw new Error(`Display :${number} is not up`);
      },
      { timeout: 10_000, interval: 50 },
    );
    process.env.DISPLAY = `:${number}`;
  });

  afterAll(async () => {
    await runtime?.quit();
    display?.kill();
  });

  it('is an application window whose content has the window size', async () => {
    expect(hasXvfb, 'Xvfb is needed for this test (apt-get install -y xvfb)').toBe(true);
    const settings = { ...readDesktopSettings(SETTINGS_FILE), singleInstance: false };
    runtime = await ChromiumRuntime.launch(
      { executablePath: findChromium()!, pageServer: 'http://127.0.0.1:9', headless: false },
      settings,
    );
    const page = runtime!.page;
    const [outerWidth, outerHeight, innerWidth, innerHeight] = (await page.evaluate(
      '[outerWidth, outerHeight, innerWidth, innerHeight]',
    )) as number[];
    expect([innerWidth, innerHeight]).toEqual([settings.window.width, settings.window.height]);
    // The window is fitted around its content, under a title bar only: a tabbed browser window
    // spends about 140 px on its tab strip and address bar.
    expect(outerHeight! - innerHeight!).toBeGreaterThan(0);
    expect(outerHeight! - innerHeight!).toBeLessThan(80);
    expect(outerWidth! - innerWidth!).toBeLessThan(20);
  });
});
