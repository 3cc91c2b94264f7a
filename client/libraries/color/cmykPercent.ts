/**
 * CMYK inks in whole percent, each rounded half up on its exact value. Floating point puts some
 * exact halves a hair below (an ink of 3/8 comes out as 0.37499999999999867), so the inks are
 * written as ratios of whole numbers and rounded in whole-number arithmetic.
 *
 * With the largest channel M (0..255), black is (255 − M) / 255 and each ink (M − channel) / M.
 */
import type { CmykInks } from './CMYK';

/** numerator / denominator as a whole percent, halves up; both whole, the denominator above 0. */
const percentOf = (numerator: number, denominator: number): number =>
  Math.floor((200 * numerator + denominator) / (2 * denominator));

const BLACK: CmykInks = { c: 0, m: 0, y: 0, k: 100 };

/** The inks of whole channels r, g, b (0..255). */
export function inksOfChannels(r: number, g: number, b: number): CmykInks {
  const largest = Math.max(r, g, b);
  if (largest === 0) return { ...BLACK };
  return {
    c: percentOf(largest - r, largest),
    m: percentOf(largest - g, largest),
    y: percentOf(largest - b, largest),
    k: percentOf(255 - largest, 255),
  };
}

const isWholePercent = (value: number) => Number.isInteger(value) && value >= 0 && value <= 100;

/**
 * The canonical inks of the colour that whole-percent inks make (channels 255 × (100 − ink) ×
 * (100 − k) / 10 000, unrounded): the smallest of c, m, y moves into black. Nothing when an ink is
 * not a whole percent within 0..100.
 */
export function canonicalInks(c: number, m: number, y: number, k: number): CmykInks | undefined {
  if (![c, m, y, k].every(isWholePercent)) return undefined;
  const least = Math.min(c, m, y);
  if (k === 100 || least === 100) return { ...BLACK };
  const ink = (value: number) => percentOf(value - least, 100 - least);
  return { c: ink(c), m: ink(m), y: ink(y), k: percentOf(10_000 - (100 - least) * (100 - k), 10_000) };
}
