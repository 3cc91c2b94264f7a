// @vitest-environment node
/**
 * Dragging a section of the colour-system sidebar in Chromium, with 30 sections (10 token groups of
 * two tokens, 10 mixes, 10 sequences) and, as the reference, 3 sections, through the same gesture:
 * a press on the second title, a steady pull down to the panel's bottom edge, a hold there while the
 * panel scrolls by itself, and the release, until every section has settled. The page is traced; the
 * figures are the main thread's script time per display frame (median and worst) and its longest task,
 * unthrottled and with the processor slowed 4×. Goal: under 4 ms per frame, no task over 50 ms.
 * Printed after the run; nothing is asserted.
 */
import { existsSync } from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import type { SchemeApi } from '../packages/scheme-manager/client/Scheme';
import type { SystemSchemeEditorApi } from '../client/libraries/schemes/SystemSchemeEditor';
import type { SystemSchemeApi } from '../packages/scheme-manager/client/SystemScheme';
import { createTestUser } from '../server/testing';
import { hasBrowser, launchBrowser } from '../e2e/support/browser';
import { startTestServer, type TestServer } from '../e2e/support/server';
import { openSignedInPage } from '../e2e/support/signIn';
import { openSystem } from '../e2e/support/colorSystem';
import {
  frameCallbacks,
  longestTask,
  mainThreadEvents,
  scriptPerFrame,
  traced,
  type Figures,
  type TraceEvent,
} from './support/trace';

declare const vireloomSystems: {
  Scheme: SchemeApi;
  SystemScheme: SystemSchemeApi;
  SystemSchemeEditor: SystemSchemeEditorApi;
};

const figures = new Map<string, Figures>();
let server: TestServer | undefined;
let browser: Browser | undefined;

if (hasBrowser) {
  if (!existsSync('dist/index.html')) await build({ logLevel: 'silent' });
  server = await startTestServer();
  browser = await launchBrowser();
}

/** A system of `groups` token groups, mixes and sequences each, opened in a fresh signed-in page. */
async function openPageWithSystem(groups: number): Promise<Page> {
  const login = createTestUser(server!.db);
  const page = await openSignedInPage(browser!, server!.url, login, {
    viewport: { width: 1062, height: 661 },
  });
  await page.waitForSelector('#app.loaded');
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
  await page.waitForFunction(
    () => document.querySelectorAll('.systemSideBar_section[style*="translate"]').length === 0,
  );
}

/** Script time per frame and the longest task of the page's main thread, in milliseconds. */
function measure(events: TraceEvent[]): Figures {
  const onMain = mainThreadEvents(events);
  // The gesture's frames: from the press until the last frame callback, when every section rests.
  const pressedAt = onMain.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'mousedown',
  )?.ts;
  const lastCallback = Math.max(...frameCallbacks(onMain));
  const frames = pressedAt === undefined ? [] : scriptPerFrame(onMain, pressedAt, lastCallback + 1);
  return { frames, longestTask: longestTask(onMain) };
}

function record(name: string, result: Figures): void {
  const known = figures.get(name) ?? { frames: [], longestTask: 0 };
  known.frames.push(...result.frames);
  known.longestTask = Math.max(known.longestTask, result.longestTask);
  figures.set(name, known);
}

const cases = [
  { name: '30 sections', groups: 10, throttle: 1 },
  { name: '3 sections (reference)', groups: 1, throttle: 1 },
  { name: '30 sections, processor slowed 4×', groups: 10, throttle: 4 },
  { name: '3 sections, processor slowed 4× (reference)', groups: 1, throttle: 4 },
];

afterAll(async () => {
  for (const [name, { frames, longestTask }] of figures) {
    const sorted = [...frames].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
    const worst = sorted.at(-1) ?? NaN;
    console.log(
      `section drag, ${name}: script per frame median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms ` +
        `over ${frames.length} frames; longest task ${longestTask.toFixed(1)} ms (goal under 4 ms per frame, no task over 50 ms)`,
    );
  }
  await browser?.close();
  await server?.stop();
});

describe.runIf(hasBrowser)('colour-system sidebar: dragging a section', () => {
  for (const { name, groups, throttle } of cases) {
    let page: Page | undefined;
    let cdp: CDPSession | undefined;
    bench(
      `one drag gesture, ${name}`,
      async () => {
        const events = await traced(cdp!, () => dragGesture(page!));
        record(name, measure(events));
      },
      {
        iterations: 2,
        time: 0,
        warmupIterations: 0,
        warmupTime: 0,
        setup: async () => {
          page = await openPageWithSystem(groups);
          cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        },
        teardown: async () => {
          await page?.context().close();
        },
      },
    );
  }
});
