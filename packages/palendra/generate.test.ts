// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { euclidean } from './distance';
import { MAX_DRAWS_PER_COLOR, orderByDifference, palendra, palendraLab } from './generate';
import { isInSrgb, labToRgb, type Lab } from './lab';
import { inBox } from './options';
import { PRESETS, type PresetName } from './presets';

describe('palendra', () => {
  it('gives count colours as lower-case hex', () => {
    for (const count of [2, 5, 10]) {
      const colors = palendra(count, { seed: 11 });
      expect(colors).toHaveLength(count);
      for (const color of colors) expect(color).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  // The character codes of "abc" are 97 + 98 + 99 = 294, the number used as the seed in the first
  // run.
  it('repeats itself for a seed, and a text seed equals the sum of its character codes', () => {
    const once = palendra(6, { colorSpace: 'pastel', seed: 294 });
    expect(palendra(6, { colorSpace: 'pastel', seed: 294 })).toEqual(once);
    expect(palendra(6, { colorSpace: 'pastel', seed: 'abc' })).toEqual(once);
    expect(palendra(6, { colorSpace: 'pastel', seed: 295 })).not.toEqual(once);
    const forces = { colorSpace: 'pastel', clustering: 'force-vector', quality: 5, seed: 9 } as const;
    expect(palendra(4, forces)).toEqual(palendra(4, forces));
  });

  // "all" is left out because boxOf turns it into no box, so its colours are bound by sRGB alone
  // and may exceed the chroma of 100 listed for it.
  const presets = Object.keys(PRESETS).filter((name) => name !== 'all') as PresetName[];
  it.each(presets)('keeps every colour of "%s" inside its box and inside sRGB', (preset) => {
    const box = [...PRESETS[preset]] as const;
    // Both clusterings are run because they move colours by different rules: k-means to a centroid
    // or a lattice sample, force-vector by small steps that are dropped when invalid.
    const runs: Lab[][] = [
      palendraLab(10, { colorSpace: preset, seed: 5 }),
      palendraLab(4, { colorSpace: preset, seed: 6, clustering: 'force-vector', quality: 3 }),
    ];
    for (const lab of runs.flat()) {
      expect(isInSrgb(labToRgb(lab))).toBe(true);
      expect(inBox(lab, [...box])).toBe(true);
    }
  });

  it('draws from all of sRGB for "all" and for no colour space', () => {
    // An explicit undefined overrides the "default" preset when the options are merged, so it
    // lifts the box. Leaving the key out would keep that preset.
    for (const colorSpace of ['all', undefined]) {
      const labs = palendraLab(8, { colorSpace, seed: 3 });
      expect(labs.every((lab) => isInSrgb(labToRgb(lab)))).toBe(true);
    }
  });

  // The sampler draws a and b within -100..100, so its chroma stays below about 141.5 and the
  // first colour uses up all its draws.
  it('stops with an error when the colour space admits no valid colour', () => {
    // No sRGB colour reaches a chroma of 150.
    expect(() => palendra(2, { colorSpace: [0, 360, 150, 200, 0, 100], seed: 1 })).toThrow(
      `palendra: no valid color found in the color space after ${MAX_DRAWS_PER_COLOR} draws.`,
    );
  });

  it('keeps the best of several attempts by the smallest pair distance', () => {
    const minPair = (colors: Lab[]) =>
      Math.min(...colors.flatMap((a, i) => colors.slice(i + 1).map((b) => euclidean(a, b))));
    // k-means draws no random numbers, so with the same seed the first of the four attempts equals
    // this single run. A later attempt replaces it only with a larger minimum, so the result
    // cannot be worse.
    const single = palendraLab(6, { seed: 21, quality: 2 });
    const best = palendraLab(6, { seed: 21, quality: 2, attempts: 4 });
    expect(minPair(best)).toBeGreaterThanOrEqual(minPair(single));
  });

  it.each(['cmc', 'compromise', 'protanope', 'deuteranope', 'tritanope'] as const)(
    'runs with the %s distance',
    (distance) => {
      const labs = palendraLab(3, { distance, seed: 4, quality: 2, colorSpace: 'intense' });
      expect(labs).toHaveLength(3);
      for (const lab of labs) expect(inBox(lab, [...PRESETS.intense])).toBe(true);
    },
  );
});

describe('orderByDifference', () => {
  it('keeps the first, then places the colour farthest from any placed one, earlier on ties', () => {
    const order = orderByDifference(
      [
        [50, 0, 0],
        [60, 0, 0],
        [0, 0, 0],
        [100, 0, 0],
      ],
      euclidean,
    );
    // From L 50, the colours at 0 and 100 tie at 50 and the earlier one, 0, wins. Then 100 is 100
    // away from 0 while 60 is 60 away, so 100 comes before 60.
    expect(order).toEqual([
      [50, 0, 0],
      [0, 0, 0],
      [100, 0, 0],
      [60, 0, 0],
    ]);
  });

  // With a single colour placed, farthest from any placed colour means farthest from the first.
  it('makes the second colour of a palette the one farthest from the first', () => {
    const labs = palendraLab(7, { seed: 8 });
    const [first, second, ...rest] = labs;
    for (const other of rest)
      expect(euclidean(first!, second!)).toBeGreaterThanOrEqual(euclidean(first!, other));
  });
});
