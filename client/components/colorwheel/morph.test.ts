/*
 * Checks how two rings are paired for a change of slice count, and how colours mix on the way.
 * Synthetic rings go through pairSlicesForCountChange, and the assertions read the from and to
 * sides of the resulting pairs. Regular rings exercise the exact pairing by common divisor, while
 * a ring interpolated partway exercises the proportional one. Because each fill encodes its
 * slice's index, a fill shows which slice a piece came from.
 */
import { describe, expect, it } from 'vitest';
import { interpolateSlice, isRegular, mixHex, pairSlicesForCountChange, type SliceSnapshot } from './morph';

/** A regular ring of n slices, slice i coloured "#0000" + i in hex. */
function ring(n: number, expansion = (_i: number) => 0): SliceSnapshot[] {
  // Slice 0 is centred on the top, so a ring of 12 starts at −15. The full seam opacity matters
  // too: isRegular rejects a ring without it.
  return Array.from({ length: n }, (_, i) => ({
    start: (i - 0.5) * (360 / n),
    end: (i + 0.5) * (360 / n),
    expansion: expansion(i),
    fill: `#0000${i.toString(16).padStart(2, '0')}`,
    strokeWidth: 2,
    seamOpacity: 1,
  }));
}

const spans = (slices: readonly SliceSnapshot[]) => slices.map((slice) => [slice.start, slice.end]);

/** The pieces tile the ring without gaps or overlaps, in order. */
function expectTiling(slices: readonly SliceSnapshot[]) {
  // Edges are compared to 9 decimals because they come from separate floating-point sums. A
  // zero-width piece passes as long as its neighbours meet there.
  for (let i = 1; i < slices.length; i++) expect(slices[i]!.start).toBeCloseTo(slices[i - 1]!.end, 9);
  expect(slices[slices.length - 1]!.end - slices[0]!.start).toBeCloseTo(360, 9);
}

describe('mixHex', () => {
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#ff0000', '#0000ff', 0.25, '#bf0040'],
    ['#007ade', '#ffd500', 0.5, '#80a86f'],
    ['007ADE', 'FFD500', 0, '#007ade'],
    ['#007ade', '#ffd500', 1, '#ffd500'],
  ])('mixes %s and %s at %f to %s', (a, b, t, mixed) => {
    // Halves round up per channel: 0 to 255 at 0.5 is 127.5, written as 80 in hex. Input may lack
    // "#" or be upper case, yet the result has "#" and lower case.
    expect(mixHex(a, b, t)).toBe(mixed);
  });
});

describe('slice-count morph pairing', () => {
  it('splits each slice of 12 into halves on the way to 24, with no seam inside an old slice', () => {
    const pairs = pairSlicesForCountChange(ring(12), ring(24));
    expect(pairs).toHaveLength(24);
    expectTiling(pairs.map((pair) => pair.from));
    expectTiling(pairs.map((pair) => pair.to));
    expect(spans(pairs.slice(0, 2).map((pair) => pair.from))).toEqual([
      [-15, 0],
      [0, 15],
    ]);
    expect(pairs.slice(0, 4).map((pair) => pair.from.fill)).toEqual([
      '#000000',
      '#000000',
      '#000001',
      '#000001',
    ]);
    expect(pairs.slice(0, 4).map((pair) => pair.from.seamOpacity)).toEqual([1, 0, 1, 0]);
    expect(pairs.map((pair) => pair.to.fill)).toEqual(ring(24).map((slice) => slice.fill));
  });

  it('grows the middle new slice of every three out of the shared edge of two old ones (24 to 36)', () => {
    // Only slice 0 is raised, so the piece born between slices 0 and 1 must show the mean
    // expansion, 0.5.
    const old = ring(24, (i) => (i === 0 ? 1 : 0));
    const pairs = pairSlicesForCountChange(old, ring(36));
    expect(pairs).toHaveLength(36);
    expectTiling(pairs.map((pair) => pair.to));
    const [first, middle, last] = pairs.slice(0, 3).map((pair) => pair.from);
    expect([first!.start, first!.end]).toEqual([-7.5, 7.5]);
    expect([middle!.start, middle!.end]).toEqual([7.5, 7.5]);
    expect(middle!.fill).toBe(mixHex('#000000', '#000001', 0.5));
    expect(middle!.expansion).toBe(0.5);
    expect([last!.start, last!.end]).toEqual([7.5, 22.5]);
  });

  it('splits the middle old slice of every three into halves without a seam at the split (36 to 48)', () => {
    // With 12 groups of three old and four new slices, the group's edges fall at old places 0, 1,
    // 1.5, 2 and 3. Half of a 10 degree slice gives the 5 degree width checked below.
    const pairs = pairSlicesForCountChange(ring(36), ring(48));
    expect(pairs).toHaveLength(48);
    expectTiling(pairs.map((pair) => pair.from));
    expectTiling(pairs.map((pair) => pair.to));
    const pieces = pairs.slice(0, 4).map((pair) => pair.from);
    expect(pieces.map((piece) => piece.fill)).toEqual(['#000000', '#000001', '#000001', '#000002']);
    expect(pieces.map((piece) => piece.seamOpacity)).toEqual([1, 1, 0, 1]);
    expect(pieces[1]!.end).toBeCloseTo(pieces[2]!.start, 9);
    expect(pieces[2]!.end - pieces[2]!.start).toBeCloseTo(5, 9);
  });

  it('runs the same pairs backwards when shrinking (48 to 12)', () => {
    const growing = pairSlicesForCountChange(ring(12), ring(48));
    const shrinking = pairSlicesForCountChange(ring(48), ring(12));
    // Deep equality also fixes the order of the pairs, not just their content.
    expect(shrinking).toEqual(growing.map(({ from, to }) => ({ from: to, to: from })));
    expect(growing.slice(0, 4).map((pair) => pair.from.fill)).toEqual(new Array(4).fill('#000000'));
  });

  it('pairs a ring that was caught mid-morph proportionally, covering every new slice once', () => {
    // At 0.4 the pieces are still evenly spaced and 15 degrees wide; what makes the ring irregular
    // is the 0.4 seam opacity of every second piece.
    const midway = pairSlicesForCountChange(ring(12), ring(24)).map((pair) => interpolateSlice(pair, 0.4));
    expect(isRegular(midway)).toBe(false);
    const pairs = pairSlicesForCountChange(midway, ring(36));
    expect(pairs).toHaveLength(36);
    expectTiling(pairs.map((pair) => pair.from));
    expect(new Set(pairs.map((pair) => pair.to.fill)).size).toBe(36);
  });

  it('keeps the new ring where it is when the old ring was turned by a part of a slice', () => {
    // The shifted ring still counts as regular, since isRegular measures from the first slice's
    // own start.
    const shifted = ring(12).map((slice) => ({ ...slice, start: slice.start - 30, end: slice.end - 30 }));
    const pairs = pairSlicesForCountChange(shifted, ring(24));
    // The old ring's first slice starts at −45; the nearest new edge is 2.5 slices back, taken as 2.
    expect(spans([pairs[0]!.from])).toEqual([[-45, -30]]);
    expect(spans([pairs[0]!.to])).toEqual([[-37.5, -22.5]]);
    // Slice 22 of 24 starts at 322.5, which is −37.5 after a full turn, so fill and angles still
    // belong together.
    expect(pairs[0]!.to.fill).toBe(ring(24)[22]!.fill);
  });
});
