/**
 * Modified median-cut quantiser: a histogram of 5 bits per channel, boxes split first by pixel count
 * until three quarters of colorCount, then by pixel count × volume, each box giving one swatch of
 * its average colour.
 */
import { Swatch } from '../Swatch';
import type { Options, Pixels } from '../types';
import { PQueue } from './PQueue';
import { VBox } from './VBox';

const FRACT_BY_POPULATION = 0.75;

const byCount = (a: VBox, b: VBox): number => a.count() - b.count();
const byCountTimesVolume = (a: VBox, b: VBox): number => a.count() * a.volume() - b.count() * b.volume();

/** Splits the top box until the queue holds target boxes or nothing more can be split. */
function splitBoxes(queue: PQueue<VBox>, target: number): void {
  let lastSize = queue.size();
  while (queue.size() < target) {
    const box = queue.pop();
    if (!box || box.count() === 0) return;
    const [first, second] = box.split();
    if (!first) return;
    queue.push(first);
    if (second && second.count() > 0) queue.push(second);
    if (queue.size() === lastSize) return;
    lastSize = queue.size();
  }
}

export const MMCQ = (pixels: Pixels, options: Pick<Options, 'colorCount'>): Swatch[] => {
  const { colorCount } = options;
  if (pixels.length === 0 || !(colorCount >= 2 && colorCount <= 256)) {
    throw new Error('Wrong MMCQ parameters');
  }
  // No pixel survived the filters: there is nothing to quantise, so no swatch.
  const first = VBox.build(pixels);
  if (!first) return [];

  const byPopulation = new PQueue(byCount);
  byPopulation.push(first);
  splitBoxes(byPopulation, FRACT_BY_POPULATION * colorCount);

  const byVolume = new PQueue(byCountTimesVolume);
  byPopulation.map((box) => byVolume.push(box));
  // The target counts the boxes already held, so after a first phase that reached more than half
  // of colorCount this phase splits nothing.
  splitBoxes(byVolume, colorCount - byVolume.size());

  const swatches: Swatch[] = [];
  for (let box = byVolume.pop(); box; box = byVolume.pop()) {
    swatches.push(new Swatch(box.average(), box.count()));
  }
  return swatches;
};
