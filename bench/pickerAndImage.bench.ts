// @vitest-environment node
/**
 * The spectrum picker and the image dialog in Chromium, signed in at the window's size.
 * - Spectrum drag: the script of one mouse move over the field, from the move's event until every
 *   reader of the working colour has recomputed and the page's view updates have run (measured in the
 *   page, up to the next task); each of the drag's 300 moves is a sample, the page's opening is not
 *   one. Goal: under 4 ms.
 * - A 12-megapixel photograph-like PNG dropped on the window: from the drop to the swatches shown
 *   (this includes the dialog's own fixed waits of 350 ms before extracting and 300 ms before showing,
 *   and the row says so), and beside it the file's read and the extraction alone (decode, scale,
 *   quantise, name swatches), as the page times them. Each of three drops, each of a new file, is a
 *   sample of each row.
 * The rows' figures are the samples' medians; nothing is asserted.
 */
import { afterAll, bench, describe } from 'vitest';
import type { Page } from 'playwright-core';
import { hasBrowser } from '../e2e/support/browser';
import { openBenchPage, startBenchBrowser, stopBenchBrowser } from './support/benchPage';
import { note, sample } from './support/timings';

const started = await startBenchBrowser();

async function openPicker(): Promise<Page> {
  const page = await openBenchPage(started!);
  await page.evaluate(() => {
    const { Scheme } = vireloomSystems!;
    Scheme.setCurrent(Scheme.create('Bench palette', ['007ade', 'ff5500', 'ffd500']) as string);
    vireloomColors!.State.set('uiMode', 'select');
  });
  await page.waitForSelector('#colorSpectrum_holder');
  await page.waitForFunction(() => vireloomColors!.State.get('loaded') === true);
  await page.waitForTimeout(500);
  return page;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const SPECTRUM_MOVE = 'spectrum drag: script per mouse move, until every reader recomputed';
const DROP_TO_SWATCHES =
  "image dialog: a dropped 12-megapixel photo, from the drop to the swatches, with the dialog's 650 ms of fixed waits";
const FILE_READ = 'image dialog: the dropped file read';
const EXTRACTION = 'image dialog: the extraction alone (decode, scale, quantise, name swatches)';
const EXTRACTION_OPEN = 'image dialog: extraction alone, a new 12-megapixel JPEG each drop, the dialog open';
const EXTRACTION_CLOSED =
  'image dialog: extraction alone, a new 12-megapixel JPEG each drop, the dialog closed';

describe.runIf(hasBrowser)('spectrum picker and image dialog in Chromium', () => {
  afterAll(async () => {
    await stopBenchBrowser(started);
  });

  bench(
    SPECTRUM_MOVE,
    async () => {
      const page = await openPicker();
      const moves = await page.evaluate(async () => {
        const field = document.getElementById('colorSpectrum_holder')!;
        const box = field.getBoundingClientRect();
        const nextTask = () =>
          new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          });
        field.dispatchEvent(
          new MouseEvent('mousedown', {
            button: 0,
            buttons: 1,
            clientX: box.left + 10,
            clientY: box.top + 10,
            bubbles: true,
          }),
        );
        await nextTask();
        const times: number[] = [];
        for (let index = 0; index < 300; index += 1) {
          const x = box.left + ((index * 37) % 560);
          const y = box.top + ((index * 53) % 560);
          const start = performance.now();
          window.dispatchEvent(
            new MouseEvent('mousemove', { buttons: 1, clientX: x, clientY: y, bubbles: true }),
          );
          await nextTask();
          times.push(performance.now() - start);
        }
        window.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
        return times;
      });
      sample(SPECTRUM_MOVE, moves);
      note(`spectrum drag, script per mouse move (300 moves): worst ${ms(Math.max(...moves))}`);
      await page.context().close();
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );

  bench(
    DROP_TO_SWATCHES,
    async () => {
      const page = await openPicker();
      const runs = await page.evaluate(async () => {
        // A photograph-like 4000 × 3000 picture: a sky, hills, a sun and grain.
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const context = canvas.getContext('2d')!;
        const sky = context.createLinearGradient(0, 0, 0, 3000);
        sky.addColorStop(0, '#2a6fd6');
        sky.addColorStop(0.55, '#f6c28b');
        sky.addColorStop(1, '#3d6b2a');
        context.fillStyle = sky;
        context.fillRect(0, 0, 4000, 3000);
        context.fillStyle = '#f9e27a';
        context.beginPath();
        context.arc(3000, 900, 300, 0, Math.PI * 2);
        context.fill();
        for (const [x, color] of [
          [600, '#c43426'],
          [2200, '#40286e'],
          [3400, '#e8ba28'],
        ] as const) {
          context.fillStyle = color;
          context.fillRect(x, 2000, 500, 700);
        }
        const grain = context.getImageData(0, 0, 4000, 3000);
        let seed = 0x9e3779b9;
        for (let index = 0; index < grain.data.length; index += 4) {
          seed ^= seed << 13;
          seed ^= seed >>> 17;
          seed ^= seed << 5;
          const offset = ((seed >>> 0) % 17) - 8;
          grain.data[index] += offset;
          grain.data[index + 1] += offset;
          grain.data[index + 2] += offset;
        }
        context.putImageData(grain, 0, 0);

        const results: { endToEnd: number; read: number; extract: number; bytes: number }[] = [];
        for (let run = 0; run < 3; run += 1) {
          // A file of its own at every drop, as a user drops a new photo: one pixel differs, so the
          // browser cannot reuse the picture it decoded for the drop before.
          context.fillStyle = ['#101010', '#202020', '#303030'][run]!;
          context.fillRect(0, 0, 1, 1);
          const blob = await new Promise<Blob>((resolve) =>
            canvas.toBlob((made) => resolve(made!), 'image/png'),
          );
          const file = new File([blob], `photo-${run}.png`, { type: 'image/png' });
          performance.clearMeasures();
          const transfer = new DataTransfer();
          transfer.items.add(file);
          const start = performance.now();
          document.body.dispatchEvent(
            new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
          );
          await new Promise<void>((resolve) => {
            const poll = () =>
              document.querySelector('.imageModal_slider.ready') ? resolve() : requestAnimationFrame(poll);
            poll();
          });
          const endToEnd = performance.now() - start;
          const [read] = performance.getEntriesByName('image file read');
          const [extract] = performance.getEntriesByName('image colour extraction');
          results.push({
            endToEnd,
            read: read?.duration ?? NaN,
            extract: extract?.duration ?? NaN,
            bytes: file.size,
          });
          vireloomSystems!.Modal.close();
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
        return results;
      });
      sample(
        DROP_TO_SWATCHES,
        runs.map((run) => run.endToEnd),
      );
      sample(
        FILE_READ,
        runs.map((run) => run.read),
      );
      sample(
        EXTRACTION,
        runs.map((run) => run.extract),
      );
      note(`image dialog: the photo is a ${(runs[0]!.bytes / 1e6).toFixed(1)} MB PNG`);
      await page.context().close();
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );

  // Their samples are the drops' above; the functions themselves do nothing.
  for (const name of [FILE_READ, EXTRACTION])
    bench(name, () => {}, { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 });

  bench(
    EXTRACTION_OPEN,
    async () => {
      const page = await openPicker();
      const runs = await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const context = canvas.getContext('2d')!;
        const sky = context.createLinearGradient(0, 0, 0, 3000);
        sky.addColorStop(0, '#2a6fd6');
        sky.addColorStop(0.55, '#f6c28b');
        sky.addColorStop(1, '#3d6b2a');
        const results: { open: boolean; extract: number }[] = [];
        for (let run = 0; run < 6; run += 1) {
          // Each drop a picture of its own: the sun moves, so no decoded picture is reused.
          context.fillStyle = sky;
          context.fillRect(0, 0, 4000, 3000);
          context.fillStyle = '#f9e27a';
          context.beginPath();
          context.arc(800 + run * 400, 900, 300, 0, Math.PI * 2);
          context.fill();
          const blob = await new Promise<Blob>((resolve) =>
            canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
          );
          const open = run % 2 === 0;
          performance.clearMeasures();
          const transfer = new DataTransfer();
          transfer.items.add(new File([blob], `photo-${run}.jpg`, { type: 'image/jpeg' }));
          document.body.dispatchEvent(
            new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
          );
          // The extraction runs on when the dialog is closed at once.
          if (!open) vireloomSystems!.Modal.close();
          await new Promise<void>((resolve) => {
            const poll = () =>
              performance.getEntriesByName('image colour extraction').length > 0
                ? resolve()
                : setTimeout(poll, 10);
            poll();
          });
          const [extract] = performance.getEntriesByName('image colour extraction');
          results.push({ open, extract: extract!.duration });
          await new Promise((resolve) => setTimeout(resolve, 500));
          vireloomSystems!.Modal.close();
          await new Promise((resolve) => setTimeout(resolve, 500));
        }
        return results;
      });
      const of = (open: boolean) => runs.filter((run) => run.open === open).map((run) => run.extract);
      sample(EXTRACTION_OPEN, of(true));
      sample(EXTRACTION_CLOSED, of(false));
      await page.context().close();
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
  bench(EXTRACTION_CLOSED, () => {}, { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 });
});
