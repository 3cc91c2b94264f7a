/**
 * k-means over a lattice of valid Lab samples: each colour moves to the centroid of the samples
 * nearest to it, or, when that centroid is not valid, to the free sample nearest the centroid.
 */
import type { Distance } from './distance';
import type { Lab } from './lab';

/** L 0..100 by 5, a and b −100..100 by 10 (finer: 1, 5, 5); L outermost, b innermost. */
export function latticeSamples(isValid: (lab: Lab) => boolean, ultraPrecision: boolean): Lab[] {
  // The coarse lattice tests 21 * 21 * 21 = 9261 points, the finer one 101 * 41 * 41 = 169781, and
  // every k-means step compares each surviving sample with each colour.
  const [stepL, stepAB] = ultraPrecision ? [1, 5] : [5, 10];
  const samples: Lab[] = [];
  for (let L = 0; L <= 100; L += stepL) {
    for (let a = -100; a <= 100; a += stepAB) {
      for (let b = -100; b <= 100; b += stepAB) {
        const lab: Lab = [L, a, b];
        if (isValid(lab)) samples.push(lab);
      }
    }
  }
  return samples;
}

function nearest(target: Lab, candidates: readonly Lab[], distance: Distance): Lab | undefined {
  let best: Lab | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const d = distance(target, candidate);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}

const sameLab = (x: Lab, y: Lab) => x[0] === y[0] && x[1] === y[1] && x[2] === y[2];

/**
 * Updates the colors array in place and returns that same array.
 */
export function kMeans(
  colors: Lab[],
  samples: readonly Lab[],
  iterations: number,
  distance: Distance,
  isValid: (lab: Lab) => boolean,
): Lab[] {
  // Holds, per sample index, the index of its nearest colour. It is filled completely before any
  // colour moves, so all centroids of a step rest on the same assignment.
  const assigned = new Int32Array(samples.length);
  for (let step = 0; step < iterations; step++) {
    samples.forEach((sample, i) => {
      let best = 0;
      let bestDistance = distance(colors[0]!, sample);
      for (let j = 1; j < colors.length; j++) {
        const d = distance(colors[j]!, sample);
        if (d < bestDistance) {
          best = j;
          bestDistance = d;
        }
      }
      assigned[i] = best;
    });

    // Starts full again in each step. Samples taken as a fallback are removed, so two colours do
    // not land on the same one in a step unless none are left.
    let free = samples.slice();
    for (let j = 0; j < colors.length; j++) {
      let count = 0;
      const sum: Lab = [0, 0, 0];
      samples.forEach((sample, i) => {
        if (assigned[i] !== j) return;
        count++;
        sum[0] += sample[0];
        sum[1] += sample[1];
        sum[2] += sample[2];
      });
      // A colour without samples stays where it is; dividing by 0 would make it NaN.
      if (count === 0) continue;
      const centroid: Lab = [sum[0] / count, sum[1] / count, sum[2] / count];
      // Valid samples can have an invalid mean: under the "default" preset, (60, 30, 0) and (60,
      // -30, 0) average to a grey of chroma 0, below the minimum of 30.
      if (isValid(centroid)) {
        colors[j] = centroid;
        continue;
      }
      const chosen = nearest(centroid, free.length ? free : samples, distance)!;
      colors[j] = chosen;
      free = free.filter((sample) => !sameLab(sample, chosen));
    }
  }
  return colors;
}
