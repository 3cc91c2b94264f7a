// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { euclidean } from './distance';
import { forceVector } from './forceVector';
import { kMeans } from './kMeans';
import type { Lab } from './lab';
import { ParkMiller } from './random';

describe('kMeans', () => {
  it('moves a colour whose centroid is not valid to the nearest free sample, and leaves a lone colour', () => {
    const A: Lab = [50, 0, 1];
    const P1: Lab = [50, 30, 0];
    const P2: Lab = [50, -30, 0];
    const P3: Lab = [50, 30, 20];
    const P4: Lab = [50, -30, 20];
    // A, P1 and P2 are nearest the first colour, giving the centroid (50, 0, 1/3), which moves to
    // A. P3 and P4 go to the second; both lie 30 from its centroid, and the earlier one, P3, is
    // taken.
    const samples = [A, P1, P2, P3, P4];
    // Only the samples themselves are valid, so no centroid is.
    const isValid = (lab: Lab) => samples.some((s) => s.every((v, i) => v === lab[i]));
    // No sample is nearest to it, so it has no centroid and stays, even though `isValid` would
    // refuse it.
    const lone: Lab = [0, 0, -100];
    const colors = kMeans([[50, 0, 0], [50, 0, 10], lone], samples, 1, euclidean, isValid);
    // The second centroid (50, 0, 20) lies nearest A, but the first colour already took it.
    expect(colors).toEqual([A, P3, lone]);
  });

  it('moves a colour to a valid centroid', () => {
    const samples: Lab[] = [
      [40, 10, 10],
      [60, 10, 10],
    ];
    // The lone colour gets both samples, and their mean lightness is (40 + 60) / 2 = 50.
    expect(kMeans([[0, 0, 0]], samples, 1, euclidean, () => true)).toEqual([[50, 10, 10]]);
  });
});

describe('forceVector', () => {
  // Equal colours have no direction between them to be pushed along, hence the random source; its
  // fixed seed keeps the run repeatable.
  it('pushes equal colours apart with random nudges and moves at most 0.1 per step', () => {
    const colors = forceVector(
      [
        [50, 0, 0],
        [50, 0, 0],
      ],
      1,
      euclidean,
      () => true,
      new ParkMiller(3),
    );
    const apart = euclidean(colors[0]!, colors[1]!);
    expect(apart).toBeGreaterThan(0);
    // 20 steps of at most 0.1 each, for each of the two.
    expect(apart).toBeLessThanOrEqual(4 + 1e-9);
  });

  // The colours sit on the two edges of the valid range, 0 and 10, so pushing them apart would
  // carry both outside.
  it('keeps a colour in place where the move would leave the valid colours', () => {
    const colors = forceVector(
      [
        [50, 0, 0],
        [50, 10, 0],
      ],
      1,
      euclidean,
      (lab) => lab[1] >= 0 && lab[1] <= 10,
      new ParkMiller(3),
    );
    expect(colors).toEqual([
      [50, 0, 0],
      [50, 10, 0],
    ]);
  });
});
