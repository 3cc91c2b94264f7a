/**
 * Measures mode switches in a real page the way a user makes them: the pointer comes to the mode deck
 * from the main view, rests on the item, and clicks it. In the page, a capture listener times the task
 * that handles the pointer's arrival (the hover handler and the drawing it starts, up to the next
 * task), and the longest task from the click until the slide has settled is taken from the browser's
 * long-task entries and from the click's own task, whichever is longer.
 */
import type { Page } from 'playwright-core';

export interface SwitchTiming {
  mode: string;
  /** The task that handled the pointer's arrival on the deck item, in ms. */
  hoverTask: number;
  /** The longest task from the click until 700 ms later, in ms. */
  longestTask: number;
}

interface ModeSwitchProbe {
  hover: number;
  click: number;
  longTasks: number[];
}

// Page code as text: the page runs it as written, without helpers a bundler adds to functions.
const PROBE = `(() => {
  const probe = { hover: 0, click: 0, longTasks: [] };
  window.modeSwitchProbe = probe;
  function timeTask(set) {
    const start = performance.now();
    setTimeout(() => {
      // Layout of what the task changed belongs to its cost.
      document.getElementById('mainView')?.getBoundingClientRect();
      set(performance.now() - start);
    }, 0);
  }
  document.addEventListener('mouseover', (event) => {
    const item = event.target.closest?.('.deck .item[id]');
    const from = event.relatedTarget?.closest?.('.deck');
    if (item && !from) timeTask((ms) => (probe.hover = ms));
  }, true);
  document.addEventListener('click', () => timeTask((ms) => (probe.click = ms)), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** Installs the page-side probe once. */
export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(PROBE);
}

export async function switchByPointer(page: Page, mode: string): Promise<SwitchTiming> {
  await page.mouse.move(500, 400);
  await page.waitForTimeout(500);
  await page.evaluate('Object.assign(window.modeSwitchProbe, { hover: 0, click: 0, longTasks: [] })');
  const item = (await page.locator(`#slider_${mode}`).boundingBox())!;
  await page.mouse.move(item.x + item.width / 2, item.y + item.height / 2, { steps: 4 });
  await page.waitForTimeout(150);
  await page.evaluate('window.modeSwitchProbe.longTasks = []');
  await page.mouse.down();
  await page.mouse.up();
  await page.waitForTimeout(700);
  const probe = (await page.evaluate('window.modeSwitchProbe')) as ModeSwitchProbe;
  return { mode, hoverTask: probe.hover, longestTask: Math.max(probe.click, ...probe.longTasks) };
}
