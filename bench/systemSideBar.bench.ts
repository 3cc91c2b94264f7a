// @vitest-environment node
/**
 * Dragging a section of the colour-system sidebar in Chromium, with 30 sections (10 token groups of
 * two tokens, 10 mixes, 10 sequences) and, as the reference, 3 sections, through the same gesture:
 * a press on the second title, a steady pull down to the panel's bottom edge, a hold there while the
 * panel scrolls by itself, and the release, until every section has settled. The page is traced; the
 * figures are the main thread's script time per display frame (median and worst) and its longest task,
 * while the section follows the pointer and from the release on, unthrottled and with the processor
 * slowed 4×. Goal: under 4 ms per frame, no task over 50 ms. Each row's samples are the script of
 * every frame from the press until the sections rest (the page's opening and the gesture's own pauses
 * are not among them), beside the 3 sections at the same speed; the phases are printed after the run;
 * nothing is asserted.
 */
import { afterAll, describe } from 'vitest';
import type { Page } from 'playwright-core';
import type { SchemeApi } from '../packages/scheme-manager/client/Scheme';
import type { SystemSchemeEditorApi } from '../client/libraries/schemes/SystemSchemeEditor';
import type { SystemSchemeApi } from '../packages/scheme-manager/client/SystemScheme';
import { hasBrowser } from '../e2e/support/browser';
import { openSystem } from '../e2e/support/colorSystem';
import { openBenchPage, startBenchBrowser, stopBenchBrowser, throttledPageBench } from './support/benchPage';
import {
  frameCallbacks,
  longestTask,
  mainThreadEvents,
  medianAndWorst,
  scriptPerFrame,
  traced,
  type Figures,
  type TraceEvent,
} from './support/trace';
import { sample } from './support/timings';

/** While the section follows the pointer, and from the release until every section rests. */
interface Phases {
  dragging: Figures;
  settling: Figures;
}

declare const vireloomSystems: {
  Scheme: SchemeApi;
  SystemScheme: SystemSchemeApi;
  SystemSchemeEditor: SystemSchemeEditorApi;
};

const figures = new Map<string, Phases>();
const started = await startBenchBrowser();

/** A system of `groups` token groups, mixes and sequences each, opened in a fresh signed-in page. */
async function openPageWithSystem(groups: number): Promise<Page> {
  const page = await openBenchPage(started!);
  const schemeId = await page.evaluate((count) => {
    const { Scheme, SystemScheme, SystemSchemeEditor } = vireloomSystems;
    const id = SystemScheme.create('Bench')!;
    for (let index = 0; index < count; index += 1) {
      const groupId = SystemSchemeEditor.createDefinition(id, 'tokenGroup')!;
      for (const name of ['ink', 'paper']) {
        const definitions = (Scheme.getOne(id) as { definitions: { _id: string }[] }).definitions;
        const group = definitions.find((definition) => definition._id === groupId);
        SystemSchemeEditor.addToken(id, group as Parameters<typeof SystemSchemeEditor.addToken>[1], name);
      }
    }
    for (let index = 0; index < count; index += 1) SystemSchemeEditor.createDefinition(id, 'mix');
    for (let index = 0; index < count; index += 1) SystemSchemeEditor.createDefinition(id, 'sequence');
    return id;
  }, groups);
  await openSystem(page, schemeId);
  return page;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function dragGesture(page: Page): Promise<void> {
  const label = (await page.locator('.systemSideBar_section .sectionLabel').nth(1).boundingBox())!;
  const panel = (await page.locator('.systemSideBar_panel').boundingBox())!;
  const x = label.x + 20;
  const y0 = label.y + label.height / 2;
  const y1 = panel.y + panel.height - 12;
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let step = 1; step <= 60; step += 1) {
    await page.mouse.move(x, y0 + ((y1 - y0) * step) / 60);
    await pause(8);
  }
  // Held near the bottom edge: the panel scrolls by itself.
  for (let step = 0; step < 40; step += 1) {
    await page.mouse.move(x, y1 + (step % 2));
    await pause(12);
  }
  await page.mouse.up();
  // Polled on a timer, not every frame, so that the wait adds little script of its own to the frames.
  await page.waitForFunction(
    () => document.querySelectorAll('.systemSideBar_section[style*="translate"]').length === 0,
    null,
    { polling: 100 },
  );
}

/** Script time per frame and the longest task of the page's main thread, in milliseconds. */
function measure(events: TraceEvent[]): Phases {
  const onMain = mainThreadEvents(events);
  const dispatch = (type: string) =>
    onMain.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === type);
  // The gesture: from the press until the last frame callback, when every section rests. The task
  // that dispatches the release starts the settling.
  const pressedAt = dispatch('mousedown')?.ts ?? NaN;
  const release = dispatch('mouseup')?.ts ?? NaN;
  const releasedAt =
    onMain.find(
      (event) => event.name === 'RunTask' && event.ts <= release && event.ts + (event.dur ?? 0) >= release,
    )?.ts ?? release;
  const endAt = frameCallbacks(onMain).reduce((last, ts) => Math.max(last, ts), -Infinity) + 1;
  return {
    dragging: {
      frames: scriptPerFrame(onMain, pressedAt, releasedAt),
      longestTask: longestTask(onMain, pressedAt, releasedAt - 1),
    },
    settling: {
      frames: scriptPerFrame(onMain, releasedAt, endAt),
      longestTask: longestTask(onMain, releasedAt, endAt),
    },
  };
}

function record(name: string, result: Phases): void {
  const known = figures.get(name) ?? {
    dragging: { frames: [], longestTask: 0 },
    settling: { frames: [], longestTask: 0 },
  };
  for (const phase of ['dragging', 'settling'] as const) {
    known[phase].frames = known[phase].frames.concat(result[phase].frames);
    known[phase].longestTask = Math.max(known[phase].longestTask, result[phase].longestTask);
  }
  figures.set(name, known);
}

// Each speed is a group of its own, its 3 sections the reference of its 30.
const speeds = [
  { speed: '', throttle: 1 },
  { speed: ', processor slowed 4×', throttle: 4 },
];
const cases = [
  { name: '30 sections', groups: 10 },
  { name: '3 sections (reference)', groups: 1 },
];

const summary = ({ frames, longestTask }: Figures) =>
  `script per frame ${medianAndWorst(frames)}, longest task ${longestTask.toFixed(1)} ms`;

afterAll(async () => {
  console.log('Dragging a section (goal: under 4 ms of script per frame, no task over 50 ms):');
  for (const [name, { dragging, settling }] of figures) {
    console.log(`  ${name}, while dragging: ${summary(dragging)}`);
    console.log(`  ${name}, release and settling: ${summary(settling)}`);
  }
  await stopBenchBrowser(started);
});

for (const { speed, throttle } of speeds) {
  describe.runIf(hasBrowser)(`colour-system sidebar: dragging a section${speed}`, () => {
    for (const { name, groups } of cases) {
      const row = `script per frame, press to rest, ${name}${speed}`;
      throttledPageBench(
        row,
        { iterations: 2, throttle, open: () => openPageWithSystem(groups) },
        async (page, cdp) => {
          const events = await traced(cdp, () => dragGesture(page));
          const phases = measure(events);
          sample(row, phases.dragging.frames.concat(phases.settling.frames));
          record(`${name}${speed}`, phases);
        },
      );
    }
  });
}
