// @vitest-environment node
/**
 * The colour wheel in Chromium, at 12 and at 48 slices, in the HCT colour space (the wheel
 * generator's most expensive mode), traced: the main thread's script per display frame (median and
 * worst) during a spin, a hover sweep, a harmony transition and a slice-count morph; the task that
 * sets the morph up after the step's echo; the recolouring task of a fast flick and of the Random
 * button's quick spin; and the task after a spin ends, when the chosen colour becomes current and
 * every reader recomputes. The 48-slice run is repeated with the processor slowed 4×. Goal: under
 * 4 ms of script per frame at 48 slices, set-up under 16 ms, no task over 50 ms. Each row's
 * samples are the script of every frame of the five animations (the page's opening, the pauses
 * between the gestures and the tracing itself are not among them); the figures of each phase are
 * printed after the run; nothing is asserted.
 */
import { afterAll, describe } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { hasBrowser } from '../e2e/support/browser';
import {
  frameCallbacks,
  longestTask,
  mainThreadEvents,
  markTime,
  medianAndWorst,
  scriptPerFrame,
  traced,
  type TraceEvent,
} from './support/trace';
import { openBenchPage, startBenchBrowser, stopBenchBrowser, throttledPageBench } from './support/benchPage';
import { sample } from './support/timings';

const lines: string[] = [];
const started = await startBenchBrowser();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mark = (page: Page, name: string) => page.evaluate((label) => performance.mark(label), name);
const sliceCount = (page: Page) => page.locator('#wheel path[data-index]').count();

/** Steps a rotator of the screen as a click on its display does; the loopback bridge echoes it. */
const step = (page: Page, selector: string) =>
  page.dispatchEvent(`${selector} .rotatorDisplay`, 'mouseup', { button: 0 });

/** Waits until the wheel has stood still for a few frames. */
async function still(page: Page): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 60; tries++) {
    const now = await page.evaluate(() => document.getElementById('wheel')!.style.transform);
    if (now === last) return;
    last = now;
    await pause(150);
  }
}

/** A point on the middle of the ring at `degrees` clockwise from the top, in window pixels. */
function ringPoint(page: Page, degrees: number) {
  return page.evaluate((angle) => {
    const svg = document.getElementById('wheel')!;
    const box = svg.getBoundingClientRect();
    const radius = (109 * Math.min(svg.clientWidth, svg.clientHeight)) / 280;
    const turn = (angle * Math.PI) / 180;
    return {
      x: box.left + box.width / 2 + radius * Math.sin(turn),
      y: box.top + box.height / 2 - radius * Math.cos(turn),
    };
  }, degrees);
}

/** A signed-in page with a palette open on the wheel screen in HCT, at the given slice count. */
async function openWheel(count: number): Promise<Page> {
  const page = await openBenchPage(started!);
  await page.evaluate(() => {
    const { Scheme } = globalThis.vireloomSchemes!;
    Scheme.setCurrent(Scheme.create('Bench', ['007ade', 'ff5500']) as string);
  });
  await page.waitForSelector('#wheel path[data-index]');
  for (let tries = 0; tries < 10; tries++) {
    const onHct = await page.evaluate(() => {
      const row = document.querySelector('.wheelModeControls [id$="_hct"]');
      const display = document.querySelector('.wheelModeControls .rotatorDisplay');
      return !!row && !!display && row.getBoundingClientRect().top === display.getBoundingClientRect().top;
    });
    if (onHct) break;
    await step(page, '.wheelModeControls');
    await pause(350);
  }
  for (let tries = 0; tries < 4 && (await sliceCount(page)) !== count; tries++) {
    await step(page, '.wheelDisplayControls');
    await pause(600);
  }
  await still(page);
  return page;
}

type Onmain = TraceEvent[];

/** Script per frame over the frame callbacks between two marks. */
function framesBetween(onMain: Onmain, from: string, to: string): number[] {
  const callbacks = frameCallbacks(onMain, markTime(onMain, from), markTime(onMain, to));
  if (callbacks.length === 0) return [];
  return scriptPerFrame(onMain, callbacks[0]! - 20_000, callbacks.at(-1)! + 20_000);
}

/** The longest task from a mark until the first frame callback after it. */
function taskUntilFrame(onMain: Onmain, from: string): number {
  const start = markTime(onMain, from) ?? 0;
  const first = frameCallbacks(onMain, start)[0] ?? Infinity;
  return longestTask(onMain, start, first);
}

/** The longest task after the last frame callback before a mark. */
function taskAfterFrames(onMain: Onmain, from: string, to: string): number {
  const callbacks = frameCallbacks(onMain, markTime(onMain, from), markTime(onMain, to));
  return longestTask(onMain, callbacks.at(-1) ?? 0, markTime(onMain, to));
}

async function measureWheel(page: Page, cdp: CDPSession, label: string, row: string): Promise<void> {
  const count = await sliceCount(page);
  // Every place is found before the trace, so that no test script runs in the page while it records.
  const flick = await Promise.all([0, 16, 32, 48, 64, 80].map((degrees) => ringPoint(page, degrees)));
  const sweep = await Promise.all(Array.from({ length: 41 }, (_, index) => ringPoint(page, 100 + index * 4)));
  const centre = async (selector: string) => {
    const box = (await page.locator(selector).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const harmony = await centre('.wheelHarmony[data-harmony="techtradic"]');
  const random = await centre('#controlBar #random');
  const slices = await centre('.wheelDisplayControls .rotatorDisplay');
  const events = await traced(cdp, async () => {
    // A fast flick from the top: 80° in 48 ms, fast enough to recolour before coasting.
    await mark(page, 'spin-start');
    await page.mouse.move(flick[0]!.x, flick[0]!.y);
    await page.mouse.down();
    for (const point of flick.slice(1)) {
      await page.mouse.move(point.x, point.y);
      await pause(8);
    }
    await mark(page, 'flick-release');
    await page.mouse.up();
    await pause(3500);
    await mark(page, 'spin-end');

    // A hover sweep across the slices, round the ring.
    await mark(page, 'hover-start');
    for (const point of sweep) {
      await page.mouse.move(point.x, point.y);
      await pause(16);
    }
    await page.mouse.move(5, 650);
    await pause(400);
    await mark(page, 'hover-end');

    await mark(page, 'harmony-start');
    await page.mouse.click(harmony.x, harmony.y);
    await pause(600);
    await mark(page, 'harmony-end');

    await mark(page, 'random-start');
    await page.mouse.click(random.x, random.y);
    await pause(2000);
    await mark(page, 'random-end');

    await mark(page, 'morph-start');
    await page.mouse.click(slices.x, slices.y);
    await pause(900);
    await mark(page, 'morph-end');
  });
  const onMain = mainThreadEvents(events);
  const prefix = `wheel, ${count} slices (HCT)${label}`;
  /** Script per frame and the longest task between two marks. */
  const phase = (from: string, to: string) =>
    `script per frame ${medianAndWorst(framesBetween(onMain, from, to))}; longest task ` +
    `${longestTask(onMain, markTime(onMain, from), markTime(onMain, to)).toFixed(1)} ms`;
  const phases = [
    ['flick-release', 'spin-end'],
    ['hover-start', 'hover-end'],
    ['harmony-start', 'harmony-end'],
    ['random-start', 'random-end'],
    ['morph-start', 'morph-end'],
  ] as const;
  for (const [from, to] of phases) sample(row, framesBetween(onMain, from, to));
  lines.push(
    `${prefix}, spin: ${phase('flick-release', 'spin-end')}`,
    `${prefix}, hover: ${phase('hover-start', 'hover-end')}`,
    `${prefix}, harmony transition: ${phase('harmony-start', 'harmony-end')}`,
    `${prefix}, morph to the next count: ${phase('morph-start', 'morph-end')}; ` +
      `set-up task after the echo ${taskUntilFrame(onMain, 'morph-start').toFixed(1)} ms`,
    `${prefix}, quick random: ${phase('random-start', 'random-end')}`,
    `${prefix}, recolour: fast flick's release task ${taskUntilFrame(onMain, 'flick-release').toFixed(1)} ms, ` +
      `Random button's task ${taskUntilFrame(onMain, 'random-start').toFixed(1)} ms`,
    `${prefix}, task after a spin ends: flick ${taskAfterFrames(onMain, 'flick-release', 'spin-end').toFixed(1)} ms, ` +
      `Random ${taskAfterFrames(onMain, 'random-start', 'random-end').toFixed(1)} ms`,
  );
}

const cases = [
  { count: 12, throttle: 1 },
  { count: 48, throttle: 1 },
  { count: 48, throttle: 4 },
];

afterAll(async () => {
  for (const line of lines) console.log(line);
  console.log(
    'wheel goal: under 4 ms of script per frame at 48 slices, set-up under 16 ms, no task over 50 ms',
  );
  await stopBenchBrowser(started);
});

describe.runIf(hasBrowser)('colour wheel: spin, hover, harmony, morph and quick random', () => {
  for (const { count, throttle } of cases) {
    const label = throttle === 1 ? '' : `, processor slowed ${throttle}×`;
    const row = `script per frame, ${count} slices${label}`;
    throttledPageBench(row, { iterations: 1, throttle, open: () => openWheel(count) }, (page, cdp) =>
      measureWheel(page, cdp, label, row),
    );
  }
});
