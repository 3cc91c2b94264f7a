// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MMCQ } from './MMCQ';
import { PQueue } from './PQueue';

/** RGBA bytes of the given colours, each repeated count times. */
function pixels(...runs: [rgb: [number, number, number], count: number, alpha?: number][]): Uint8Array {
  const bytes: number[] = [];
  for (const [[r, g, b], count, alpha = 255] of runs) {
    for (let i = 0; i < count; i++) bytes.push(r, g, b, alpha);
  }
  return Uint8Array.from(bytes);
}

/**
 * Plain objects let toEqual compare colour and population, in the order MMCQ gives: largest count
 * × volume first.
 */
const read = (pixelData: Uint8Array, colorCount: number) =>
  MMCQ(pixelData, { colorCount }).map((s) => ({ rgb: s.getRgb(), population: s.getPopulation() }));

describe('MMCQ', () => {
  // The first row has a valid colorCount but no bytes; the other two have a pixel but a colorCount
  // just outside 2..256.
  it.each([
    { name: 'no pixels', data: new Uint8Array(0), colorCount: 64 },
    { name: 'colorCount 1', data: pixels([[1, 2, 3], 1]), colorCount: 1 },
    { name: 'colorCount 257', data: pixels([[1, 2, 3], 1]), colorCount: 257 },
  ])('rejects $name', ({ data, colorCount }) => {
    expect(() => MMCQ(data, { colorCount })).toThrow('Wrong MMCQ parameters');
  });

  it('accepts the bounds 2 and 256', () => {
    const data = pixels([[1, 2, 3], 1]);
    expect(MMCQ(data, { colorCount: 2 })).toHaveLength(1);
    expect(MMCQ(data, { colorCount: 256 })).toHaveLength(1);
  });

  it('gives one swatch at the middle of its 5-bit cell for an image of one colour', () => {
    // 200 >> 3 is cell 25, whose middle is 25.5 × 8 = 204; likewise 100 stays 100 and 50 becomes
    // 52.
    expect(read(pixels([[200, 100, 50], 40]), 64)).toEqual([{ rgb: [204, 100, 52], population: 40 }]);
  });

  it('counts no pixel of alpha 0, and gives no swatch when none is left', () => {
    expect(read(pixels([[10, 10, 10], 3], [[200, 100, 50], 5, 0]), 64)).toEqual([
      { rgb: [12, 12, 12], population: 3 },
    ]);
    // Bytes are present, so this passes the parameter check and ends at the null box, where an
    // empty array would throw.
    expect(read(pixels([[200, 100, 50], 5, 0]), 64)).toEqual([]);
  });

  // Cells (1,1,1) × 5, (15,12,6) × 1 and (25,12,6) × 1. The first phase stops at two boxes (the
  // dark box is one cell), so for 8 colours the second phase may split; for 4 it may not.
  it.each([
    {
      colorCount: 4,
      swatches: [
        { rgb: [164, 100, 52], population: 2 },
        { rgb: [12, 12, 12], population: 5 },
      ],
    },
    {
      colorCount: 8,
      swatches: [
        { rgb: [204, 100, 52], population: 1 },
        { rgb: [124, 100, 52], population: 1 },
        { rgb: [12, 12, 12], population: 5 },
      ],
    },
  ])('splits by count × volume only below half of colorCount ($colorCount)', ({ colorCount, swatches }) => {
    // The bright box scores 2 × 864 = 1728 against 5 × 72 = 360 for the dark one, so the second
    // phase splits it, between red cells 18 and 19. Left whole, its red is the mean of 124 and
    // 204, which is 164.
    const data = pixels([[10, 10, 10], 5], [[120, 100, 50], 1], [[200, 100, 50], 1]);
    expect(read(data, colorCount)).toEqual(swatches);
  });

  it('yields 48 boxes for 64 colours once the first phase reaches 48', () => {
    let seed = 7;
    // The fixed seed repeats the same pixels on every run, and the product stays below 2^53, so
    // the remainder is exact.
    const next = () => (seed = (seed * 16807) % 2147483647) % 256;
    const data = new Uint8Array(20000 * 4);
    for (let i = 0; i < data.length; i += 4) data.set([next(), next(), next(), 255], i);
    const swatches = MMCQ(data, { colorCount: 64 });
    // The first phase stops at 0.75 × 64 = 48 boxes; the second then aims for 64 − 48 = 16,
    // already exceeded.
    expect(swatches).toHaveLength(48);
    expect(swatches.reduce((sum, s) => sum + s.getPopulation(), 0)).toBe(20000);
  });
});

describe('PQueue', () => {
  it('pops the largest, keeping insertion order among equals', () => {
    const queue = new PQueue<{ key: number; name: string }>((a, b) => a.key - b.key);
    for (const [key, name] of [
      [2, 'a'],
      [5, 'b'],
      [2, 'c'],
      [5, 'd'],
    ] as const) {
      queue.push({ key, name });
    }
    expect(queue.peek()?.name).toBe('d');
    expect(queue.map((item) => item.name)).toEqual(['a', 'c', 'b', 'd']);
    // Equal keys leave in reverse order of pushing, because pop takes the end of a stably sorted
    // list.
    expect([queue.pop(), queue.pop(), queue.pop(), queue.pop(), queue.pop()].map((i) => i?.name)).toEqual([
      'd',
      'b',
      'c',
      'a',
      undefined,
    ]);
  });
});
