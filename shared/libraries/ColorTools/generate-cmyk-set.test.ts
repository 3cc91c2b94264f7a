// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GenerateCmykColorSet } from './generate-cmyk-set';

/**
 * Tests the CMY engine directly, then the colour wheel built on it. The engine is reached through
 * the `_engine` property of the generator, so expected wheel colours come from the same
 * conversions. Raw triples mix straight to colour text, while records also carry lightness and
 * chroma.
 */
const e = GenerateCmykColorSet._engine;
const rgb = (hex: string) => e.hexToRgb(hex)!;

describe('the CMY engine', () => {
  it('exports its operations', () => {
    // Key order counts: the first six names come from the spread of the shared conversions, the
    // rest follow in the order written.
    expect(Object.keys(e)).toEqual([
      'hexToRgb',
      'rgbToHex',
      'rgbToOklab',
      'oklabToOklch',
      'maxChroma',
      'oklchToRgbGamut',
      'rgbToCmy',
      'cmyToHex',
      'canonicalizeCMY',
      'rgbToRawCmy',
      'rawCmyToHex',
    ]);
  });

  it.each([
    [0, 0, 0, '#ffffff'],
    [1, 0, 0, '#00ffff'],
    [0, 1, 0, '#ff00ff'],
    [0, 0, 1, '#ffff00'],
    [1, 1, 0, '#0000ff'],
    [0, 1, 1, '#ff0000'],
    [1, 0, 1, '#00ff00'],
    [1, 1, 1, '#000000'],
  ])('mixes (%s, %s, %s) to %s', (cyan, magenta, yellow, hex) => {
    expect(e.rawCmyToHex({ cyan, magenta, yellow })).toBe(hex);
  });

  // For `#007ade` the plain complements would be about (1, 0.522, 0.129); the search settles
  // elsewhere because the cube mixes in OKLab. The triples are compared exactly, so a search
  // change that moves a digit fails even if the colour text still matches.
  it.each([
    ['#007ade', [0.916412353515625, 0.6608203364353553, 0.14898879107306984], '#007ade'],
    ['#123456', [0.91571044921875, 0.8343658447265625, 0.635528564453125], '#123456'],
    ['#808080', [0.5884322820925245, 0.5922469793581495, 0.597969025256587], '#808080'],
    ['#ff8800', [0.0413970947265625, 0.6068491617838542, 1], '#ff8800'],
  ])('searches the raw triple of %s', (hex, [cyan, magenta, yellow], back) => {
    const raw = e.rgbToRawCmy(rgb(hex));
    expect(raw).toEqual({ cyan, magenta, yellow });
    expect(e.rawCmyToHex(raw)).toBe(back);
  });

  it('turns records on the printer wheel', () => {
    const red = e.rgbToCmy(rgb('#ff0000'));
    expect([red.cyan, red.magenta, red.yellow].map((v) => Number(v.toFixed(6)))).toEqual([0, 1, 1]);
    expect(e.cmyToHex(red)).toBe('#ff0000');
  });
});

describe('GenerateCmykColorSet', () => {
  // Counts are held to 3..48; missing or unreadable ones give 12.
  it.each([
    [1, 3],
    [undefined, 12],
    ['5', 5],
    [100, 48],
    ['x', 12],
  ])('reads the count %o as %s', (count, length) => {
    expect(GenerateCmykColorSet('#ff0000', count)).toHaveLength(length);
  });

  it('starts with the colour and turns evenly', () => {
    const colors = GenerateCmykColorSet(['#F00', '#00f'], 6);
    expect(colors[0]).toBe('#ff0000');
    // Only the pigments are replaced below, since a turn keeps lightness and chroma.
    const base = e.rgbToCmy(rgb('#ff0000'));
    // red sits at 180 degrees of the printer wheel; half a turn on is cyan
    expect(colors[3]).toBe(e.cmyToHex({ ...base, cyan: 1, magenta: 0, yellow: 0 }));
    expect(new Set(colors).size).toBe(6);
  });

  // A grey has no wheel angle, so turning leaves its record as it is.
  it('keeps greys', () => {
    expect(GenerateCmykColorSet('#808080', 3)).toEqual(['#808080', '#808080', '#808080']);
  });

  it('fails on no colour', () => {
    expect(() => GenerateCmykColorSet('#12', 3)).toThrow('GenerateCmykColorSet: invalid HEX color #12');
  });
});
