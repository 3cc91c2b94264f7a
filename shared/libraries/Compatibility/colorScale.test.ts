// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colorScale, rawChannels } from './colorScale';

describe('colorScale colours', () => {
  it.each([
    ['#007ade', '#007ade'],
    ['007ADE', '#007ade'],
    ['#abc', '#aabbcc'],
    ['rgb(0, 122, 222)', '#007ade'],
    ['hsl(207, 100%, 44%)', '#007be0'],
  ])('builds %s', (text, hex) => {
    expect(colorScale(text).hex()).toBe(hex);
  });

  it('carries alpha from the eight-digit form', () => {
    expect(colorScale('#00000080').alpha()).toBeCloseTo(128 / 255, 10);
  });

  // The message carries the caller's own text, not the guarded one. For the empty text only the
  // prefix is compared, as toThrow looks for a substring.
  it.each(['foo', '#12345', ''])('fails on %o with the unknown-colour text', (text) => {
    expect(() => colorScale(text)).toThrow(`unknown color: ${text}`);
  });

  it('builds from Lab and LCh channels under D65', () => {
    expect(colorScale(100, 0, 0, 'lab').hex()).toBe('#ffffff');
    const lab = colorScale('#007ade').lab();
    expect(colorScale(lab[0], lab[1], lab[2], 'lab').hex()).toBe('#007ade');
    const [l, c, h] = colorScale('#007ade').lch();
    expect(c).toBeCloseTo(Math.hypot(lab[1], lab[2]), 10);
    // Lab b is negative for this blue, so atan2 gives a negative angle; adding 360 brings it into
    // the 0..360 range that lch() uses.
    expect(h).toBeCloseTo((Math.atan2(lab[2], lab[1]) * 180) / Math.PI + 360, 10);
    expect(colorScale(l, c, h, 'lch').hex()).toBe('#007ade');
  });

  it('reads greys without a hue', () => {
    const grey = colorScale(50, 0, 0, 'lch');
    // A hue-less colour reports NaN, not 0, so callers must test for it before doing arithmetic
    // with the hue.
    expect(grey.lch()[2]).toBeNaN();
    expect(grey.rgb()[0]).toBe(grey.rgb()[1]);
    expect(colorScale('#808080').hsl()[0]).toBeNaN();
  });

  // Only red leaves the range here: rgb() cuts it to 255 while rawChannels keeps the larger value.
  // Green and blue stay inside, so rounding alone makes the two read-outs agree.
  it('keeps the raw channels of out-of-gamut colours', () => {
    const vivid = colorScale(100, 100, 100, 'lab');
    const [r, g, b] = rawChannels(vivid);
    expect(r).toBeGreaterThan(255);
    expect(vivid.rgb()[0]).toBe(255);
    expect([g, b].map(Math.round)).toEqual(vivid.rgb().slice(1));
    // A colour built from hex needs no clipping, so its stored channels are the raw ones.
    expect(rawChannels(colorScale('#007ade'))).toEqual([0, 122, 222]);
  });

  // Each channel is 255 * (1 - ink) * (1 - k), left unrounded: with c 0.5 and k 0.5 red is 255 *
  // 0.5 * 0.5 = 63.75. An ink above 1 counts as full, so c 1.2 gives red 0 rather than a negative
  // value.
  it.each([
    [
      [0.5, 0, 0, 0.5],
      [63.75, 127.5, 127.5],
    ],
    [
      [0, 0, 0, 1],
      [0, 0, 0],
    ],
    [
      [1.2, 0.3, 0, 0],
      [0, 178.5, 255],
    ],
  ])('builds %o from inks', (inks, rgb) => {
    const [c, m, y, k] = inks;
    expect(rawChannels(colorScale.cmyk(c, m, y, k))).toEqual(rgb);
  });

  // Black ink comes from the largest channel, k = 1 - 222/255, and the other inks are shares of
  // what remains: m is (222 - 122) / 222, about 0.45. For pure black that remainder is 0, so the
  // inks must read 0 instead of the result of a division by zero.
  it('reads the inks of a colour', () => {
    const [c, m, y, k] = colorScale('#007ade').cmyk();
    expect(k).toBeCloseTo(1 - 222 / 255, 12);
    expect(c).toBeCloseTo(1, 12);
    expect(m).toBeCloseTo((1 - 122 / 255 - k) / (1 - k), 12);
    expect(y).toBeCloseTo(0, 12);
    expect(colorScale('#000000').cmyk()).toEqual([0, 0, 0, 1]);
  });

  it('moves LCh chroma and Lab lightness by 18 per unit', () => {
    const base = colorScale('#7a8899');
    expect(base.saturate(0.2).lch()[1]).toBeCloseTo(base.lch()[1] + 3.6, 6);
    // Lowering a grey's chroma by 18 must stop at 0; a negative chroma would turn the hue round.
    expect(colorScale('#808080').desaturate(1).lch()[1]).toBeCloseTo(0, 6);
    expect(base.brighten().lab()[0]).toBeCloseTo(base.lab()[0] + 18, 6);
    expect(base.darken(0.5).lab()[0]).toBeCloseTo(base.lab()[0] - 9, 6);
  });
});

describe('colorScale scales', () => {
  // "lrgb" averages the squares of the channels: halfway from black to white is sqrt(255² / 2),
  // about 180 or b4, where "rgb" gives 127.5, rounded to 80. With three colours and five samples,
  // positions 0.25 and 0.75 fall midway between neighbours.
  it.each([
    ['rgb', ['#000000', '#ffffff'], 3, ['#000000', '#808080', '#ffffff']],
    ['lrgb', ['#000000', '#ffffff'], 3, ['#000000', '#b4b4b4', '#ffffff']],
    ['lab', ['#007ade', '#007ade'], 4, ['#007ade', '#007ade', '#007ade', '#007ade']],
    ['rgb', ['#ff0000', '#00ff00', '#0000ff'], 5, ['#ff0000', '#808000', '#00ff00', '#008080', '#0000ff']],
  ] as const)('samples %s through %o', (mode, colors, count, expected) => {
    expect(
      colorScale
        .scale([...colors])
        .mode(mode)
        .colors(count),
    ).toEqual(expected);
  });

  // White has no hue or useful saturation of its own, so red's are kept and only lightness rises.
  // At a quarter of the way l is 0.625, which puts green and blue at 0.25 * 255 = 63.75, or 40 in
  // hex.
  it('keeps the hue of a colour on its way to white in "hsl"', () => {
    const colors = colorScale.scale(['#ff0000', '#ffffff']).mode('hsl').colors(5);
    expect(colors).toEqual(['#ff0000', '#ff4040', '#ff8080', '#ffbfbf', '#ffffff']);
  });

  it('takes the hue of the other end from a hue-less black in "lch"', () => {
    const mid = colorScale(colorScale.scale(['#000000', '#ff0000']).mode('lch').colors(3)[1]).lch();
    const red = colorScale('#ff0000').lch();
    // Zero digits allows a difference below 0.5°, room for the rounding of the midpoint to hex.
    expect(mid[2]).toBeCloseTo(red[2], 0);
  });

  // The position is raised to the gamma: 0.5² = 0.25, so the middle sample is 0.75 * 255 = 191 red
  // (bf) and 0.25 * 255 = 64 blue (40).
  it('applies gamma to the positions', () => {
    expect(colorScale.scale(['#ff0000', '#0000ff']).gamma(2).colors(3)).toEqual([
      '#ff0000',
      '#bf0040',
      '#0000ff',
    ]);
  });

  // Lightness falls from about 97 to 32 between yellow and blue, but only from 32 to 0 between
  // blue and black. Uncorrected samples would therefore drop about twice as fast in the first
  // half.
  it('evens out lightness with lightness correction', () => {
    const colors = colorScale
      .scale(['#ffff00', '#0000ff', '#000000'])
      .mode('lab')
      .correctLightness()
      .colors(5);
    const lightness = colors.map((hex) => colorScale(hex).lab()[0]);
    // After slice(1), index i points at the sample before l, so each step is the drop from one
    // sample to the next.
    const steps = lightness.slice(1).map((l, i) => lightness[i] - l);
    for (const step of steps) expect(step).toBeCloseTo(steps[0], 0);
  });

  // A Bézier curve passes through its first and last control points and is only pulled towards the
  // middle one, so the centre sample need not be red and is not checked.
  it('runs a Bézier scale from the first colour to the last', () => {
    const colors = colorScale.bezier(['#ffffff', '#ff0000', '#000000']).scale().colors(3);
    expect(colors[0]).toBe('#ffffff');
    expect(colors[2]).toBe('#000000');
  });
});
