// @vitest-environment node
/**
 * Mode switches in the browser, as a user makes them: the pointer comes from the main view to an item
 * of the mode deck, rests there a moment, and clicks. Reported: the task that handles the pointer's
 * arrival on the deck (the hover handler, which asks for every panel), and the longest task from the
 * click until the slide has settled (goal: under 50 ms). Both come from the same fifteen switches of
 * one page, built and served here as `npm start` serves it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { createTestUser } from '../server/testing';
import { hasBrowser, launchBrowser } from '../e2e/support/browser';
import { startTestServer, type TestServer } from '../e2e/support/server';
import { openNewPalette, WINDOW_SIZE } from '../e2e/support/editor';
import { openSignedInPage } from '../e2e/support/signIn';
import { installProbe, switchByPointer, type SwitchTiming } from './support/modeSwitch';
import { median, note, sample } from './support/timings';

const SWITCHES = 15;
const TARGETS = ['wheel', 'scale', 'compare'];
const LONGEST = 'pointer from the main view, rest on the deck item, click: longest task until settled';
const HOVER = 'pointer arrives on the deck item: hover handler task';

function noteSummary(timings: readonly SwitchTiming[]): void {
  const longest = timings.map((timing) => timing.longestTask);
  note(
    `mode switch: longest task median ${median(longest).toFixed(1)} ms, worst ${Math.max(...longest).toFixed(1)} ms, ` +
      `${longest.filter((ms) => ms >= 50).length} of ${longest.length} switches at 50 ms or more (goal: under 50 ms); ` +
      `hover handler median ${median(timings.map((timing) => timing.hoverTask)).toFixed(1)} ms, ` +
      `worst ${Math.max(...timings.map((timing) => timing.hoverTask)).toFixed(1)} ms`,
  );
}

describe.skipIf(!hasBrowser)('mode switch in the browser', () => {
  const pageDir = mkdtempSync(path.join(os.tmpdir(), 'vireloom-bench-page-'));
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  const timings: SwitchTiming[] = [];

  // Started by the first switch: bench files run no before-hooks of their own.
  let ready: Promise<void> | undefined;
  const setUp = async () => {
    await build({ logLevel: 'silent', build: { outDir: pageDir, emptyOutDir: true } });
    server = await startTestServer({ PAGE_DIR: pageDir });
    browser = await launchBrowser();
    const login = createTestUser(server.db);
    page = await openSignedInPage(browser, server.url, login, { viewport: WINDOW_SIZE });
    await page.waitForFunction(
      (id) =>
        (
          globalThis as { vireloomSchemes?: { syncedUserId: { get(): string | null } } }
        ).vireloomSchemes?.syncedUserId.get() === id,
      login.userId,
      { timeout: 15_000 },
    );
    await openNewPalette(page, 'Bench palette', ['007ade', 'ff5500', 'ffd500', '2fbf71', '8e44ad']);
    await page.waitForTimeout(1000);
    await installProbe(page);
  };

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    rmSync(pageDir, { recursive: true, force: true });
  });

  bench(
    LONGEST,
    async () => {
      await (ready ??= setUp());
      const timing = await switchByPointer(page, TARGETS[timings.length % TARGETS.length]!);
      timings.push(timing);
      sample(LONGEST, timing.longestTask);
      sample(HOVER, timing.hoverTask);
      if (timings.length === SWITCHES) noteSummary(timings);
    },
    { iterations: SWITCHES, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  // Its samples are the hover tasks of the switches above; the function itself does nothing.
  bench(HOVER, () => {}, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
