// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ColorTools from './index';
import { CmykColorEngine as cmy } from './generate-cmyk-set';
import { rybEngine as ryb } from './generate-ryb-set';

const { BlendCmykSet, BlendRybSet, MixCmykSet, MixRybSet, DesaturateCmykColor, DesaturateRybColor } =
  ColorTools;

describe('CMY blends and mixes', () => {
  // With a count of 2 both entries are ends, so the input hexes come back and no pigment mix is
  // computed.
  it('gives the two colours for a count of 2 and the raw midpoint for 3', () => {
    expect(BlendCmykSet(['#ff0000', '#0000ff'], 2)).toEqual(['#ff0000', '#0000ff']);
    const a = cmy.rgbToRawCmy(cmy.hexToRgb('#ff0000')!);
    const b = cmy.rgbToRawCmy(cmy.hexToRgb('#0000ff')!);
    // CMY interpolates the raw pigment triples linearly, so at fraction 0.5 each pigment is the
    // plain average of the two ends. The fixed hex below also pins the raw search and the corner
    // colours, which an expectation computed by the same engine would not notice changing.
    const middle = cmy.rawCmyToHex({
      cyan: (a.cyan + b.cyan) / 2,
      magenta: (a.magenta + b.magenta) / 2,
      yellow: (a.yellow + b.yellow) / 2,
    });
    expect(middle).toBe('#783082');
    expect(BlendCmykSet(['#ff0000', '#0000ff'], 3)).toEqual(['#ff0000', middle, '#0000ff']);
    expect(MixCmykSet('#ff0000', '#0000ff', 3)).toEqual(['#ff0000', middle, '#0000ff']);
  });

  it('lands on the inner list colours unchanged', () => {
    const colors = BlendCmykSet(['#FF0000', '#0F0', '#0000ff'], 5);
    expect(colors).toHaveLength(5);
    // With three colours and five results, entry e lies at e / 4 × 2 along the list, so entry 2
    // falls exactly on index 1. A whole position returns the stored hex instead of a round trip
    // through pigments, which could shift it by a byte or so.
    expect([colors[0], colors[2], colors[4]]).toEqual(['#ff0000', '#00ff00', '#0000ff']);
    expect(BlendRybSet(['#FF0000', '#0F0', '#0000ff'], 5)[2]).toBe('#00ff00');
  });

  // A missing count takes the blend default of 15, numeric text is read as a number, and values
  // outside 1..48 are held to the nearer limit. Mixes share the limits but default to 5.
  it.each([
    [undefined, 15],
    [1, 1],
    ['4', 4],
    [0, 1],
    [99, 48],
  ])('reads the blend count %o as %s', (count, length) => {
    expect(BlendCmykSet(['#ff0000', '#0000ff'], count)).toHaveLength(length);
    expect(BlendRybSet(['#ff0000', '#0000ff'], count)).toHaveLength(length);
  });

  it.each([
    [undefined, 5],
    [1, 1],
    [2, 2],
    [60, 48],
  ])('reads the mix count %o as %s', (count, length) => {
    expect(MixCmykSet('#ff0000', '#0000ff', count)).toHaveLength(length);
    expect(MixRybSet('#ff0000', '#0000ff', count)).toHaveLength(length);
  });

  // For a single entry the test for the first index must come before the one for the last, because
  // index 0 is both. It also returns before the fraction is formed, which would divide by n - 1 =
  // 0.
  it('keeps the first colour alone for a count of 1', () => {
    expect(BlendCmykSet(['#ff0000', '#0000ff'], 1)).toEqual(['#ff0000']);
    expect(MixRybSet('#ABC', '#0000ff', 1)).toEqual(['#aabbcc']);
  });
});

describe('RYB blends and mixes', () => {
  it('moves the record path a quarter of the way toward the raw path', () => {
    const [a, b] = ['#007ade', '#ffd500'].map((hex) => ryb.hexToRgb(hex)!);
    const ra = ryb.rgbToRyb(a);
    const rb = ryb.rgbToRyb(b);
    const wa = ryb.rgbToRawRyb(a);
    const wb = ryb.rgbToRawRyb(b);
    const half = (x: number, y: number) => (x + y) / 2;
    // The record mix goes to hex and back before it is weighted, as in rybBetween. Keeping this
    // rounding to bytes matters, since weighting unrounded channels could end on a neighbouring
    // byte.
    const record = ryb.hexToRgb(
      ryb.rybToHex(
        ryb.canonicalizeRYB({
          red: half(ra.red, rb.red),
          yellow: half(ra.yellow, rb.yellow),
          blue: half(ra.blue, rb.blue),
          lightness: half(ra.lightness, rb.lightness),
          chroma: half(ra.chroma, rb.chroma),
        }),
      ),
    )!;
    const raw = ryb.hexToRgb(
      ryb.rawRybToHex({
        red: half(wa.red, wb.red),
        yellow: half(wa.yellow, wb.yellow),
        blue: half(wa.blue, wb.blue),
      }),
    )!;
    // The shares apply to gamma-encoded channels, not to linear light or OKLab. A record channel
    // of 0.4 and a raw one of 0.8 give 0.3 + 0.2 = 0.5.
    const expected = ryb.rgbToHex({
      r: 0.75 * record.r + 0.25 * raw.r,
      g: 0.75 * record.g + 0.25 * raw.g,
      b: 0.75 * record.b + 0.25 * raw.b,
    });
    expect(MixRybSet('#007ade', '#ffd500', 3)).toEqual(['#007ade', expected, '#ffd500']);
    // A two-colour blend has position e / (n - 1) × 1, the same fraction a mix uses, so both
    // operations must agree on the middle.
    expect(BlendRybSet(['#007ade', '#ffd500'], 3)).toEqual(['#007ade', expected, '#ffd500']);
  });

  it('returns a colour blended with itself at both ends', () => {
    // Only the ends are compared exactly, because inner entries pass through the pigment
    // conversion and may come back slightly different.
    for (const colors of [BlendRybSet(['#7a4c9e', '#7a4c9e'], 5), MixCmykSet('#7a4c9e', '#7a4c9e', 5)]) {
      expect(colors[0]).toBe('#7a4c9e');
      expect(colors[4]).toBe('#7a4c9e');
    }
    expect(MixRybSet('#007ade', '#ffffff', 2)).toEqual(['#007ade', '#ffffff']);
  });
});

describe('pigment failures', () => {
  it.each([
    [() => BlendCmykSet(['#ff0000'], 3), 'BlendCmykSet: colors must contain at least two HEX colors'],
    [
      () => BlendRybSet(undefined as unknown as string[], 3),
      'BlendRybSet: colors must contain at least two HEX colors',
    ],
    [() => BlendRybSet(['#ff0000', 'blue'], 3), 'BlendRybSet: invalid HEX color blue'],
    [() => MixCmykSet('#ff00', '#00f', 3), 'MixCmykSet: invalid HEX color #ff00'],
    [() => MixRybSet('#ff0000', 'x', 3), 'MixRybSet: invalid HEX color x'],
    [() => DesaturateCmykColor('#1'), 'DesaturateCmykColor: invalid HEX color #1'],
    [() => DesaturateRybColor(''), 'DesaturateRybColor: invalid HEX color '],
  ])('%#: throws with the operation name', (call, text) => {
    // Given a string, toThrow looks for it within the message, so each row checks the operation
    // name, the reason and the offending colour together.
    expect(call).toThrow(text);
  });
});

describe('desaturation', () => {
  it.each(['#007ade', '#ff0000', '#ffd500', '#123456'])('gives both engines the same grey of %s', (hex) => {
    const grey = DesaturateRybColor(hex);
    expect(DesaturateCmykColor(hex)).toBe(grey);
    // Repeating the red pair three times must rebuild all six digits, which holds only when the
    // three channels are equal.
    expect(grey.slice(1, 3).repeat(3)).toBe(grey.slice(1));
    const lightness = (text: string) => ryb.rgbToOklab(ryb.hexToRgb(text)!).L;
    // The grey keeps the OKLab lightness of the colour, but rounding to whole bytes moves it a
    // little, so the check allows 0.005 instead of demanding equality.
    expect(Math.abs(lightness(grey) - lightness(hex))).toBeLessThan(0.005);
  });

  it('keeps white and black', () => {
    expect(DesaturateRybColor('#ffffff')).toBe('#ffffff');
    expect(DesaturateCmykColor('#000')).toBe('#000000');
  });
});
