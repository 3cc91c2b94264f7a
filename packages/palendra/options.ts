/** The generator's options: defaults, checks in their fixed order, and the colour test they make. */
import { DISTANCES, type DistanceName } from './distance';
import { isInSrgb, labToHcl, labToRgb, type Lab, type Rgb } from './lab';
import { PRESETS, isPresetName, type Box } from './presets';
import { seedFromText } from './random';

/**
 * Called only for colours already inside sRGB, with rgb as whole numbers in 0..255. Returning true
 * admits the colour.
 */
export type ColorFilter = (rgb: Rgb, lab: Lab) => boolean;

/**
 * A field that is absent or 0 takes its value from BOX_DEFAULTS, so a cmax of 0 means 100. A list
 * of six numbers keeps its zeros.
 */
export interface BoxRecord {
  hmin?: number;
  hmax?: number;
  cmin?: number;
  cmax?: number;
  lmin?: number;
  lmax?: number;
}

export type ColorSpace = string | readonly number[] | BoxRecord;

export const CLUSTERINGS = ['k-means', 'force-vector'] as const;
export type Clustering = (typeof CLUSTERINGS)[number];

export interface Options {
  attempts: number;
  colorFilter?: ColorFilter;
  colorSpace?: ColorSpace;
  clustering: Clustering;
  quality: number;
  ultraPrecision: boolean;
  distance: DistanceName;
  seed?: number | string;
}

/** What the generator runs with once the options passed their checks. */
export interface Settings extends Omit<Options, 'seed' | 'colorFilter' | 'colorSpace'> {
  seed: number | undefined;
  /**
   * Includes the sRGB test in every case, so sampling and clustering need no check of their own.
   */
  isValid: (lab: Lab) => boolean;
}

export const DEFAULT_OPTIONS: Options = {
  attempts: 1,
  colorFilter: undefined,
  colorSpace: 'default',
  clustering: 'k-means',
  quality: 50,
  ultraPrecision: false,
  distance: 'euclidean',
  seed: undefined,
};

/**
 * Returning never lets a call stand as a branch of an expression, as in boxOf, without widening
 * its type.
 */
const fail = (text: string): never => {
  throw new Error(`palendra: ${text}`);
};

const BOX_DEFAULTS: Required<BoxRecord> = { hmin: 0, hmax: 360, cmin: 0, cmax: 100, lmin: 0, lmax: 100 };

/** The box of a colour space; undefined for "all" or no colour space. */
function boxOf(colorSpace: ColorSpace | undefined): Box | undefined {
  if (!colorSpace || colorSpace === 'all') return undefined;
  if (typeof colorSpace === 'string') {
    // Spreading hands out a fresh, mutable copy, so the shared preset stays as it is.
    return isPresetName(colorSpace)
      ? [...PRESETS[colorSpace]]
      : fail(`unknown \`colorSpace\` "${colorSpace}".`);
  }
  if (Array.isArray(colorSpace)) {
    if (colorSpace.length !== 6) {
      fail('expecting a `colorSpace` array of length 6 ([hmin, hmax, cmin, cmax, lmin, lmax]).');
    }
    return [...colorSpace] as Box;
  }
  if (typeof colorSpace === 'object') {
    const record = colorSpace as BoxRecord;
    const field = (key: keyof BoxRecord) => record[key] || BOX_DEFAULTS[key];
    return [field('hmin'), field('hmax'), field('cmin'), field('cmax'), field('lmin'), field('lmax')];
  }
  // Reached by values such as a non-zero number or a function, which only callers outside the type
  // checks can pass.
  return fail(`unknown \`colorSpace\` "${String(colorSpace)}".`);
}

/** HCL inside the box: hue within hmin..hmax, or across 0 degrees when hmin is not below hmax. */
export function inBox(lab: Lab, [hmin, hmax, cmin, cmax, lmin, lmax]: Box): boolean {
  const [h, c, l] = labToHcl(lab);
  // The limits are inclusive. For the hue test below, a box of 330..20 takes 350 by its first
  // comparison and 10 by its second, while 180 fails both. Equal hmin and hmax admit every hue.
  if (c < cmin || c > cmax || l < lmin || l > lmax) return false;
  // A colour without hue (NaN) fails both comparisons.
  return hmin < hmax ? h >= hmin && h <= hmax : h >= hmin || h <= hmax;
}

export function resolveOptions(given: Partial<Options> = {}): Settings {
  // A key present with the value undefined replaces its default: attempts then fails its check,
  // while colorSpace loses its box. The checks below stop at the first failure, so their order
  // decides which error a caller sees.
  const options: Options = { ...DEFAULT_OPTIONS, ...given };
  const { attempts, colorFilter, clustering, quality, ultraPrecision, distance, seed, colorSpace } = options;

  // The negated comparison also catches NaN.
  if (typeof attempts !== 'number' || !(attempts > 0)) {
    fail('invalid `attempts` setting. Expecting a positive number.');
  }
  if (colorFilter !== undefined && colorFilter !== null && typeof colorFilter !== 'function') {
    fail('invalid `colorFilter` setting. Expecting a function.');
  }
  if (!(CLUSTERINGS as readonly string[]).includes(clustering))
    fail(`unknown \`clustering\` "${clustering}".`);
  if (typeof quality !== 'number' || Number.isNaN(quality) || quality < 1) {
    fail('invalid `quality`. Expecting a number > 0.');
  }
  if (typeof ultraPrecision !== 'boolean') fail('invalid `ultraPrecision`. Expecting a boolean.');
  if (!(DISTANCES as readonly string[]).includes(distance)) fail(`unknown \`distance\` "${distance}".`);
  if (seed !== undefined && seed !== null && typeof seed !== 'number' && typeof seed !== 'string') {
    fail('invalid `seed`. Expecting an integer or a string.');
  }
  // Runs even when a colour filter is given, so an unknown colour space is still an error although
  // its box goes unused.
  const box = boxOf(colorSpace);

  const inSrgb = (lab: Lab) => isInSrgb(labToRgb(lab));
  let isValid = inSrgb;
  // The sRGB test comes first, so the filter is not asked about colours outside it.
  if (colorFilter) isValid = (lab) => inSrgb(lab) && colorFilter(labToRgb(lab), lab);
  else if (box) isValid = (lab) => inSrgb(lab) && inBox(lab, box);

  return {
    attempts,
    clustering,
    quality,
    ultraPrecision,
    distance,
    seed: typeof seed === 'string' ? seedFromText(seed) : (seed ?? undefined),
    isValid,
  };
}
