/*
 * Checks both HSL conversions on fixed colours, then holds rgbToHsl to tinycolor2's own read-out,
 * exactly, so a change to the arithmetic that shifts only the last bit fails here.
 */
import { describe, expect, it } from 'vitest';
import tinycolor from 'tinycolor2';
import { hslToRgb, rgbToHsl } from './hsl';

describe('HSL conversions', () => {
  it.each([
    [
      [255, 0, 0],
      [0, 1, 0.5],
    ],
    [
      [0, 0, 255],
      [2 / 3, 1, 0.5],
    ],
    [
      [128, 128, 128],
      [0, 0, 128 / 255],
    ],
    [
      [0, 255, 0],
      [1 / 3, 1, 0.5],
    ],
  ])('reads %j', (rgb, hsl) => {
    const [r, g, b] = rgb as [number, number, number];
    expect(rgbToHsl(r, g, b)).toEqual(hsl);
  });

  it('gives unrounded channels, greys of the lightness, and clamps saturation and lightness', () => {
    expect(hslToRgb(0, 0, 0.5)).toEqual([127.5, 127.5, 127.5]);
    expect(hslToRgb(2 / 3, 1.5, 0.5)).toEqual(hslToRgb(2 / 3, 1, 0.5));
    // Lightness -1 is held at 0, so q and p are both 0 and each channel is 0.
    expect(hslToRgb(0.25, 0.5, -1)).toEqual([0, 0, 0]);
    const [r, g, b] = hslToRgb(...rgbToHsl(0, 122, 222));
    expect([r, g, b].map(Math.round)).toEqual([0, 122, 222]);
  });

  it('reads whole channels as the general colour parser does, to the last bit', () => {
    // The odd step varies all three channels while testing about 1,700 of the 16.7 million
    // colours.
    for (let c = 0; c < 1 << 24; c += 9973) {
      const [r, g, b] = [c >> 16, (c >> 8) & 255, c & 255];
      const { h, s, l } = tinycolor({ r, g, b }).toHsl();
      const [turn, saturation, lightness] = rgbToHsl(r, g, b);
      // tinycolor2 gives hue in degrees, rgbToHsl as a fraction of a turn.
      expect([turn * 360, saturation, lightness]).toEqual([h, s, l]);
    }
  });
});
