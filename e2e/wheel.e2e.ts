/**
 * The colour wheel in the Chromium desktop runtime, where the screen's rotators step through the main
 * process: the signed-out demonstration, a clicked slice becoming the base colour with one undo step,
 * a drag that snaps, the slice-count morph with and without reduced motion, and the harmony strip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from './support/browser';
import { signInDesktop, startTestDesktop, type TestDesktop } from './support/desktop';

interface WheelLog {
  selects: string[];
  /** Largest number of paths the morph overlay held, and how long it was on screen, ms. */
  overlayPaths: number;
  overlayMs: number | null;
}

declare global {
  var wheelLog: WheelLog;
}

/** Records the wheel's "select" events and the morph overlay's life, from now on. */
async function watchWheel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: WheelLog = { selects: [], overlayPaths: 0, overlayMs: null };
    globalThis.wheelLog = log;
    const svg = document.getElementById('wheel')!;
    svg.addEventListener('select', (event) =>
      log.selects.push((event as CustomEvent<{ color: string }>).detail.color),
    );
    let shownAt: number | null = null;
    new MutationObserver(() => {
      const layer = svg.querySelector('.slice-count-layer');
      if (layer) {
        shownAt ??= performance.now();
        log.overlayPaths = Math.max(log.overlayPaths, layer.querySelectorAll('path').length);
      } else if (shownAt !== null) {
        log.overlayMs = performance.now() - shownAt;
        shownAt = null;
      }
    }).observe(svg, { childList: true, subtree: true });
  });
}

const log = (page: Page) => page.evaluate(() => globalThis.wheelLog);

/** The wheel's turn, degrees, as its drawing shows it. */
const rotation = (page: Page) =>
  page.evaluate(() =>
    Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(document.getElementById('wheel')!.style.transform)?.[1] ?? 0),
  );

const sliceCount = (page: Page) => page.locator('#wheel path[data-index]').count();

/** A point on the middle of slice i's ring, in window pixels, at the angle `extra` degrees further on. */
function slicePoint(page: Page, index: number, extra = 0) {
  return page.evaluate(
    ([i, more]) => {
      const svg = document.getElementById('wheel') as unknown as SVGSVGElement;
      const box = svg.getBoundingClientRect();
      const count = svg.querySelectorAll('path[data-index]').length;
      const turn = Number(/rotate\((-?[\d.e+-]+)deg\)/.exec(svg.style.transform)?.[1] ?? 0);
      const angle = (((i! * 360) / count + turn + more!) * Math.PI) / 180;
      const radius = (109 * Math.min(svg.clientWidth || box.width, svg.clientHeight || box.height)) / 280;
      const x = box.left + box.width / 2 + radius * Math.sin(angle);
      const y = box.top + box.height / 2 - radius * Math.cos(angle);
      return { x, y };
    },
    [index, extra],
  );
}

/** Waits until the wheel has stood still on a whole slice for a few frames. */
async function settled(page: Page): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await rotation(page);
        const still = now === last;
        last = now;
        const step = 360 / (await sliceCount(page));
        return still && Math.abs(now / step - Math.round(now / step)) < 1e-9;
      },
      { interval: 150, timeout: 5000 },
    )
    .toBe(true);
  return last;
}

/** Steps the "Slices" rotator forward as a click does; the step applies when the main process echoes it. */
const stepSlices = (page: Page) =>
  page.evaluate(() =>
    document
      .querySelector('.wheelDisplayControls .rotatorDisplay')!
      .dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 })),
  );

describe.runIf(hasBrowser)('colour wheel in the desktop window', () => {
  let desktop: TestDesktop;
  let page: Page;

  beforeAll(async () => {
    desktop = await startTestDesktop();
    page = desktop.runtime.page;
  });

  afterAll(async () => {
    await desktop?.stop();
  });

  it('turns by itself every 2 seconds while nobody is signed in', async () => {
    await page.waitForSelector('#wheel path[data-index]', { state: 'attached' });
    expect(await sliceCount(page)).toBe(12);
    await watchWheel(page);
    const start = await rotation(page);
    await expect
      .poll(async () => (await log(page)).selects.length, { timeout: 7000 })
      .toBeGreaterThanOrEqual(2);
    expect(await rotation(page)).not.toBe(start);
  });

  it('makes a clicked slice the base colour with one undo step, and snaps a drag to a whole slice', async () => {
    await signInDesktop(desktop);
    await page.waitForFunction(() => vireloomStartup?.ran.includes('main') === true);
    await page.waitForFunction(() => typeof vireloomSchemes !== 'undefined');
    await page.evaluate(() => {
      const { Scheme } = vireloomSchemes!;
      Scheme.setCurrent(Scheme.create('Wheel test', ['007ade', 'ff5500']) as string);
    });
    await page.waitForSelector('#wheel path[data-index]');
    await settled(page);
    await watchWheel(page);

    const fill = await page.locator('#wheel path[data-index="3"]').getAttribute('fill');
    const undoBefore = await page.evaluate(() => vireloomColors!.ActionStack.back.length);
    const point = await slicePoint(page, 3);
    await page.mouse.click(point.x, point.y);
    await expect
      .poll(() => page.evaluate(() => vireloomColors!.State.get('current_hex')))
      .toBe(fill!.slice(1));
    await settled(page);
    expect(await page.evaluate(() => vireloomColors!.ActionStack.back.length)).toBe(undoBefore + 1);
    expect((await log(page)).selects).toEqual([fill!.slice(1)]);
    // The chosen slice is now on top.
    expect(await page.locator('#wheel path.selected').getAttribute('data-index')).toBe('3');

    // A slow drag of about a slice and a third, resting before the release.
    const turnedFrom = await rotation(page);
    // The points are taken before the wheel starts to follow the pointer.
    const path = await Promise.all(Array.from({ length: 11 }, (_, step) => slicePoint(page, 3, 4 * step)));
    await page.mouse.move(path[0]!.x, path[0]!.y);
    await page.mouse.down();
    // Fixed pauses on purpose: the pace of the hand is what is tested (20 ms a step, then a rest of
    // 150 ms, so that the release carries no speed into a flick).
    for (const at of path.slice(1)) {
      await page.mouse.move(at.x, at.y);
      await page.waitForTimeout(20);
    }
    const held = await rotation(page);
    expect(held - turnedFrom).toBeGreaterThan(20);
    await page.waitForTimeout(150);
    await page.mouse.up();
    const snapped = await settled(page);
    expect(snapped - turnedFrom).toBe(30);
    expect((await log(page)).selects).toHaveLength(2);
  });

  it('morphs to a new slice count, and a count change during a drag ends with one choice', async () => {
    await watchWheel(page);
    const from = await slicePoint(page, 0);
    const along = await slicePoint(page, 0, 10);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(along.x, along.y, { steps: 4 });
    await stepSlices(page);
    await expect.poll(() => sliceCount(page)).toBe(24);
    await expect.poll(async () => (await log(page)).overlayMs, { timeout: 3000 }).not.toBeNull();
    // The count change let go of the pointer; a release over a slice now would be a click of its own.
    await page.mouse.move(5, 650);
    await page.mouse.up();
    const morph = await log(page);
    expect(morph.overlayPaths).toBe(3 * 24);
    // 320 ms of frame time; the overlay is seen a frame or so after the morph's first frame began.
    expect(morph.overlayMs).toBeGreaterThanOrEqual(270);
    await settled(page);
    expect((await log(page)).selects).toHaveLength(1);
    expect(await page.locator('#wheel .slice-count-layer').count()).toBe(0);
    expect(await page.locator('#wheel.slice-count-changing').count()).toBe(0);
  });

  it('shows the new slices at once under reduced motion', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The page hears of the change in its next rendering step, before that frame's callbacks.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await watchWheel(page);
    await stepSlices(page);
    await expect.poll(() => sliceCount(page)).toBe(36);
    // A fixed wait on purpose: no morph overlay is drawn in the time a morph would take (320 ms).
    await page.waitForTimeout(400);
    expect((await log(page)).overlayPaths).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('follows a harmony change in the harmony strip', async () => {
    const strip = page.locator('.wheelHarmonyPalette .wheelHarmonyColor');
    await page.click('.wheelHarmony[data-harmony="techtradic"]');
    await expect.poll(() => strip.count()).toBe(4);
    expect(await page.locator('.wheelHarmony.active').getAttribute('data-label')).toBe('Tetradic');
    await page.click('.wheelHarmony[data-harmony="triadic"]');
    await expect.poll(() => strip.count()).toBe(3);
    const colors = await strip.evaluateAll((swatches) =>
      swatches.map((swatch) => swatch.getAttribute('aria-label')),
    );
    const current = await page.evaluate(() => vireloomColors!.State.get('current_hex'));
    expect(colors[0]).toBe(`#${String(current)}`);
    // With 36 slices the triad partners lie 12 slices on either side.
    const fills = await page
      .locator('#wheel path[data-index]')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')));
    const at = fills.indexOf(colors[0]!);
    expect(colors.slice(1)).toEqual([fills[(at + 12) % 36], fills[(at + 24) % 36]]);
  });

  it("spins the wheel to fresh colours from the base bar's Random button", async () => {
    await watchWheel(page);
    const before = await page.evaluate(() => ({
      hex: vireloomColors!.State.get('current_hex'),
      undo: vireloomColors!.ActionStack.back.length,
    }));
    await page.click('#controlBar #random');
    await expect.poll(async () => (await log(page)).selects.length).toBe(1);
    await settled(page);
    const chosen = (await log(page)).selects[0]!;
    expect(chosen).not.toBe(before.hex);
    expect(await page.evaluate(() => vireloomColors!.State.get('current_hex'))).toBe(chosen);
    expect(await page.evaluate(() => vireloomColors!.ActionStack.back.length)).toBe(before.undo + 1);
    expect(await page.locator('#wheel path.selected').count()).toBe(1);
  });
});
