import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { hasBrowser } from './support/browser';
import { serverAndBrowser } from './support/harness';

describe.runIf(hasBrowser)('window frame in a browser', () => {
  const harness = serverAndBrowser();

  it('draws the 1062 × 661 window centred, with its title strip and the main view', async () => {
    const page = await harness.browser.newPage({ viewport: { width: 1200, height: 760 } });
    await page.goto(harness.server.url);
    await page.waitForSelector('#appWrapper #app.loaded');
    const box = (selector: string) => page.locator(selector).first().boundingBox();
    const frame = (await box('#appWrapper'))!;
    expect(frame).toMatchObject({ x: 69, width: 1062, height: 661 });
    expect(Math.abs(frame.y - 49.5)).toBeLessThanOrEqual(0.5);
    expect(await box('.systemBar')).toMatchObject({ x: 69, y: frame.y, width: 1062, height: 39 });
    expect(await box('#mainView')).toMatchObject({ x: 69 + 218, y: frame.y + 39, width: 626, height: 622 });
    // A tab has its own close button: the window controls belong to the desktop window only.
    expect(await page.locator('.windowControlButtons').count()).toBe(0);

    // The frame's own pixels: signed out, the welcome overlay's veil would lie over them.
    // Through the style object: the page's policy refuses a style element added from outside.
    await page.evaluate(() =>
      document
        .querySelectorAll<HTMLElement>('#welcomeScreen')
        .forEach((veil) => (veil.style.display = 'none')),
    );
    const shot = PNG.sync.read(
      await page.screenshot({ clip: { x: 69, y: frame.y, width: 1062, height: 661 } }),
    );
    const pixel = (x: number, y: number) => {
      const at = (y * shot.width + x) * 4;
      return [...shot.data.subarray(at, at + 3)];
    };
    const background = await page.evaluate(
      () => getComputedStyle(document.querySelector('.app')!).backgroundColor,
    );
    expect(`rgb(${pixel(530, 400).join(', ')})`).toBe(background);
    await page.close();
  });
});
