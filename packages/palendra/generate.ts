/**
 * Picks count colours, as distinct from each other as it can make them, from the colours the
 * options admit: random valid Lab samples improved by clustering; the best of the attempts wins and
 * is ordered so that each next colour differs most from those before it.
 */
import { distances, type Distance } from './distance';
import { forceVector } from './forceVector';
import { kMeans, latticeSamples } from './kMeans';
import { labToHex, type Lab } from './lab';
import { resolveOptions, type Options, type Settings } from './options';
import { ParkMiller } from './random';

/** Draws allowed per colour before the colour space is taken to admit no valid colour. */
export const MAX_DRAWS_PER_COLOR = 1_000_000;

function sampleColor(random: ParkMiller, isValid: (lab: Lab) => boolean): Lab {
  for (let draw = 0; draw < MAX_DRAWS_PER_COLOR; draw++) {
    const lab: Lab = [
      100 * random.fraction(),
      100 * (2 * random.fraction() - 1),
      100 * (2 * random.fraction() - 1),
    ];
    if (isValid(lab)) return lab;
  }
  throw new Error(`palendra: no valid color found in the color space after ${MAX_DRAWS_PER_COLOR} draws.`);
}

/** Smallest and mean distance over all pairs. */
export function pairQuality(colors: readonly Lab[], distance: Distance): { min: number; mean: number } {
  let min = Infinity;
  let sum = 0;
  let pairs = 0;
  for (let i = 0; i < colors.length; i++) {
    for (let j = i + 1; j < colors.length; j++) {
      const d = distance(colors[i]!, colors[j]!);
      if (d < min) min = d;
      sum += d;
      pairs++;
    }
  }
  return { min, mean: pairs ? sum / pairs : 0 };
}

/** The first stays first; then the remaining colour farthest from any one placed colour comes next. */
export function orderByDifference(colors: readonly Lab[], distance: Distance): Lab[] {
  if (colors.length === 0) return [];
  const placed: Lab[] = [colors[0]!];
  const remaining = colors.slice(1);
  while (remaining.length) {
    let bestIndex = 0;
    let bestDistance = -Infinity;
    remaining.forEach((candidate, index) => {
      for (const done of placed) {
        const d = distance(candidate, done);
        if (d > bestDistance) {
          bestDistance = d;
          bestIndex = index;
        }
      }
    });
    placed.push(remaining.splice(bestIndex, 1)[0]!);
  }
  return placed;
}

function attempt(count: number, settings: Settings, random: ParkMiller, samples: () => Lab[]): Lab[] {
  const distance = distances[settings.distance];
  const colors: Lab[] = [];
  for (let i = 0; i < count; i++) colors.push(sampleColor(random, settings.isValid));
  return settings.clustering === 'force-vector'
    ? forceVector(colors, settings.quality, distance, settings.isValid, random)
    : kMeans(colors, samples(), settings.quality, distance, settings.isValid);
}

/** count colours (at least 2) as Lab colours, valid under the options, in their final order. */
export function palendraLab(count: number, options: Partial<Options> = {}): Lab[] {
  if (typeof count !== 'number' || !(count >= 2)) {
    throw new Error('palendra: invalid color count. Expecting a number of at least 2.');
  }
  const settings = resolveOptions(options);
  const distance = distances[settings.distance];
  const random = new ParkMiller(settings.seed);
  let lattice: Lab[] | undefined;
  const samples = () => (lattice ??= latticeSamples(settings.isValid, settings.ultraPrecision));

  let best: Lab[] | undefined;
  let bestMin = -Infinity;
  for (let i = 0; i < settings.attempts; i++) {
    const colors = attempt(count, settings, random, samples);
    const { min } = pairQuality(colors, distance);
    if (best === undefined || min > bestMin) {
      best = colors;
      bestMin = min;
    }
  }
  return orderByDifference(best!, distance);
}

/** count colours (at least 2) as "#" and six lower-case hex digits. */
export function palendra(count: number, options: Partial<Options> = {}): string[] {
  return palendraLab(count, options).map(labToHex);
}
