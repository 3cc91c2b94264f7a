/*
 * Pins the pure geometry helpers to exact values, from SVG path text to the mapping between
 * rotation, positions and slices. The path cases go through slicePathAt and sliceShape, which
 * share the same corner arithmetic, so a changed radius or rounding breaks several of them at
 * once. The later groups fix how fractional rotations, angles at ±180 and unusable settings
 * resolve. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  normaliseRaisedSlices,
  normaliseSliceCount,
  normaliseStrokeWidth,
  polarPoint,
  segmentAtSlice,
  shortestTurn,
  sliceExpansion,
  slicePathAt,
  sliceShape,
  withHover,
  wrapDegrees180,
} from './geometry';

describe('slice path text', () => {
  it.each([
    [0, 0, 12, 'M113.77 14.77 A140 140 0 0 1 186.23 14.77 L170.19 74.66 A78 78 0 0 0 129.81 74.66 Z'],
    [
      0,
      1,
      12,
      'M110.72 3.39 A151.78 151.78 0 0 1 189.28 3.39 L167.14 86.04 A66.22 66.22 0 0 0 132.86 86.04 Z',
    ],
    [
      5,
      0.5,
      24,
      'M284.78 94.17 A145.89 145.89 0 0 1 294.64 130.96 L221.49 140.59 A72.11 72.11 0 0 0 216.62 122.40 Z',
    ],
    [47, 0, 48, 'M122.69 12.69 A140 140 0 0 1 140.84 10.30 L144.90 72.17 A78 78 0 0 0 134.78 73.50 Z'],
    // Expansion is clamped to 0..1.
    [
      0,
      3,
      12,
      'M110.72 3.39 A151.78 151.78 0 0 1 189.28 3.39 L167.14 86.04 A66.22 66.22 0 0 0 132.86 86.04 Z',
    ],
  ])('slice %i at expansion %f of %i', (index, expansion, count, path) => {
    // Compared as exact text, so digits and spacing count. Slice 0 of 12 spans −15 to 15, and full
    // expansion moves both radii by 11.78: 140 grows to 151.78 while 78 shrinks to 66.22.
    expect(slicePathAt(index, expansion, count)).toBe(path);
  });

  it('gives the rim as two open arcs and the seam as the radial edge at the start', () => {
    expect(sliceShape(-15, 15, 0)).toEqual({
      fill: 'M113.77 14.77 A140 140 0 0 1 186.23 14.77 L170.19 74.66 A78 78 0 0 0 129.81 74.66 Z',
      rim: 'M113.77 14.77 A140 140 0 0 1 186.23 14.77 M170.19 74.66 A78 78 0 0 0 129.81 74.66',
      seam: 'M129.81 74.66 L113.77 14.77',
    });
  });

  it('never writes a negative zero', () => {
    expect(polarPoint(150, -90)).toBe('0.00 150.00');
  });
});

describe('positions and slices', () => {
  it.each([
    // rotation, position, count, slice
    [0, 0, 12, 0],
    [30, 0, 12, 11],
    [-30, 0, 12, 1],
    [15, 0, 12, 0], // −0.5 rounds up to 0
    [-15, 0, 12, 1], // 0.5 rounds up to 1
    [0, 6, 12, 6],
    [720 + 90, 0, 12, 9],
    [7.5, 3, 24, 3],
  ])('at rotation %f, position %i of %i holds slice %i', (rotation, position, count, slice) => {
    // The slice is position minus rotation in slice widths, rounded and wrapped: 810 degrees at 12
    // slices is 27 steps, and −27 wraps to 9.
    expect(segmentAtSlice(rotation, position, count)).toBe(slice);
  });

  it('raises a slice smoothly between a raised and an unraised position', () => {
    // Half a slice width of rotation gives a blend of smootherstep(0.5), which is exactly 0.5.
    const wheel = { rotation: 15, sliceCount: 12, raisedSlices: [0], harmonyExpansions: [] };
    // Slice 11 lies halfway between position 11 (unraised) and position 0 (raised).
    expect(sliceExpansion(11, wheel)).toBeCloseTo(0.5, 10);
    expect(sliceExpansion(0, { ...wheel, rotation: 0 })).toBe(1);
    expect(sliceExpansion(1, { ...wheel, rotation: 0 })).toBe(0);
    // A running transition's values win over the raised list.
    const transitioning = {
      ...wheel,
      rotation: 0,
      harmonyExpansions: [0.25, ...new Array<number>(11).fill(0)],
    };
    expect(sliceExpansion(0, transitioning)).toBe(0.25);
    // A hovered slice is drawn at full height whatever its harmony height.
    expect(withHover(0.3, 1)).toBe(1);
    expect(withHover(0.5, 0)).toBe(0.5);
  });

  it('wraps angles', () => {
    // The two helpers differ at the boundary: wrapDegrees180 turns 180 into −180, while
    // shortestTurn keeps the sign it was given.
    expect([wrapDegrees180(190), wrapDegrees180(-190), wrapDegrees180(180)]).toEqual([-170, 170, -180]);
    expect([shortestTurn(270), shortestTurn(-270), shortestTurn(180), shortestTurn(-540)]).toEqual([
      -90, 90, 180, -180,
    ]);
  });
});

describe('input normalisation', () => {
  it('takes only the allowed slice counts', () => {
    // The text '24' falls back to 12 because numeric strings are not converted.
    expect([12, 24, 36, 48, 30, '24', undefined].map(normaliseSliceCount)).toEqual([
      12, 24, 36, 48, 12, 12, 12,
    ]);
  });

  it.each([
    [[5, 5, 99, 2.5], [5]],
    [[], [0]],
    [undefined, [0]],
    ['0,3', [0]],
    [
      [3, 0, 11, -1],
      [3, 0, 11],
    ],
  ])('raised %j with 12 slices become %j', (raised, expected) => {
    // Duplicates, fractions and out-of-range entries drop out, the given order stays, and an empty
    // result becomes [0], so one slice is raised at least.
    expect(normaliseRaisedSlices(raised, 12)).toEqual(expected);
  });

  it('draws outlines of width 2 for a width that is no finite number of at least 0', () => {
    expect([-1, 'text', Number.NaN, Infinity, 0, 3.5].map(normaliseStrokeWidth)).toEqual([
      2, 2, 2, 2, 0, 3.5,
    ]);
  });
});
