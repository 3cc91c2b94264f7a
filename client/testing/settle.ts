/**
 * What a page test awaits after a change, from the lightest to the most thorough. Each uses this
 * module graph's reactive layer: a test on a page loaded afresh (`loadPage`) flushes that page's.
 */
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { flush } from '../../platform/both/reactive';

/** The reactive re-runs, then Vue's redraw of what they changed. */
export async function settle(): Promise<void> {
  flush();
  await nextTick();
}

/**
 * Rounds of the reactive re-runs each followed by a turn of the task queue, so that what a dialog
 * starts on promises (a template drawn, a call answered) is drawn as well.
 */
export async function settleTasks(rounds = 2): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    flush();
    await flushPromises();
  }
}

/**
 * Rounds of the reactive re-runs and pending promise callbacks without a turn of the task queue,
 * so that it also settles a test on fake timers.
 */
export async function settleMicrotasks(rounds = 4): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    flush();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  }
  flush();
}
