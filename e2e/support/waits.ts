/** Waits for what a fixed pause would stand for: transitions that end, a queue that empties. */
import type { Page } from 'playwright-core';

/**
 * Resolves once no finite animation or transition runs in the page, or inside the element the
 * selector names: first two frames, so that a style change just made has started its transitions,
 * then until every one that runs has ended (one that starts meanwhile is waited for too). Endless
 * ones (a spinner) are left out. A window the browser draws no frames for (one behind another
 * window) is given each frame's time and each animation's remaining time instead.
 */
export async function animationsDone(page: Page, selector?: string): Promise<void> {
  await page.evaluate(async (within) => {
    // No named functions in here: the screenshot runner's compiler would wrap them in a helper the
    // page does not have.
    for (;;) {
      for (let frame = 0; frame < 2; frame += 1)
        await new Promise((resolve) => {
          requestAnimationFrame(resolve);
          setTimeout(resolve, 100);
        });
      const animations =
        within === undefined
          ? document.getAnimations()
          : (document.querySelector(within)?.getAnimations({ subtree: true }) ?? []);
      const remaining = animations.flatMap((animation) => {
        const timing = animation.effect?.getComputedTiming();
        const left = Number(timing?.endTime) - Number(timing?.localTime ?? 0);
        return animation.playState === 'running' && Number.isFinite(left) ? [{ animation, left }] : [];
      });
      if (remaining.length === 0) return;
      const longest = Math.max(...remaining.map((entry) => entry.left));
      await Promise.race([
        Promise.allSettled(remaining.map((entry) => entry.animation.finished)),
        new Promise((resolve) => setTimeout(resolve, longest + 100)),
      ]);
    }
  }, selector);
}

/**
 * The spectrum picker's handles stand where a colour or mode set from elsewhere put them: its
 * transition class is off again and nothing in it moves. A press reads the field's box, so it waits
 * for this.
 */
export async function spectrumStill(page: Page): Promise<void> {
  await page.waitForSelector('#colorSpectrum:not(.enableTransition)');
  await animationsDone(page, '#colorSpectrum');
}

/** Every change the page made has reached the server: its change queue is empty. */
export async function changesSent(page: Page): Promise<void> {
  await page.waitForFunction(() => vireloomSchemes!.OperationQueue.find().count() === 0);
}
