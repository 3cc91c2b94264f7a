/*
 * Pins down colour parsing, formatting and random picking, with exact values wherever the random
 * source is fixed. The two loops of 200 draws run on Math.random instead, so they check bounds and
 * not exact results. Generated hsl() texts go back through parseColor, which ties the writer and
 * the reader together. The range helpers are also tested apart from the colour functions that use
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  differentColor,
  excludeAround,
  formatColor,
  parseColor,
  pickFromRanges,
  randomColor,
} from './randomColor';

/** A random source that gives the listed numbers in turn, then repeats the last. */
const sequence = (...values: number[]) => {
  // The counter lives in the closure, so a sequence partly used by one call carries on in the
  // next; build a new one per expectation.
  let index = 0;
  return () => values[Math.min(index++, values.length - 1)]!;
};

describe('parseColor', () => {
  // Hues outside a full turn wrap (-30 becomes 330, 390 becomes 30), alpha is read but dropped,
  // and an object's percentages are clamped instead of refused.
  it.each([
    ['abc', parseColor('#aabbcc')],
    ['  hsl(-30deg, 50%, 50%)  ', { h: 330, s: 50, l: 50 }],
    ['HSLA(390 20% 10% / 50%)', { h: 30, s: 20, l: 10 }],
    ['#ff0000', { h: 0, s: 100, l: 50 }],
    ['rgb(0, 0, 255)', { h: 240, s: 100, l: 50 }],
    ['rgba(0 255 0, 0.5)', { h: 120, s: 100, l: 50 }],
    ['#808080', { h: 0, s: 0, l: (128 / 255) * 100 }],
    [
      { h: -90, s: 120, l: -5 },
      { h: 270, s: 100, l: 0 },
    ],
  ])('reads %j', (value, expected) => {
    expect(parseColor(value)).toEqual(expected);
  });

  // The first two match their patterns but hold a channel above its limit, so they end in the same
  // error as an unknown notation.
  it.each([
    ['rgb(300, 0, 0)', 'Unsupported color: rgb(300, 0, 0)'],
    ['hsl(10, 120%, 50%)', 'Unsupported color: hsl(10, 120%, 50%)'],
    ['#abcd', 'Unsupported color: #abcd'],
    [42, 'color must be a hex, rgb(), hsl(), or { h, s, l } value'],
    [null, 'color must be a hex, rgb(), hsl(), or { h, s, l } value'],
  ])('refuses %j', (value, message) => {
    expect(() => parseColor(value)).toThrow(new TypeError(message));
  });
});

describe('randomColor and differentColor', () => {
  it('formats hex, rgb and hsl texts', () => {
    const random = () => 0.5;
    expect(randomColor({ random, format: 'hsl' })).toBe('hsl(180 65% 50%)');
    expect(randomColor({ random, format: 'rgb' })).toMatch(/^rgb\(\d{1,3} \d{1,3} \d{1,3}\)$/);
    expect(randomColor({ random })).toMatch(/^#[0-9a-f]{6}$/);
    expect(randomColor({ random: sequence(0, 0, 0), format: 'hsl' })).toBe('hsl(0 35% 18%)');
    // 0.9999 × 360 = 359.964 rounds to 360, which must come out as hue 0.
    expect(randomColor({ random: sequence(0.9999, 0.9999, 0.9999), format: 'hsl' })).toBe('hsl(0 95% 82%)');
  });

  it('rounds channels that lie on a half up, as the colour facade converts them', () => {
    // Red at 5 % lightness is 25.5 of 255; 20 % lightness at 50 % saturation gives 76.5 and 25.5.
    expect(formatColor({ h: 0, s: 100, l: 5 }, 'hex')).toBe('#1a0000');
    expect(formatColor({ h: 0, s: 50, l: 20 }, 'rgb')).toBe('rgb(77 26 26)');
    // A saturation of exactly 60 % stays 60, so the point range [35, 35] stays allowed.
    expect(parseColor('#010104').s).toBe(60);
  });

  it('keeps hue, saturation and lightness within the default ranges', () => {
    for (let i = 0; i < 200; i++) {
      const { h, s, l } = parseColor(randomColor({ format: 'hsl' }).replace(/ /g, ', '));
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(360);
      expect(s).toBeGreaterThanOrEqual(35);
      expect(s).toBeLessThanOrEqual(95);
      expect(l).toBeGreaterThanOrEqual(18);
      expect(l).toBeLessThanOrEqual(82);
    }
  });

  it('moves saturation and lightness by at least the minimum change', () => {
    for (let i = 0; i < 200; i++) {
      const next = parseColor(differentColor('hsl(200, 60%, 50%)', { format: 'hsl' }).replace(/ /g, ', '));
      // Rounding to whole percentages may shift a value by up to half a point, hence 24.5 and 19.5
      // for minimum changes of 25 and 20.
      expect(Math.abs(next.s - 60)).toBeGreaterThanOrEqual(24.5);
      expect(Math.abs(next.l - 50)).toBeGreaterThanOrEqual(19.5);
    }
  });

  it('refuses a change that cannot fit and options that are wrong', () => {
    // #336699 has 50 % saturation; 25 away on either side is 25 or 75, both outside 40 to 60.
    expect(() => differentColor('#336699', { saturation: [40, 60] })).toThrow(
      new RangeError('The requested minimum change cannot fit inside the configured ranges'),
    );
    const bad: Array<[Record<string, unknown>, string]> = [
      [{ saturation: [60, 40] }, 'saturation must be a [min, max] array within 0\u2013100'],
      [{ lightness: [0, 101] }, 'lightness must be a [min, max] array within 0\u2013100'],
      [{ minLightnessDelta: -1 }, 'minLightnessDelta must be a number within 0\u2013100'],
      [{ format: 'lab' }, 'format must be "hex", "rgb", or "hsl"'],
      [{ random: 4 }, 'random must be a function'],
    ];
    // The minimum changes have no effect on randomColor, yet it refuses bad ones because it
    // validates the whole option set.
    for (const [options, message] of bad) expect(() => randomColor(options)).toThrow(new TypeError(message));
  });

  it('picks from the parts of a range away from a value, by width', () => {
    expect(excludeAround(60, [35, 95], 25)).toEqual([
      [35, 35],
      [85, 95],
    ]);
    expect(excludeAround(50, [40, 60], 25)).toEqual([]);
    // Weights 1 and 10: a first draw of 0.05 × 11 = 0.55 falls in the point range.
    expect(pickFromRanges(excludeAround(60, [35, 95], 25), sequence(0.05, 0.7))).toBe(35);
    // 0.5 × 11 = 5.5 passes the point range of weight 1, then the second draw gives 85 + 0.5 × 10
    // = 90.
    expect(pickFromRanges(excludeAround(60, [35, 95], 25), sequence(0.5, 0.5))).toBe(90);
  });
});
