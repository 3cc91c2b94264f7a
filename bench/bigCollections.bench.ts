// @vitest-environment node
/**
 * Big collections in Chromium: a user with 1,000 schemes, and a palette of 1,000 colours. Each case
 * is traced; its figure is the longest main-thread task of what it does (a reload until the gallery
 * lists every scheme; a rename seen in the gallery; a search pasted into the field; opening the big
 * palette until its list shows; a change of the base colour while it is open), unthrottled and with
 * the processor slowed 4×. Goal: no task over 50 ms unthrottled.
 */
import { afterAll, describe } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { createTestUser } from '../server/testing';
import { hasBrowser } from '../e2e/support/browser';
import { openSignedInPage } from '../e2e/support/signIn';
import { WINDOW_SIZE } from '../e2e/support/editor';
import { storePalettes } from '../e2e/support/storedSchemes';
import { startBenchBrowser, stopBenchBrowser, throttledPageBench } from './support/benchPage';
import { sample } from './support/timings';
import { longestTask, mainThreadEvents, traced } from './support/trace';

const started = await startBenchBrowser();
const longest = new Map<string, number[]>();

/** A signed-in page of a user whose `schemes` palettes (of `colors` colours each) are stored already. */
async function openPageWithSchemes(schemes: number, colors: number): Promise<Page> {
  const { server, browser } = started!;
  const login = createTestUser(server.db);
  storePalettes(server, login.userId, schemes, colors);
  const page = await openSignedInPage(browser, server.url, login, { viewport: WINDOW_SIZE });
  await page.waitForSelector('#app.loaded');
  await waitForGallery(page, schemes);
  return page;
}

/** The gallery counts every scheme the server holds (a new account may have a palette of its own too). */
function waitForGallery(page: Page, schemes: number): Promise<unknown> {
  return page.waitForFunction(
    (count) => parseInt(document.querySelector('.homeScreen_title')?.textContent ?? '0', 10) >= count,
    schemes,
    { polling: 50, timeout: 60_000 },
  );
}

async function longestTaskOf(cdp: CDPSession, run: () => Promise<void>): Promise<number> {
  const events = await traced(cdp, run);
  return longestTask(mainThreadEvents(events));
}

function record(name: string, ms: number): void {
  sample(name, ms);
  (longest.get(name) ?? longest.set(name, []).get(name)!).push(ms);
}

interface Case {
  name: string;
  schemes: number;
  colors: number;
  /** Done before the processor is slowed and the runs begin. */
  prepare?(page: Page): Promise<void>;
  run(page: Page): Promise<void>;
}

async function openBigPalette(page: Page): Promise<void> {
  const id = await bigPaletteId(page);
  await page.evaluate((scheme) => vireloomSchemes!.Scheme.setCurrent(scheme), id);
  await page.waitForFunction(() => document.querySelectorAll('#colorList .colorBox').length > 0, null, {
    polling: 50,
  });
}

const bigPaletteId = (page: Page) =>
  page.evaluate(() => vireloomSchemes!.Scheme.getAll().find((scheme) => scheme.name === 'Palette 0')!._id!);

const reload = (schemes: number) => async (page: Page) => {
  await page.reload();
  await waitForGallery(page, schemes);
};

const cases: Case[] = [
  { name: 'reload with 1,000 schemes', schemes: 1000, colors: 12, run: reload(1000) },
  { name: 'reload with 10 schemes (reference)', schemes: 10, colors: 12, run: reload(10) },
  {
    name: 'rename a scheme among 1,000, seen in the gallery',
    schemes: 1000,
    colors: 12,
    async run(page) {
      const name = `Renamed ${Math.random().toString(36).slice(2)}`;
      await page.evaluate((text) => {
        const { Scheme } = vireloomSchemes!;
        Scheme.rename(Scheme.getAll('updated')[500]!._id!, text);
      }, name);
      // Sorted by the last update, the renamed scheme comes first.
      await page.waitForFunction(
        (text) => document.querySelector('.homeScreen_scheme .homeScreen_name')?.textContent === text,
        name,
        { polling: 50 },
      );
    },
  },
  {
    name: 'paste 100,000 × "é" into the search with 201 palettes',
    schemes: 200,
    colors: 12,
    async run(page) {
      await page.click('.homeScreen_searchSurface');
      await page.waitForSelector('#searchSchemes:focus');
      await page.evaluate(() => {
        const field = document.getElementById('searchSchemes') as HTMLInputElement;
        field.value = 'é'.repeat(100_000);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        field.dispatchEvent(new KeyboardEvent('keyup', { key: 'v', bubbles: true }));
      });
      await page.waitForSelector('.homeScreen_noMatch');
      await page.click('.homeScreen_searchClear');
    },
  },
  {
    name: 'open a palette of 1,000 colours',
    schemes: 1,
    colors: 1000,
    async run(page) {
      await openBigPalette(page);
      await page.evaluate(() => vireloomSchemes!.Scheme.setCurrent(null));
      await page.waitForFunction(() => vireloomSchemes!.Scheme.getId() === null);
    },
  },
  {
    name: 'change the base colour with a palette of 1,000 colours open',
    schemes: 1,
    colors: 1000,
    prepare: openBigPalette,
    async run(page) {
      await page.evaluate(() =>
        vireloomColors!.ColorControl.setColor(
          Math.floor(Math.random() * 0xffffff)
            .toString(16)
            .padStart(6, '0'),
        ),
      );
      await page.waitForTimeout(100);
    },
  },
];

afterAll(async () => {
  console.log('Big collections, longest main-thread task (goal: none over 50 ms unthrottled):');
  for (const [name, tasks] of longest)
    console.log(`  ${name}: ${tasks.map((ms) => ms.toFixed(1)).join(', ')} ms`);
  await stopBenchBrowser(started);
});

/** The reloads are paired with a small account's; the other cases stand alone. */
const groups = [
  { title: 'reload', cases: cases.filter((one) => one.name.startsWith('reload')) },
  { title: 'changes', cases: cases.filter((one) => !one.name.startsWith('reload')) },
];

for (const throttle of [1, 4]) {
  for (const group of groups) {
    const speed = throttle === 1 ? 'full speed' : 'processor slowed 4×';
    describe.runIf(hasBrowser)(`big collections, ${group.title}, ${speed}: longest task`, () => {
      for (const { name, schemes, colors, prepare, run } of group.cases) {
        const label = throttle === 1 ? name : `${name}, processor slowed 4×`;
        const open = async () => {
          const page = await openPageWithSchemes(schemes, colors);
          await prepare?.(page);
          return page;
        };
        throttledPageBench(label, { iterations: 3, throttle, open }, async (page, cdp) =>
          record(label, await longestTaskOf(cdp, () => run(page))),
        );
      }
    });
  }
}
