/**
 * Colour distances between Lab colours. "euclidean" is the plain Lab distance; "cmc" is CMC l:c
 * with l = 2, c = 1 (measured from the first colour); the colour-blindness distances simulate the
 * deficiency (full-strength matrices of Machado, Oliveira and Fernandes, 2009, in linear RGB) before
 * measuring; "compromise" weighs normal vision against the three deficiencies.
 */
import { labToLinearRgb, linearRgbToLab, type Lab } from './lab';

/**
 * The tuple is both the source of the DistanceName type and the list resolveOptions searches at
 * run time. A name added here does not compile until the distances record has an entry for it.
 */
export const DISTANCES = ['euclidean', 'cmc', 'compromise', 'protanope', 'deuteranope', 'tritanope'] as const;
export type DistanceName = (typeof DISTANCES)[number];
export type Distance = (first: Lab, second: Lab) => number;

export function euclidean(first: Lab, second: Lab): number {
  const dL = first[0] - second[0];
  const da = first[1] - second[1];
  const db = first[2] - second[2];
  return Math.sqrt(dL * dL + da * da + db * db);
}

const CMC_LIGHTNESS = 2;
const CMC_CHROMA = 1;

/**
 * Only the first colour sets the weights SL, SC and SH, so swapping the arguments can change the
 * result. Callers must keep the reference colour first, as kMeans does with its palette colours.
 */
export function cmc([L1, a1, b1]: Lab, [L2, a2, b2]: Lab): number {
  const C1 = Math.sqrt(a1 * a1 + b1 * b1);
  const C2 = Math.sqrt(a2 * a2 + b2 * b2);
  const dL = L1 - L2;
  const dC = C1 - C2;
  const da = a1 - a2;
  const db = b1 - b2;
  // The squared hue difference is what the a/b difference leaves once chroma is taken out. For (3,
  // 4) and (6, 8) that is 9 + 16 - 25 = 0. Rounding can push it just below 0, so it is held at 0.
  const dH2 = Math.max(0, da * da + db * db - dC * dC);
  const H1 = ((Math.atan2(b1, a1) * 180) / Math.PI + 360) % 360;
  const rad = Math.PI / 180;
  const T =
    H1 >= 164 && H1 <= 345
      ? 0.56 + Math.abs(0.2 * Math.cos((H1 + 168) * rad))
      : 0.36 + Math.abs(0.4 * Math.cos((H1 + 35) * rad));
  const C1to4 = C1 ** 4;
  // F is 0 for a grey first colour, which makes SH equal to SC and leaves the hue angle without
  // influence; it nears 1 as chroma grows.
  const F = Math.sqrt(C1to4 / (C1to4 + 1900));
  const SL = L1 < 16 ? 0.511 : (0.040975 * L1) / (1 + 0.01765 * L1);
  const SC = (0.0638 * C1) / (1 + 0.0131 * C1) + 0.638;
  const SH = SC * (F * T + 1 - F);
  return Math.sqrt((dL / (CMC_LIGHTNESS * SL)) ** 2 + (dC / (CMC_CHROMA * SC)) ** 2 + dH2 / (SH * SH));
}

type Matrix = readonly [readonly number[], readonly number[], readonly number[]];

const DEFICIENCIES: Record<'protanope' | 'deuteranope' | 'tritanope', Matrix> = {
  protanope: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranope: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanope: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
};

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function simulate(lab: Lab, matrix: Matrix): Lab {
  // Lab colours may lie outside sRGB, so channels are clamped before the matrix. Rows can
  // overshoot too: pure green gives 1.052583 in the first protanope row, hence the second clamp.
  const [r, g, b] = labToLinearRgb(lab).map(clamp01) as [number, number, number];
  const row = (m: readonly number[]) => clamp01(m[0]! * r + m[1]! * g + m[2]! * b);
  return linearRgbToLab([row(matrix[0]), row(matrix[1]), row(matrix[2])]);
}

function deficient(matrix: Matrix): Distance {
  return (first, second) => euclidean(simulate(first, matrix), simulate(second, matrix));
}

const protanope = deficient(DEFICIENCIES.protanope);
const deuteranope = deficient(DEFICIENCIES.deuteranope);
const tritanope = deficient(DEFICIENCIES.tritanope);

const COMPROMISE_WEIGHTS = { normal: 1000, protanope: 100, deuteranope: 100, tritanope: 10 };

function compromise(first: Lab, second: Lab): number {
  const w = COMPROMISE_WEIGHTS;
  // Dividing by the sum, 1210, keeps the scale of the parts: four distances of 10 give 10.
  const total = w.normal + w.protanope + w.deuteranope + w.tritanope;
  return (
    (w.normal * euclidean(first, second) +
      w.protanope * protanope(first, second) +
      w.deuteranope * deuteranope(first, second) +
      w.tritanope * tritanope(first, second)) /
    total
  );
}

export const distances: Record<DistanceName, Distance> = {
  euclidean,
  cmc,
  compromise,
  protanope,
  deuteranope,
  tritanope,
};
