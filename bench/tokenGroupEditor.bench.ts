// @vitest-environment node
/**
 * Typing into the name of a token group in its editor, in Chromium, with 499 tokens and, as the
 * reference, 3: every key changes the grey prefix in front of every token name, so each line's
 * prefix is fitted again. The figure is one key's cost inside the page, from the input event until
 * the redraw, the fitting and the layout that follows are done (median and worst of 40 keys each);
 * each key is a sample of its row, the page's opening and the frame waited for before each key are
 * not. Goal: under one frame (16.7 ms) for 499 tokens. Printed after the run; nothing is asserted.
 */
import { afterAll, describe } from 'vitest';
import type { Page } from 'playwright-core';
import type { SchemeApi } from '../packages/scheme-manager/client/Scheme';
import type { SystemSchemeEditorApi } from '../client/libraries/schemes/SystemSchemeEditor';
import type { SystemSchemeApi } from '../packages/scheme-manager/client/SystemScheme';
import { hasBrowser } from '../e2e/support/browser';
import { openSystem } from '../e2e/support/colorSystem';
import { openBenchPage, startBenchBrowser, stopBenchBrowser, throttledPageBench } from './support/benchPage';
import { sample } from './support/timings';

declare const vireloomSystems: {
  Scheme: SchemeApi;
  SystemScheme: SystemSchemeApi;
  SystemSchemeEditor: SystemSchemeEditorApi;
};

const KEYS = 40;
const figures = new Map<string, number[]>();
const started = await startBenchBrowser();

/** A system with one token group of `tokens` tokens, its editor open. */
async function openEditorOn(tokens: number): Promise<Page> {
  const page = await openBenchPage(started!);
  const { schemeId, groupId } = await page.evaluate((count) => {
    const { SystemScheme, SystemSchemeEditor } = vireloomSystems;
    const id = SystemScheme.create('Bench')!;
    const group = SystemSchemeEditor.createDefinition(id, 'tokenGroup')!;
    const list = Array.from({ length: count }, (_, index) => ({
      _id: `token${index}`,
      name: `token-${index}`,
      color: '#336699',
    }));
    SystemScheme.updateDefinition(id, { _id: group, type: 'tokenGroup', name: 'group-1', tokens: list });
    return { schemeId: id, groupId: group };
  }, tokens);
  await openSystem(page, schemeId);
  await page.click(`[data-definition-id="${groupId}"] .openSectionSettings`);
  await page.waitForFunction(
    (count) => document.querySelectorAll('input.tokenName').length === count,
    tokens,
  );
  // The dialog has grown in and its first fitting is done.
  await page.waitForTimeout(600);
  return page;
}

/** Milliseconds per key typed at the end of the definition name, each measured inside the page. */
function typeKeys(page: Page): Promise<number[]> {
  return page.evaluate(async (keys) => {
    const field = document.querySelector<HTMLInputElement>('input.definitionName')!;
    field.focus();
    // A task after the key's own: the redraw and the fitting run in microtasks before it.
    const afterTasks = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    const times: number[] = [];
    for (let key = 0; key < keys; key += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      field.value = key % 8 === 7 ? field.value.slice(0, -7) : `${field.value}${'abcdefg'[key % 8]}`;
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await afterTasks();
      // Style and layout of what the key changed.
      void document.body.offsetHeight;
      times.push(performance.now() - start);
    }
    return times;
  }, KEYS);
}

const cases = [
  { name: '499 tokens', tokens: 499 },
  { name: '3 tokens (reference)', tokens: 3 },
];

afterAll(async () => {
  console.log('Typing a key into a token group name (goal: under 16.7 ms for 499 tokens):');
  for (const [name, times] of figures) {
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
    console.log(
      `  ${name}: median ${median.toFixed(2)} ms, worst ${(sorted.at(-1) ?? NaN).toFixed(2)} ms over ${times.length} keys`,
    );
  }
  await stopBenchBrowser(started);
});

describe.runIf(hasBrowser)('token-group editor: typing the group name', () => {
  for (const { name, tokens } of cases) {
    const row = `one key typed into the name, ${name}`;
    throttledPageBench(
      row,
      { iterations: 1, throttle: 1, open: () => openEditorOn(tokens) },
      async (page) => {
        const times = await typeKeys(page);
        sample(row, times);
        figures.set(name, (figures.get(name) ?? []).concat(times));
      },
    );
  }
});
