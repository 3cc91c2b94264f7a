// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hslToRgb } from '../../shared/libraries/Compatibility';
import { Swatch } from './Swatch';

describe('Swatch', () => {
  it.each([
    { rgb: [255, 0, 0], hsl: [0, 1, 0.5], hex: '#ff0000' },
    { rgb: [0, 128, 255], hsl: [(4 - 128 / 255) / 6, 1, 0.5], hex: '#0080ff' },
    { rgb: [40, 40, 40], hsl: [0, 0, 40 / 255], hex: '#282828' },
    // Fractions are dropped, not rounded.
    { rgb: [127.5, 127.5, 127.5], hsl: [0, 0, 0.5], hex: '#7f7f7f' },
    { rgb: [15.99, 0.5, 254.9], hsl: null, hex: '#0f00fe' },
  ])('$rgb has hex $hex', ({ rgb, hsl, hex }) => {
    // The casts are needed because the table's arrays are inferred as number[], not as triples.
    const swatch = new Swatch(rgb as [number, number, number], 3);
    expect(swatch.getHex()).toBe(hex);
    if (hsl) swatch.getHsl().forEach((value, i) => expect(value).toBeCloseTo(hsl[i]!, 10));
    // The stored channels keep their fractions even though getHex truncates them, so 127.5 stays
    // 127.5 beside the hex 7f.
    expect([swatch.r, swatch.g, swatch.b]).toEqual(rgb);
    expect(swatch.getPopulation()).toBe(3);
  });

  // A lightness of 0.74 at saturation 0.3 gives a top channel near 208.59; storing whole numbers
  // would shift the result within the nine digits compared.
  it('round-trips HSL through the unrounded conversion', () => {
    const rgb = hslToRgb(0.6, 0.3, 0.74);
    const [h, s, l] = new Swatch(rgb, 0).getHsl();
    expect([h, s, l].map((v) => v.toFixed(9))).toEqual(['0.600000000', '0.300000000', '0.740000000']);
  });
});
